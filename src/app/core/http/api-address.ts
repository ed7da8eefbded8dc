import { environment } from '../../../environments/environment';

const API = new URL(environment.prodUrl);

function parse(url: string): URL | null {
  try {
    // A relative address goes where the page's own links go.
    return new URL(url, globalThis.document?.baseURI ?? API);
  } catch {
    return null;
  }
}

/**
 * Whether a request goes to the API's origin: the same scheme, host and port as `prodUrl`, compared
 * on the parsed address, so a host that only starts like the API's (or carries it as a user name)
 * is another origin.
 */
export function onApiOrigin(url: string): boolean {
  return parse(url)?.origin === API.origin;
}

/**
 * Whether a request can only be answered inside a session. The sign-in family ("auth/…": guest
 * login, sign-in, registration, password reset, social verify) opens sessions and goes out
 * without one; every other API call needs a token.
 */
export function needsSession(url: string): boolean {
  const target = parse(url);
  if (target?.origin !== API.origin || !target.pathname.startsWith(API.pathname)) return false;
  return !target.pathname.slice(API.pathname.length).startsWith('auth/');
}
