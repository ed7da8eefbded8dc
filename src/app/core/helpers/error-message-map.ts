/** Turkish texts for the server's refusals, by the server's message. */
const texts: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    'Invalid credentials': 'Kullanıcı adı veya şifre hatalı.',
    'Username already exists': 'Bu kullanıcı adı kullanılıyor.',
    'Email already exists': 'Bu e-posta adresi kullanılıyor.',
  }),
);

const FALLBACK = 'İşleminiz gerçekleştirilemedi. Lütfen bilgilerinizi kontrol edip tekrar deneyin.';

/** Turns a server refusal into a text for the user; one the table does not know gets a general text. */
export class ErrorMessageMap {
  static map(message: string | readonly string[] | null | undefined): string {
    const messages = typeof message === 'string' ? [message] : (message ?? []);
    for (const text of messages) {
      if (typeof text === 'string' && Object.hasOwn(texts, text)) return texts[text];
    }
    return FALLBACK;
  }
}
