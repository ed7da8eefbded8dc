/*
 * Checks the pure functions that choose the private frame's header and the look of the member
 * header. Sessions are written as lists of owner-type and token steps, replayed from the initial
 * frame, and only the header at the end is compared. The order of the steps matters, because a
 * token is ignored until an owner type other than guest has been seen.
 */
import {
  FrameState,
  INITIAL_FRAME,
  frameHeader,
  memberHeaderLook,
  withOwnerType,
  withToken,
} from './frame-state';

type Step = ['owner', string | null | undefined] | ['token', string | null];

/** Replays owner-type and token values as the frame receives them (tokens only once followed). */
function replay(steps: Step[]): FrameState {
  // Each step gets the state left by the one before, so what an earlier step set, such as
  // `isStreamer`, carries over to the later ones.
  return steps.reduce(
    (state, [kind, value]) =>
      kind === 'owner' ? withOwnerType(state, value) : withToken(state, value),
    INITIAL_FRAME,
  );
}

describe('choice of header', () => {
  it.each<[string, Step[], 'member' | 'streamer' | null]>([
    ['before a session exists', [['owner', undefined]], 'member'],
    [
      'a guest',
      [
        ['owner', 'Guest'],
        ['token', 'G'],
      ],
      'member',
    ],
    [
      'a member',
      [
        ['owner', 'User'],
        ['token', 'M'],
      ],
      'member',
    ],
    [
      'a streamer once the token is set',
      [
        ['owner', 'Streamer'],
        ['token', 'S'],
      ],
      'streamer',
    ],
    [
      'a streamer before the token',
      [
        ['owner', 'Streamer'],
        ['token', null],
      ],
      null,
    ],
    [
      'a streamer whose session ended while the frame stays',
      [
        ['owner', 'Streamer'],
        ['token', 'S'],
        ['owner', null],
        ['token', null],
      ],
      null,
    ],
    [
      'a member who logged out',
      [
        ['owner', 'User'],
        ['token', 'M'],
        ['owner', null],
        ['token', null],
      ],
      'member',
    ],
    [
      'a guest who signs in as a streamer',
      [
        ['owner', 'Guest'],
        ['owner', 'Streamer'],
        ['token', 'S'],
      ],
      'streamer',
    ],
  ])('%s', (_name, steps, header) => {
    // Null means no header at all. In the ended streamer session the null owner type leaves
    // `isStreamer` true and the null token clears `isLogged`, giving null; the logged-out member
    // has `isStreamer` false and keeps the member header.
    expect(frameHeader(replay(steps))).toBe(header);
  });
});

describe('member header look', () => {
  it.each<[string, Record<string, unknown>, string | null | undefined, string]>([
    ['the empty record before the first load', {}, undefined, 'unknown'],
    ['a guest account', { _id: 'g', guestId: 'x' }, 'Guest', 'guest'],
    ['a guest account with a stale owner type', { _id: 'g', guestId: 'x' }, 'User', 'guest'],
    ['a member account', { _id: 'm' }, 'User', 'member'],
    ['a record emptied by a logout', {}, 'User', 'unknown'],
    ['an account without an owner type', { _id: 'm' }, null, 'unknown'],
  ])('%s', (_name, record, ownerType, look) => {
    // The guest id is looked at first, so a guest record wins over a stale 'User'. Otherwise both
    // an account id and an owner type are needed, and lacking either gives 'unknown'.
    expect(memberHeaderLook(record, ownerType)).toBe(look);
  });
});
