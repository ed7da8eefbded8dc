/*
 * Runs needsSession over addresses built on the configured prodUrl. Paths under that base need a
 * session unless they start with "auth/"; the slash in that prefix is what keeps "authors" on the
 * session side.
 */
import { environment } from '../../../environments/environment';
import { needsSession } from './api-address';

const api = environment.prodUrl;

describe('needsSession', () => {
  it.each([
    [`${api}user`, true],
    [`${api}settings/public/credits`, true],
    [`${api}stories?sort=createdAt:desc`, true],
    [`${api}users/1/followers`, true],
    [`${api}auth/guest`, false],
    [`${api}auth/login`, false],
    [`${api}auth/login-google`, false],
    [`${api}auth/reset-password/abc`, false],
    [`${api}authors`, true],
    ['https://cdn.example.com/user', false],
    ['assets/i18n/tr.json', false],
    ['not a url at all ::', false],
  ])('%s → %s', (url, expected) => expect(needsSession(url)).toBe(expected));
});
