/*
 * Covers the guards around a provider's page: which addresses may be followed, which windows may
 * speak for the framed page, and what a message's text asks for. The window cases use plain
 * objects linked by `parent`, which is enough because the check compares references and walks up
 * that chain.
 */
import { fromPaymentFrame, paymentAddress, readPaymentMessage } from './payment-checks';

describe('payment addresses', () => {
  // An origin includes the port, so plain http passes for 3100 and is refused for 4200 on the same
  // host.
  const local = ['http://127.0.0.1:3100'];
  it.each([
    ['https page', 'https://pay.example/p?id=1', 'https://pay.example/p?id=1'],
    ['the local stand-in', 'http://127.0.0.1:3100/pay/frame/1', 'http://127.0.0.1:3100/pay/frame/1'],
    ['plain http elsewhere', 'http://pay.example/p', null],
    ['another local port', 'http://127.0.0.1:4200/x', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:text/html,<script>1</script>', null],
    ['relative', '/member/index', null],
    ['protocol-relative', '//pay.example/p', null],
    ['empty', '', null],
    ['not a text', { href: 'https://pay.example' }, null],
    ['missing', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(paymentAddress(value, local)).toBe(expected);
  });
});

describe('payment frame messages', () => {
  // A frame window, a frame inside it, and windows that are not the payment page.
  const top = {} as Window & { parent: Window };
  // Closing the loop gives the walk its end: from `other` it climbs to `top`, finds `top` again as
  // the parent and answers false.
  (top as { parent: Window }).parent = top;
  const frame = { parent: top } as unknown as Window;
  const inner = { parent: frame } as unknown as Window;
  const other = { parent: top } as unknown as Window;

  it.each([
    ['the frame', frame, true],
    ['a frame inside it', inner, true],
    ['the app window', top, false],
    ['another frame', other, false],
    ['no source', null, false],
  ])('from %s counts: %s', (_name, source, counts) => {
    expect(fromPaymentFrame(source, frame)).toBe(counts);
  });

  it('without a payment frame nothing counts', () => {
    // The source equals no frame here, so a missing frame has to be refused before any comparison.
    expect(fromPaymentFrame(frame, null)).toBe(false);
  });

  it.each([
    ['close as JSON text', '{"action":"close"}', { close: true, home: false }],
    ['closeSipay as JSON text', '{"detail":"closeSipay"}', { close: false, home: true }],
    ['both', '{"action":"close","detail":"closeSipay"}', { close: true, home: true }],
    ['an object, not a text', { action: 'close' }, { close: false, home: false }],
    ['not JSON', 'close', { close: false, home: false }],
    ['JSON null', 'null', { close: false, home: false }],
    ['another action', '{"action":"open"}', { close: false, home: false }],
    ['a number', 5, { close: false, home: false }],
  ])('%s', (_name, data, expected) => {
    expect(readPaymentMessage(data)).toEqual(expected);
  });
});
