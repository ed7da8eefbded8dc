/*
 * Pins down the exact text that the query and path encoders produce. The first table runs whole
 * records through buildQuery, covering skipped values, lists, number formats, form encoding and
 * the readable option. A single case then checks encodeQueryValue directly, and the last table
 * checks encodeSegment, whose rules for a space, "*" and "~" differ from the query's. The cases
 * share no state, so a row can be added or moved freely.
 */
import {
  QueryOptions,
  QueryRecord,
  buildQuery,
  encodeQueryValue,
  encodeSegment,
} from './query-string';

describe('buildQuery', () => {
  // Each row becomes a test of its own, titled by its name; a row without options passes
  // undefined, so buildQuery uses its default. The number rows trace plainDecimal: 1.25e22 has the
  // digits "125" and exponent 22, so it is padded with zeros to 23 digits, while -2.5e-8 gets
  // seven zeros between the point and "25". Falsy values are dropped only at the top level of a
  // record: inside a list "", 0 and false are still sent.
  it.each<{ name: string; record: QueryRecord; options?: QueryOptions; query: string }>([
    // the callers' own records
    {
      name: 'first page left out',
      record: { limit: 3, page: 0, sort: 'createdAt:desc' },
      query: 'limit=3&sort=createdAt%3Adesc',
    },
    {
      name: 'earnings history',
      record: { limit: 200, sort: 'createdAt:desc' },
      query: 'limit=200&sort=createdAt%3Adesc',
    },
    { name: 'later page kept', record: { limit: 30, page: 2 }, query: 'limit=30&page=2' },
    { name: 'empty record', record: {}, query: '' },
    { name: 'unseen notifications', record: { justUnseen: true }, query: 'justUnseen=true' },
    { name: "record's own order", record: { page: 2, limit: 30 }, query: 'page=2&limit=30' },
    // empty values
    {
      name: 'every empty value skipped',
      record: { a: undefined, b: null, c: false, d: 0, e: '', f: Number.NaN, g: 'x' },
      query: 'g=x',
    },
    { name: 'empty list sent bare', record: { tags: [], limit: 5 }, query: 'tags=&limit=5' },
    {
      name: 'empty list sent bare when repeating',
      record: { tags: [] },
      options: { repeatLists: true },
      query: 'tags=',
    },
    // lists
    { name: 'list joined by an encoded comma', record: { type: ['a', 'b'] }, query: 'type=a%2Cb' },
    {
      name: 'list repeated',
      record: { type: ['a', 'b'], limit: 30 },
      options: { repeatLists: true },
      query: 'type=a&type=b&limit=30',
    },
    {
      name: 'list items keep their empties',
      record: { type: ['', 0, false] },
      options: { repeatLists: true },
      query: 'type=&type=0&type=false',
    },
    {
      name: 'list items encoded one by one',
      record: { q: ['a b', 'c&d'] },
      options: { repeatLists: true },
      query: 'q=a+b&q=c%26d',
    },
    // numbers in plain decimal
    { name: 'negative and fraction', record: { a: -2, b: 1.5 }, query: 'a=-2&b=1.5' },
    {
      name: 'huge number',
      record: { n: 1e21, m: 1.25e22 },
      query: 'n=1000000000000000000000&m=12500000000000000000000',
    },
    { name: 'tiny number', record: { n: 1e-7, m: -2.5e-8 }, query: 'n=0.0000001&m=-0.000000025' },
    // form encoding of keys and values
    { name: 'space as plus, safe marks kept', record: { 'a b': 'x *-._y' }, query: 'a+b=x+*-._y' },
    {
      name: 'marks encodeURIComponent leaves alone',
      record: { q: "!'()~" },
      query: 'q=%21%27%28%29%7E',
    },
    {
      name: 'query syntax encoded',
      record: { q: '+&=/?#%:,' },
      query: 'q=%2B%26%3D%2F%3F%23%25%3A%2C',
    },
    {
      name: 'UTF-8 bytes in upper-case hex',
      record: { şehir: 'İzmir €😀\n' },
      query: '%C5%9Fehir=%C4%B0zmir+%E2%82%AC%F0%9F%98%80%0A',
    },
    { name: 'lone surrogate as U+FFFD', record: { q: '\uD800' }, query: 'q=%EF%BF%BD' },
    // the trend lists' readable form
    {
      name: 'readable sort',
      record: { sort: 'score:desc', page: 0 },
      options: { keepColonAndComma: true },
      query: 'sort=score:desc',
    },
    {
      name: 'readable list',
      record: { sort: ['score:desc', 'createdAt:asc'] },
      options: { keepColonAndComma: true },
      query: 'sort=score:desc,createdAt:asc',
    },
    {
      name: 'readable form encodes the rest',
      record: { 'k:1': 'a b/!' },
      options: { keepColonAndComma: true },
      query: 'k:1=a+b%2F%21',
    },
  ])('$name', ({ record, options, query }) => {
    // The comparison is of exact strings, so the order of the pairs and the upper-case hex digits
    // count too.
    expect(buildQuery(record, options)).toBe(query);
  });

  // The space turns into "+" while a literal plus turns into "%2B", so the two stay distinct once
  // decoded.
  it('form-encodes a lone value like a query value', () => {
    expect(encodeQueryValue('4/0A b+!')).toBe('4%2F0A+b%2B%21');
  });
});

describe('encodeSegment', () => {
  // In a path "+" does not stand for a space, hence "%20" here. "~" stays and "*" is encoded, the
  // reverse of the query rules. "%" itself becomes "%25", so an id must be passed raw: one already
  // encoded would be encoded twice. A numeric id goes through String first.
  it.each<{ id: string | number; segment: string }>([
    { id: '64f1a2b3c4d5e6f708192a3b', segment: '64f1a2b3c4d5e6f708192a3b' },
    { id: 42, segment: '42' },
    { id: 'a/b', segment: 'a%2Fb' },
    { id: 'a b+c', segment: 'a%20b%2Bc' },
    { id: '?x=1#y', segment: '%3Fx%3D1%23y' },
    { id: '-._~', segment: '-._~' },
    { id: "*!'()%", segment: '%2A%21%27%28%29%25' },
    { id: 'ğ', segment: '%C4%9F' },
  ])('$id → $segment', ({ id, segment }) => {
    expect(encodeSegment(id)).toBe(segment);
  });
});
