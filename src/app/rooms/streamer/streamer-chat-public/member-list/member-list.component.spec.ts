/*
 * Checks that `joinAddress` puts exactly one slash between base and path, however many either side
 * brings.
 */
import { joinAddress } from './member-list.component';

describe('picture address', () => {
  it.each([
    ['http://127.0.0.1:3100/api/', '/media/profile/a.jpg', 'http://127.0.0.1:3100/api/media/profile/a.jpg'],
    ['http://127.0.0.1:3100/api/', 'media/profile/a.jpg', 'http://127.0.0.1:3100/api/media/profile/a.jpg'],
    ['http://127.0.0.1:3100/api', '/media/profile/a.jpg', 'http://127.0.0.1:3100/api/media/profile/a.jpg'],
    ['http://127.0.0.1:3100/api', 'media/profile/a.jpg', 'http://127.0.0.1:3100/api/media/profile/a.jpg'],
    ['https://api.example.test//', '//media/p.jpg', 'https://api.example.test/media/p.jpg'],
  ])('%s + %s', (base, path, address) => {
    // Only slashes at the joint collapse: in the last row the `//` after `https:` stays.
    expect(joinAddress(base, path)).toBe(address);
  });
});
