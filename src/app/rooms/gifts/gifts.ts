/** One gift a member can send to a streamer. */
export interface Gift {
  /** What the chat message carries as `gift`. */
  readonly key: string;
  readonly name: string;
  /** The price in credits; also the amount of the gift call. */
  readonly credit: number;
  readonly image: string;
}

const gift = <K extends string>(key: K, name: string, credit: number) =>
  ({ key, name, credit, image: `assets/img/${key}.png` }) as const;

/** The gift grid, cheapest first. */
export const GIFTS = [
  gift('su', 'Su', 15),
  gift('cay', 'Çay', 25),
  gift('limonata', 'Limonata', 50),
  gift('kahve', 'Kahve', 75),
  gift('bira', 'Bira', 100),
  gift('sarap', 'Şarap', 150),
  gift('viski', 'Viski', 250),
  gift('sampanya', 'Şampanya', 500),
] as const satisfies readonly Gift[];

export type GiftKey = (typeof GIFTS)[number]['key'];

/** The catalogue entry of a key; keys come from the server, so any text may arrive. */
export function giftByKey(key: string | null | undefined): Gift | undefined {
  return GIFTS.find((entry) => entry.key === key);
}

/** What a gift notice shows after the sender's picture and name. */
export interface GiftNotice {
  /** The gift's picture; none for a key outside the catalogue. */
  image: string | undefined;
  username: string;
  /** "50 Kredi değerinde Limonata ikram etti. "; an unknown key leaves the gaps empty. */
  text: string;
}

export function giftNotice(message: { owner: { username?: string }; gift?: string }): GiftNotice {
  const found = giftByKey(message.gift);
  return {
    image: found?.image,
    username: message.owner.username ?? '',
    text: `${found?.credit ?? ''} Kredi değerinde ${found?.name ?? ''} ikram etti. `,
  };
}
