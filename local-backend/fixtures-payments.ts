// The charge methods the stand-in server offers: every channel, two card-payment methods, a
// "Sipay" listed ahead of a "Sipayv2", a crypto method inside the list and one miscased channel,
// in an order the buying screen has to sort itself.
export interface ChargeMethodRecord {
  _id: string;
  details: { channel: string; displayName: string };
}

const method = (n: number, channel: string, displayName: string): ChargeMethodRecord => ({
  _id: `65f0000000000000000007a${n}`,
  details: { channel, displayName },
});

export const PAYMENT_METHODS = {
  stripe: method(1, 'Stripe', 'Kart ile Öde'),
  stripe2: method(2, 'Stripe', 'Kart ile Öde (Yedek)'),
  paybyme: method(3, 'PayByMe', 'PayByMe'),
  hstpos: method(4, 'HSTPos', 'Banka Kartı'),
  sipay: method(5, 'Sipay', 'Sipay'),
  sipayv2: method(6, 'Sipayv2', 'Sipay Hızlı'),
  wirecash: method(7, 'WireCash', 'Wirecash'),
  miscased: method(8, 'SipayV2', 'Eski Sipay'),
};

/** In the server's order. */
export const METHOD_LIST: ChargeMethodRecord[] = [
  PAYMENT_METHODS.sipay,
  PAYMENT_METHODS.wirecash,
  PAYMENT_METHODS.paybyme,
  PAYMENT_METHODS.stripe,
  PAYMENT_METHODS.miscased,
  PAYMENT_METHODS.sipayv2,
  PAYMENT_METHODS.hstpos,
  PAYMENT_METHODS.stripe2,
];
