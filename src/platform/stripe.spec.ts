import type { Stripe } from '@stripe/stripe-js';

import {
  DECLINED_CHARGE_TOKEN,
  DECLINED_TEST_CARD,
  StandInStripeClient,
  StripeJsClient,
  checkCard,
  luhnValid,
} from './stripe';

/**
 * Months count from zero, so this is 15 January 2027: 12/26 has just passed, while 01/27 is the
 * current month and still accepted.
 */
const NOW = new Date(2027, 0, 15);

describe('stand-in card checks', () => {
  // In 4242424242424242 each 4 doubles to 8, giving 64, and the 2s add 16: 80 divides by ten.
  // Ending in 1 it sums to 79 and fails. An empty string would sum to 0, so it has to be refused
  // separately.
  it.each([
    ['4242424242424242', true],
    ['4000000000000002', true],
    ['4242424242424241', false],
    ['', false],
  ])('Luhn sum of %s holds: %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

  // The rows also fix which fault wins: a bad number is reported although the expiry and code are
  // empty, and a past expiry although the code is empty. A field not yet filled in is merely
  // incomplete, whereas a partly typed code is an error.
  it.each([
    [{ number: '4242 4242 4242 4242', expiry: '12/30', cvc: '123' }, { complete: true }],
    [
      { number: '', expiry: '', cvc: '' },
      { complete: false, empty: true },
    ],
    [
      { number: '4242', expiry: '', cvc: '' },
      { error: { message: 'Your card number is incomplete.' } },
    ],
    [
      { number: '4242424242424241', expiry: '', cvc: '' },
      { error: { message: 'Your card number is invalid.' } },
    ],
    [
      { number: '4242x', expiry: '', cvc: '' },
      { error: { message: 'Your card number is invalid.' } },
    ],
    [
      { number: '4242424242424242', expiry: '12/26', cvc: '' },
      { error: { message: "Your card's expiration year is in the past." } },
    ],
    [
      { number: '4242424242424242', expiry: '13/30', cvc: '' },
      { error: { message: "Your card's expiration date is invalid." } },
    ],
    [
      { number: '4242424242424242', expiry: '01/27', cvc: '12' },
      { error: { message: "Your card's security code is incomplete." } },
    ],
    [{ number: '4242424242424242', expiry: '01/27', cvc: '' }, { complete: false }],
  ])('%o reads %o', (values, change) => {
    // Compares just the listed properties, so a change may carry others.
    expect(checkCard(values, NOW)).toMatchObject(change);
  });
});

describe('StandInStripeClient', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // Values go in the order number, expiry, security code, matching the order of the inputs in the
  // page.
  async function mountedCard(values: [string, string, string]) {
    document.body.innerHTML = '<div id="card-element"></div>';
    const client = new StandInStripeClient();
    const card = await client.createCard();
    const changes: unknown[] = [];
    // Subscribed before any typing, so `changes` holds one entry per edited input.
    card.onChange((change) => changes.push(change));
    card.mount('#card-element');
    const inputs = document.querySelectorAll<HTMLInputElement>('#card-element input');
    values.forEach((value, i) => {
      inputs[i].value = value;
      // Setting `value` from script fires no event, so the edit is announced by hand.
      inputs[i].dispatchEvent(new Event('input'));
    });
    return { client, card, changes };
  }

  it('hands out a token for a complete card and tells each edit', async () => {
    const { client, card, changes } = await mountedCard(['4242424242424242', '12/39', '123']);
    expect(changes).toHaveLength(3);
    expect(changes.at(-1)).toMatchObject({ complete: true });
    const result = await client.createToken(card);
    expect(result.token?.id).toMatch(/^tok_test_/);
  });

  it('hands the declined test card the token that the backend declines as a charge', async () => {
    const { client, card } = await mountedCard([DECLINED_TEST_CARD, '12/39', '123']);
    expect(await client.createToken(card)).toEqual({ token: { id: DECLINED_CHARGE_TOKEN } });
  });

  // An untouched card counts as empty rather than faulty while typing, yet asking for its token
  // gives the incomplete-number error.
  it.each([
    [['4242', '', ''], 'Your card number is incomplete.'],
    [['', '', ''], 'Your card number is incomplete.'],
  ] as const)('refuses %o with %j', async (values, message) => {
    const { client, card } = await mountedCard([...values]);
    expect(await client.createToken(card)).toEqual({ error: { message } });
  });
});

describe('StripeJsClient', () => {
  const fakeStripe = () => {
    const element = { mount: vi.fn(), on: vi.fn(), destroy: vi.fn() };
    const create = vi.fn(() => element);
    return { stripe: { elements: () => ({ create }) } as unknown as Stripe, create };
  };

  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('fetches the script only for the first card field, with the publishable key', async () => {
    const { stripe, create } = fakeStripe();
    const loader = vi.fn(async () => stripe);
    const client = new StripeJsClient('pk_test_x', loader);
    expect(loader).not.toHaveBeenCalled();
    await client.createCard({ base: { color: '#32325d' } });
    await client.createCard();
    // One entry after two `createCard` calls shows that the loaded script is reused.
    expect(loader.mock.calls).toEqual([['pk_test_x']]);
    expect(create.mock.calls[0]).toEqual(['card', { style: { base: { color: '#32325d' } } }]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Failed to load Stripe.js'))],
    ['gives no client', () => Promise.resolve(null)],
  ])('a card field fails when the script %s, and the next one fetches again', async (_, first) => {
    const { stripe } = fakeStripe();
    const loader = vi.fn<(key: string) => Promise<Stripe | null>>(first);
    const client = new StripeJsClient('pk', loader);
    await expect(client.createCard()).rejects.toThrow();
    // Replaces the failing behaviour, so the second fetch succeeds.
    loader.mockResolvedValue(stripe);
    await expect(client.createCard()).resolves.toBeDefined();
    // A failed load must not be kept: a remembered rejection or null would break every later card
    // field too.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
