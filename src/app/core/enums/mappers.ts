type LabelTable = Readonly<Record<string, string>>;

/** A frozen table without a prototype, so that even a direct index cannot reach Object members. */
function labelTable(entries: Record<string, string>): LabelTable {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, string>, entries));
}

/** The label of an own key of the table; anything else passes through unchanged. */
function labelOf<K extends string | null | undefined>(table: LabelTable, key: K): string | K {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : key;
}

const userTypeLabels = labelTable({
  noob: 'Çaylak',
  normal: 'Normal',
  vip: 'VIP',
  premium: 'Premium',
});

const earningTypeLabels = labelTable({
  streamerAdvance: 'Yayıncı Avansı',
  Gift: 'Hediye',
  Payment: 'Ödeme',
  Follow: 'Takip',
  Package: 'Paket',
  Credit: 'Kredi',
  Message: 'Mesaj',
});

/** Member type key to label. */
export class UserTypeMapper {
  static map<K extends string | null | undefined>(key: K): string | K {
    return labelOf(userTypeLabels, key);
  }
}

const streamerTypeLabels = labelTable({
  loyal: 'Sadık',
  normal: 'Normal',
});

/** Streamer type key to label. */
export class StreamerTypeMapper {
  static readonly typeMap: LabelTable = streamerTypeLabels;

  static map<K extends string | null | undefined>(key: K): string | K {
    return labelOf(streamerTypeLabels, key);
  }
}

/** Purchase and payout type key to label. */
export class EarningTypeMapper {
  static map<K extends string | null | undefined>(key: K): string | K {
    return labelOf(earningTypeLabels, key);
  }
}

/** Earning type key of an earning to label; a key outside the table gives undefined. */
export const earningTypeNames: Readonly<Record<string, string | undefined>> = labelTable({
  'public-stream': 'Genel Yayın',
  'private-stream': 'Birebir Görüşme',
  'streamer-commission': 'Yayıncı Komisyonu',
  'user-commission': 'Üye Komisyonu',
  'admin-commission': 'Admin Komisyonu',
  gift: 'Hediye',
  advance: 'Avans',
});

export function earningTypeName(key: string | null | undefined): string | undefined {
  return typeof key === 'string' && Object.hasOwn(earningTypeNames, key)
    ? earningTypeNames[key]
    : undefined;
}
