import { ProfileInfoHelper } from '../../core/helpers/profile-info.helper';
import { StreamEntry } from '../../core/models/realtime';
import { UserStateModel } from '../../core/state/user/user.state';

/** A streamer of either live list, as the stream slice keeps it. */
export type HomeStreamer = StreamEntry['streamer'];

/** One tile of the low-credit panel; `id` is the server offer's, empty until the offers answer. */
export interface QuickBuyOffer {
  credit: number;
  /** Lira, shown and sent as the price. */
  amount: number;
  id: string;
}

/**
 * The panel's three fixed offers and the server offer each one takes its id from. The server's
 * offers of 40, 75 and 150 credits are the same purchases with their bonus credits included.
 */
const QUICK_BUY: readonly { credit: number; amount: number; from: number }[] = [
  { credit: 50, amount: 150, from: 40 },
  { credit: 140, amount: 350, from: 75 },
  { credit: 330, amount: 815, from: 150 },
];

/** Below this many credits a member is offered the quick-buy. */
export const QUICK_BUY_BELOW = 5;

export function quickBuyOffers(): QuickBuyOffer[] {
  return QUICK_BUY.map(({ credit, amount }) => ({ credit, amount, id: '' }));
}

/**
 * The panel's offers with the ids of the server's offers of the matching credit; a later offer of
 * the same credit wins. Anything other than a list leaves the ids as they were.
 */
export function withOfferIds(offers: readonly QuickBuyOffer[], answer: unknown): QuickBuyOffer[] {
  const ids = offers.map((offer) => offer.id);
  if (Array.isArray(answer)) {
    for (const offer of answer as unknown[]) {
      if (typeof offer !== 'object' || offer === null) continue;
      const { credit, _id } = offer as { credit?: unknown; _id?: unknown };
      const position = QUICK_BUY.findIndex((tile) => tile.from === credit);
      if (position >= 0 && typeof _id === 'string') ids[position] = _id;
    }
  }
  return offers.map((offer, i) => ({ ...offer, id: ids[i] }));
}

/** Shown to a loaded member of any type whose credit is below 5; hidden while nothing is loaded. */
export function showsQuickBuy(user: UserStateModel): boolean {
  const type: unknown = (user.type as { type?: unknown } | undefined)?.type;
  const credit: unknown = user.credit;
  return (
    typeof type === 'string' &&
    type !== '' &&
    typeof credit === 'number' &&
    credit < QUICK_BUY_BELOW
  );
}

/** The row of the public list: three tiles, then the panel's place, then the rest. */
export function splitPublicRow<T>(streamers: readonly T[] | null | undefined): {
  first: readonly T[];
  rest: readonly T[];
} {
  const list = Array.isArray(streamers) ? streamers : [];
  return { first: list.slice(0, 3), rest: list.slice(3) };
}

function picturePath(streamer: HomeStreamer): string | null {
  const path: unknown = streamer.profile?.picture?.path;
  return typeof path === 'string' && path !== '' ? path : null;
}

export function tilePicture(streamer: HomeStreamer): string {
  return ProfileInfoHelper.getProfilePhoto('streamer', picturePath(streamer));
}

/** "TF" for a streamer who represents the service, whatever the flag's form. */
export function publicBadge(streamer: HomeStreamer): 'TF' | 'GF' {
  return streamer.profile?.represent ? 'TF' : 'GF';
}

/** The default picture is one of the service's own, so a streamer without a picture shows "TF". */
export function privateBadge(streamer: HomeStreamer): 'TF' | 'GF' {
  if (picturePath(streamer) === null) return 'TF';
  return streamer.profile?.represent === true ? 'TF' : 'GF';
}

/** Where a public tile leads: the room, as its own path segments; nothing without a stream id. */
export function publicRoomPath(streamer: HomeStreamer): string[] | null {
  const id: unknown = streamer.streamId;
  return typeof id === 'string' && id !== '' ? ['/stream', 'public', id] : null;
}

/**
 * The profile a one-to-one tile links to. Guests get no link: a guest session is sent to sign in,
 * and an account still carrying its guest id counts as one.
 */
export function privateProfileLink(
  streamer: HomeStreamer,
  ownerType: string | null | undefined,
  user: UserStateModel,
): string[] | null {
  if (ownerType === 'Guest' || user.guestId) return null;
  const id: unknown = streamer._id;
  return typeof id === 'string' && id !== '' ? ['/profile', id, 'streamers'] : null;
}
