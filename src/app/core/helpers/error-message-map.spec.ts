/*
 * Covers the two steps from a failed request to the text a user reads: serverMessageOf takes the
 * message out of the error, and ErrorMessageMap.map translates it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ErrorMessageMap, serverMessageOf } from './error-message-map';

describe('ErrorMessageMap', () => {
  // Given when the server did send a message but none of its texts is in the table.
  const general =
    'İşleminiz gerçekleştirilemedi. Lütfen bilgilerinizi kontrol edip tekrar deneyin.';
  const noMessage = 'Şu anda işleminizi gerçekleştiremiyoruz. Lütfen biraz sonra tekrar deneyin.';

  // An empty list counts as no message, while a list of unknown texts counts as a refusal; a list
  // is searched in order until a text is known.
  it.each<[string, string | string[] | null | undefined, string]>([
    ['a wrong name or password', 'Invalid credentials', 'Kullanıcı adı veya şifre hatalı.'],
    ['a taken name', 'Username already exists', 'Bu kullanıcı adı kullanılıyor.'],
    ['a taken address', 'Email already exists', 'Bu e-posta adresi kullanılıyor.'],
    [
      'a used reset link',
      'Invalid or expired password reset token',
      'Şifre sıfırlama bağlantısı geçersiz ya da süresi dolmuş. Lütfen yeni bir bağlantı isteyin.',
    ],
    [
      'the first known text of a list',
      ['password should not be empty', 'Invalid credentials'],
      'Kullanıcı adı veya şifre hatalı.',
    ],
    ['a list of unknown texts', ['password should not be empty'], general],
    ['an unknown text', 'Something else', general],
    ['a key of the object prototype', 'constructor', general],
    ['an empty list', [], noMessage],
    ['no message at all', undefined, noMessage],
    ['a null message', null, noMessage],
  ])('%s', (_name, message, text) => expect(ErrorMessageMap.map(message)).toBe(text));
});

describe('serverMessageOf', () => {
  // Builds the error as HttpClient reports it, with the response body under error.
  const failure = (error: unknown, status = 400) => new HttpErrorResponse({ error, status });

  // Only an HttpErrorResponse is read, so a plain Error gives undefined even though its message is
  // one the table knows. In a list, the number 5 is left out.
  it.each<[string, unknown, string | string[] | undefined]>([
    ['a text message', failure({ message: 'Invalid credentials' }, 401), 'Invalid credentials'],
    ['a list, keeping its texts only', failure({ message: ['a', 5, 'b'] }), ['a', 'b']],
    ['a body without a message', failure({ statusCode: 500 }, 500), undefined],
    ['a message of another kind', failure({ message: { text: 'x' } }), undefined],
    ['no answer at all', failure(new ProgressEvent('error'), 0), undefined],
    ['something that is no HTTP failure', new Error('Invalid credentials'), undefined],
  ])('%s', (_name, error, message) => expect(serverMessageOf(error)).toEqual(message));
});
