// "streams" lists as the server pushes them to the member home, for the tests and benchmarks
// that push their own: entries with and without a picture, without any profile, and with the
// represent flag as true, false or a text.
import { SEED } from './fixtures';
import { LISTS_SEED } from './fixtures-lists';

export interface PushedStreamEntry {
  type: 'public' | 'private';
  streamer: {
    _id: string;
    streamId?: string;
    streamerName?: string;
    profile?: { picture?: { path: string } | null; represent?: unknown };
  };
}

/** The profile shapes the entries go through in turn. */
const PROFILES: ReadonlyArray<PushedStreamEntry['streamer']['profile']> = [
  { picture: { path: '/media/profile/laralive.jpg' }, represent: true },
  { picture: { path: '/media/profile/melisalive.jpg' }, represent: false },
  undefined,
  { picture: null, represent: 'evet' },
  { picture: { path: '/media/profile/laralive.jpg' }, represent: 'evet' },
];

/**
 * `count` entries of one type; entry n has the id "<prefix>-n" and the stream "stream-<prefix>-n".
 * `round` changes names, so two lists of one length differ without changing their order.
 */
export function streamEntries(
  type: 'public' | 'private',
  count: number,
  prefix: string = type,
  round = 0,
): PushedStreamEntry[] {
  return Array.from({ length: count }, (_, n) => {
    const profile = PROFILES[n % PROFILES.length];
    const streamer: PushedStreamEntry['streamer'] = {
      _id: `${prefix}-${n}`,
      streamId: `stream-${prefix}-${n}`,
      streamerName: `Yayıncı ${prefix} ${n}${round ? ` · ${round}` : ''}`,
    };
    if (profile !== undefined) streamer.profile = structuredClone(profile);
    return { type, streamer };
  });
}

/** The two seeded streamers as live entries: their real ids, for tiles that lead to real profiles. */
export const SEEDED_STREAMERS = {
  lara: SEED.streamer.account,
  melisa: LISTS_SEED.accounts.melisa,
};
