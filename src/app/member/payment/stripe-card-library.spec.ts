/*
 * Tests the adapter with Stripe's loader mocked, so no script is fetched. The loader resolves to
 * one fake client, and the cases follow arguments down to it and results back up, for success and
 * for errors. The last case lets the load itself fail.
 */
import { createStripeCardLibrary } from './stripe-card-library';

const client = {
  elements: vi.fn(),
  createPaymentMethod: vi.fn(),
  handleCardAction: vi.fn(),
};
const loadStripe = vi.fn();
// vi.mock is hoisted above the imports, so the factory can run before `loadStripe` is assigned.
// The wrapping arrow looks it up only when called; naming it directly would fail.
vi.mock('@stripe/stripe-js/pure', () => ({ loadStripe: (...args: unknown[]) => loadStripe(...args) }));

describe('the delivered card library adapter', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Set again before each test, because one of them makes the loader resolve to null.
    loadStripe.mockResolvedValue(client);
  });

  it('makes one client from the publishable key alone and hands the field set through', async () => {
    const element = { mount: vi.fn(), on: vi.fn() };
    const elements = { create: vi.fn(() => element), getElement: vi.fn(() => null) };
    client.elements.mockReturnValue(elements);
    const library = await createStripeCardLibrary('pk_test_1');
    const fields = await library.fieldSet({ locale: 'tr' });
    const style = { base: { color: '#32325d' }, invalid: { color: '#fa755a' } };
    // `toBe` asks for the very object the client made, not a wrapper or a copy.
    expect(fields.create('cardExpiry', { style })).toBe(element);
    expect(fields.getElement('cardCvc')).toBeNull();
    // Whole call lists are compared, so a second client or an extra argument to the loader would
    // fail the test.
    expect([loadStripe.mock.calls, client.elements.mock.calls, elements.create.mock.calls, elements.getElement.mock.calls]).toEqual([
      [['pk_test_1']],
      [[{ locale: 'tr' }]],
      [['cardExpiry', { style }]],
      [['cardCvc']],
    ]);
  });

  it.each([
    ['a payment method', { paymentMethod: { id: 'pm_1' } }, { paymentMethod: { id: 'pm_1' } }],
    ['an error', { error: { type: 'card_error', code: 'card_declined' } }, { error: { type: 'card_error', code: 'card_declined' } }],
  ])('creating a payment method passes on %s', async (_name, result, expected) => {
    // The mock resolves in both rows, since the client reports a declined card as an `error` field
    // and not as a rejection.
    client.createPaymentMethod.mockResolvedValue(result);
    const library = await createStripeCardLibrary('pk');
    const card = { mount: vi.fn(), on: vi.fn() };
    expect(await library.createPaymentMethod({ type: 'card', card, billing_details: { name: 'Ada' } })).toEqual(expected);
    expect(client.createPaymentMethod).toHaveBeenCalledWith({ type: 'card', card, billing_details: { name: 'Ada' } });
  });

  it.each([
    ['the intent', { paymentIntent: { id: 'pi_1', status: 'requires_confirmation' } }, { paymentIntent: { id: 'pi_1', status: 'requires_confirmation' } }],
    ['an error', { error: { code: 'payment_intent_authentication_failure' } }, { error: { code: 'payment_intent_authentication_failure' } }],
  ])('the card action passes on %s', async (_name, result, expected) => {
    client.handleCardAction.mockResolvedValue(result);
    const library = await createStripeCardLibrary('pk');
    expect(await library.handleCardAction('pi_1_secret_x')).toEqual(expected);
    expect(client.handleCardAction).toHaveBeenCalledWith('pi_1_secret_x');
  });

  it('a library that does not load fails the field set, so the form can say so', async () => {
    loadStripe.mockResolvedValue(null);
    // A null client must reject here, at creation, before a field set can be asked for.
    await expect(createStripeCardLibrary('pk')).rejects.toThrow();
  });
});
