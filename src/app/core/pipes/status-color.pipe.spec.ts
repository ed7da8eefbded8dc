/*
 * Checks the dot's class name against a hand-made presence object of two signals, so no injector
 * is needed.
 */
import { signal } from '@angular/core';
import { statusColorName } from './status-color.pipe';

describe('statusColorName', () => {
  // `s2` is in both maps: as a streamer its "private" entry wins and gives reddot, as a user only
  // `statuses` is read and gives greendot.
  const presence = {
    streamers: signal<Record<string, 'public' | 'private'>>({ s1: 'public', s2: 'private' }),
    statuses: signal<Record<string, boolean>>({ s3: true, u1: true, s2: true }),
  };

  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['s1', 'streamer', 'greendot'],
    ['s1', 'Streamer', 'greendot'],
    ['s2', 'streamer', 'reddot'],
    ['s3', 'streamer', 'greendot'],
    ['s4', 'streamer', 'graydot'],
    ['u1', 'user', 'greendot'],
    ['u1', 'User', 'greendot'],
    // a member id that happens to be in the live list is not a live streamer
    ['s2', 'user', 'greendot'],
    ['u2', undefined, 'graydot'],
    ['', 'user', 'graydot'],
    [null, 'streamer', 'graydot'],
    ['__proto__', 'streamer', 'graydot'],
  ])('%j as %j is %s', (id, kind, name) => {
    // Without a prototype, "__proto__" is an ordinary absent key, so the lookup gives undefined
    // and not `Object.prototype`.
    const safePresence = {
      streamers: signal(Object.assign(Object.create(null), presence.streamers())),
      statuses: signal(Object.assign(Object.create(null), presence.statuses())),
    };
    expect(statusColorName(safePresence, id, kind)).toBe(name);
  });
});
