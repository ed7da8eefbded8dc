/** A photo filter the room protocol can name; `value` is its class in the filter style sheet. */
export interface FilterEffect {
  readonly name: string;
  readonly value: string;
}

const effect = <V extends string>(name: string, value: V) => ({ name, value }) as const;

/** "normal" means no filter. The rooms keep what they get; no screen applies or offers one. */
export const FILTER_EFFECTS = [
  effect('1977', '1977'),
  effect('Aden', 'aden'),
  effect('Amaro', 'amaro'),
  effect('Ashby', 'ashby'),
  effect('Brannan', 'brannan'),
  effect('Brooklyn', 'brooklyn'),
  effect('Charmes', 'charmes'),
  effect('Clarendon', 'clarendon'),
  effect('Crema', 'crema'),
  effect('Dogpatch', 'dogpatch'),
  effect('Earlybird', 'earlybird'),
  effect('Gingham', 'gingham'),
  effect('Ginza', 'ginza'),
  effect('Hefe', 'hefe'),
  effect('Helena', 'helena'),
  effect('Hudson', 'hudson'),
  effect('Inkwell', 'inkwell'),
  effect('Kelvin', 'kelvin'),
  effect('Kuno', 'juno'),
  effect('Lark', 'lark'),
  effect('Lo-Fi', 'lofi'),
  effect('Normal', 'normal'),
  effect('Ludwig', 'ludwig'),
  effect('Maven', 'maven'),
  effect('Mayfair', 'mayfair'),
  effect('Moon', 'moon'),
  effect('Nashville', 'nashville'),
  effect('Perpetua', 'perpetua'),
  effect('Poprocket', 'poprocket'),
  effect('Reyes', 'reyes'),
  effect('Rise', 'rise'),
  effect('Sierra', 'sierra'),
  effect('Skyline', 'skyline'),
  effect('Slumber', 'slumber'),
  effect('Stinson', 'stinson'),
  effect('Sutro', 'sutro'),
  effect('Toaster', 'toaster'),
  effect('Valencia', 'valencia'),
  effect('Vesper', 'vesper'),
  effect('Walden', 'walden'),
  effect('Willow', 'willow'),
  effect('X-Pro II', 'xpro-ii'),
] as const satisfies readonly FilterEffect[];

export type FilterValue = (typeof FILTER_EFFECTS)[number]['value'];
