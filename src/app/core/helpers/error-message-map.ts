import { HttpErrorResponse } from '@angular/common/http';
import { isRecord } from '../state/record-fields';

/** What the server says when it refuses a request: one text, a list (form validation), or nothing. */
export type ServerMessage = string | readonly string[] | null | undefined;

/** Turkish texts for the server's refusals, by the server's message. */
const texts: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    'Invalid credentials': 'Kullanıcı adı veya şifre hatalı.',
    'Username already exists': 'Bu kullanıcı adı kullanılıyor.',
    'Email already exists': 'Bu e-posta adresi kullanılıyor.',
    'Invalid or expired password reset token':
      'Şifre sıfırlama bağlantısı geçersiz ya da süresi dolmuş. Lütfen yeni bir bağlantı isteyin.',
  }),
);

const FALLBACK = 'İşleminiz gerçekleştirilemedi. Lütfen bilgilerinizi kontrol edip tekrar deneyin.';
/** No answer, or an answer without a message: nothing the user typed is known to be wrong. */
const NO_MESSAGE = 'Şu anda işleminizi gerçekleştiremiyoruz. Lütfen biraz sonra tekrar deneyin.';

/** Turns a server refusal into a text for the user; one the table does not know gets a general text. */
export class ErrorMessageMap {
  static map(message: ServerMessage): string {
    const messages = typeof message === 'string' ? [message] : (message ?? []);
    if (messages.length === 0) return NO_MESSAGE;
    for (const text of messages) {
      if (typeof text === 'string' && Object.hasOwn(texts, text)) return texts[text];
    }
    return FALLBACK;
  }
}

/** The `message` of a failed request's body; anything that is neither a text nor a list of texts counts as none. */
export function serverMessageOf(error: unknown): string | string[] | undefined {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  const message = isRecord(body) ? body['message'] : undefined;
  if (typeof message === 'string') return message;
  if (Array.isArray(message))
    return message.filter((text): text is string => typeof text === 'string');
  return undefined;
}
