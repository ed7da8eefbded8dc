/*
 * Checks isIos against sample user agents, and against the browser's own when no argument is
 * given.
 */
import { isIos } from './platform';

const webkit = 'AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('isIos', () => {
  // A device name and AppleWebKit are both required: the Gecko row has the device alone, the
  // Macintosh row the engine alone, and both give false.
  it.each([
    [`Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) ${webkit}`, true],
    [`Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) ${webkit}`, true],
    [`Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X) ${webkit}`, true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Gecko', false],
    ['Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', false],
    [`Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) ${webkit}`, false],
    ['', false],
  ])('%j → %s', (userAgent, expected) => {
    expect(isIos(userAgent)).toBe(expected);
  });

  it("reads the web view's own user agent by default", () => {
    expect(isIos()).toBe(isIos(navigator.userAgent));
  });
});
