import { DECLINED_TEST_CARD, StandInStripeClient, checkCard, luhnValid } from './stripe';

const NOW = new Date(2027, 0, 15);

describe('stand-in card checks', () => {
  it.each([
    ['4242424242424242', true],
    ['4000000000000002', true],
    ['4242424242424241', false],
    ['', false],
  ])('Luhn sum of %s holds: %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid);
  });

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
    expect(checkCard(values, NOW)).toMatchObject(change);
  });
});

describe('StandInStripeClient', () => {
  afterEach(() => (document.body.innerHTML = ''));

  async function mountedCard(values: [string, string, string]) {
    document.body.innerHTML = '<div id="card-element"></div>';
    const client = new StandInStripeClient();
    const card = await client.createCard();
    const changes: unknown[] = [];
    card.onChange((change) => changes.push(change));
    card.mount('#card-element');
    const inputs = document.querySelectorAll<HTMLInputElement>('#card-element input');
    values.forEach((value, i) => {
      inputs[i].value = value;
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

  it.each([
    [[DECLINED_TEST_CARD, '12/39', '123'], 'Your card was declined.'],
    [['4242', '', ''], 'Your card number is incomplete.'],
    [['', '', ''], 'Your card number is incomplete.'],
  ] as const)('refuses %o with %j', async (values, message) => {
    const { client, card } = await mountedCard([...values]);
    expect(await client.createToken(card)).toEqual({ error: { message } });
  });
});
