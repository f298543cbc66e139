/*
 * Drives the leader's deposit checkout against CheckoutWorld, whose fakes record each call and let
 * a test answer it when it chooses. open() builds the page with its inputs; a tap then leads from
 * the card token, through the account prompt when the leader has no vendor account, to the deposit
 * call and on to a new root screen. The clock is faked, so wait() alone moves the countdown and
 * the delays, and wait(0) lets the promise work behind an answer finish. The hold's expiry can cut
 * across each of those steps, and many cases check that the leader is then told and moved once
 * only.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Screens } from '../../../app/screens';
import { CallFailure } from '../../../services/failure';
import { DepositQuote, GroupListAnswer } from '../../../services/group';
import { InventoryProduct } from '../../../services/inventory';
import { PROMPT_DELAY_MS, SETTLE_MS } from '../checkout-kit';
import {
  CARD_LOAD_FAILED,
  DEPOSIT_NOT_MADE,
  DEPOSIT_UNCONFIRMED,
  HOLD_EXPIRED,
  NO_GROUP_IN_ANSWER,
  SEAT_FAILED,
  TOKEN_FAILED,
  TOKEN_UNAVAILABLE,
} from '../checkout-texts';
import { CheckoutWorld } from '../payments.fake';
import { SeatHoldData } from '../../../services/vendor';
import { COUNTDOWN_MS, LeaderChargeCardPage } from './leader-charge-card.page';

const NOW = new Date('2027-03-01T12:00:00Z').getTime();
/**
 * The hold's expiry is a timestamp in seconds while the faked clock counts milliseconds, so
 * expiries are written as NOW_S plus the seconds that should be left.
 */
const NOW_S = NOW / 1000;

/**
 * The two due amounts differ by the fee, 625 + 31.25 = 656.25, which lets a test tell them apart:
 * deposit_due is what the deposit call sends, new_deposit_due is what the screen shows as the cost
 * and what the conversion reports.
 */
function quote(overrides: Partial<DepositQuote> = {}): DepositQuote {
  return {
    deposit_due: 625,
    new_deposit_due: 656.25,
    c_fee_only: 31.25,
    even: 1,
    min_game_split: 5,
    max_game_split: 5,
    ...overrides,
  };
}

/**
 * A hold with ten minutes left. The figures agree with each other, 2000 plus the 500 licence makes
 * 2500, and a group_size of 4 means 3 others. Numbers and numeric text are mixed on purpose of
 * coverage: the page has to take both.
 */
function hold(overrides: Partial<SeatHoldData> = {}): SeatHoldData {
  return {
    max_pre_auth: quote(),
    sbl_fee: 500,
    season_ticket_subtotal: '2000.00',
    total_cost: '2500.00',
    hold_tstamp_expire: NOW_S + 600,
    order_num_out: 'VT-700001',
    group_size: '4',
    ...overrides,
  };
}

/**
 * Only event_name is filled in, since it is the one product field these tests see again, in the
 * reported conversion; the cast covers the rest.
 */
const product = { event_name: 'HAWKS27' } as InventoryProduct;

/**
 * The same error object sits in the body and at the top level. "as const" keeps outcome as the
 * literal 'refused' and not a plain string, so the result still fits the failure type.
 */
function refusal(status: number, message: string) {
  const body = { error: { message } };
  return { outcome: 'refused', status, body, error: body.error } as const;
}

/**
 * No answer came back, so the deposit may or may not have been made. The page has to settle that
 * from the leader's groups before it tells the leader anything.
 */
const lost: CallFailure = { outcome: 'unknown', status: 0 };

/** The leader's groups, one per order number. */
const groupsWith = (...orders: string[]) =>
  ({
    groups: orders.map((tm_order_num_out, i) => ({ group_id: String(60 + i), tm_order_num_out })),
  }) as never as GroupListAnswer;

describe('LeaderChargeCardPage', () => {
  let world: CheckoutWorld;
  let pages: Record<'NewGroupPage' | 'WaitingRoomPage' | 'ChooseSportsPage', unknown>;

  // Loads the real page classes once, before the first beforeEach fakes the timers. Moves are
  // compared with these classes, so a test fails if the page goes to another screen.
  beforeAll(async () => {
    pages = {
      NewGroupPage: await Screens.NewGroupPage(),
      WaitingRoomPage: await Screens.WaitingRoomPage(),
      ChooseSportsPage: await Screens.ChooseSportsPage(),
    };
  });

  beforeEach(() => {
    // The timers must be faked before a page is opened, otherwise its countdown would run on the
    // real clock. Setting "now" as well makes NOW_S + n leave exactly n seconds at opening.
    vi.useFakeTimers({ now: NOW });
    // Logged errors are swallowed and not asserted, so a passing test says nothing about what was
    // logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world = new CheckoutWorld();
    // The default leader is connected for team 110, the default team_id of open(), so a purchase
    // goes from token to deposit without the account prompt. Tests that need the prompt connect
    // the user again with other values.
    world.users.connect({ team_id_fk: '110', acct_id: 'tm-1' });
    TestBed.configureTestingModule({ providers: world.providers() });
  });

  // Gives back the real clock and console.error, so that neither fake reaches another test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Opens the page with a full set of inputs, each of the three parameters replacing one default.
  // The inputs are set before world.shown(), so the page has them all when it first renders. A
  // fake that affects opening, such as a failing card script, has to be arranged before this call.
  async function open(
    params: { hold_data?: SeatHoldData; team_id?: string | number; num_seats?: number } = {},
  ) {
    const fixture: ComponentFixture<LeaderChargeCardPage> =
      TestBed.createComponent(LeaderChargeCardPage);
    fixture.componentRef.setInput('seat', { num_seats: params.num_seats ?? 2 });
    fixture.componentRef.setInput('hold_data', params.hold_data ?? hold());
    fixture.componentRef.setInput('description', 'Hawks 2027');
    fixture.componentRef.setInput('team_id', params.team_id ?? '110');
    fixture.componentRef.setInput('team_name', 'Hawks');
    fixture.componentRef.setInput('teamSelected', product);
    return world.shown(fixture);
  }

  // Reads the recorded moves afresh at each call and keeps root changes only, so a test can count
  // them again after more time has passed.
  const roots = () => world.nav.moves.filter((m) => m.kind === 'setRoot');

  // Each row holds a title, the parameters for open() and the expected lines: seats, licence,
  // split and, where it matters, games. The first row sends the team id as text and the second as
  // a number.
  it.each([
    [
      'team 146 with one seat and two members',
      { team_id: '146', num_seats: 1, hold_data: hold({ sbl_fee: 120, group_size: 2 }) },
      ['1 Seat for Hawks Season', 'DAF Donation: $120.00', 'Splitting with 1 other'],
    ],
    [
      'another team with three seats and an uneven split',
      {
        team_id: 110,
        num_seats: 3,
        hold_data: hold({ max_pre_auth: quote({ even: 0, min_game_split: 3, max_game_split: 4 }) }),
      },
      ['3 Seats for Hawks Season', '3 SBLs', 'Splitting with 3 others', 'You get 4 games'],
    ],
    [
      'another team with one seat and nobody else',
      { num_seats: 1, hold_data: hold({ group_size: '1' }) },
      ['1 Seat for Hawks Season', '1 SBL', null],
    ],
  ])('shows the breakdown of %s', async (_, params, [seats, licence, third, games]) => {
    const { text } = await open(params);
    expect(text('seats-line')).toBe(seats);
    expect(text('licence-line')).toBe(licence);
    // With a group_size of 1 there are 0 others and splitLine gives an empty text. The line must
    // then be missing from the page, which reads as null, and not be present but empty.
    if (third === null) expect(text('split-line')).toBeNull();
    else expect(text('split-line')).toBe(third);
    // The leader is shown the larger share of an uneven split, 4 out of 3 and 4, where memberGames
    // would give a member 3. Rows without a fourth entry skip this check.
    if (games) expect(text('games-line')).toBe(games);
    expect(text('fee-line')).toBe('Platform Fee: $31.25');
    expect(text('cost-line')).toBe('Your Cost: $656.25');
    expect(text('next-step')).toBe('Next step: Invite Group Members');
  });

  describe('seat-hold countdown', () => {
    // One tick after opening, 3701 seconds have become 3700, which is 61 minutes and 40 seconds
    // and shows as 01:40. Until that first tick the timer is empty.
    it('ticks every second from one second after opening, hours left out', async () => {
      const { text, wait } = await open({ hold_data: hold({ hold_tstamp_expire: NOW_S + 3701 }) });
      expect(text('hold-timer')).toBe('');
      await wait(COUNTDOWN_MS);
      expect(text('hold-timer')).toBe('01:40');
      await wait(COUNTDOWN_MS);
      expect(text('hold-timer')).toBe('01:39');
    });

    // The expiry comes as text here and must still be read as a number. Two seconds give 00:01 at
    // the first tick and 00:00 at the second.
    it('at the end shows 00:00, tells the leader once and starts the buy path over', async () => {
      const { text, wait } = await open({
        hold_data: hold({ hold_tstamp_expire: String(NOW_S + 2) }),
      });
      await wait(COUNTDOWN_MS);
      expect(text('hold-timer')).toBe('00:01');
      await wait(COUNTDOWN_MS);
      expect(text('hold-timer')).toBe('00:00');
      expect(world.dialogs.alerts).toEqual([HOLD_EXPIRED]);
      expect(roots().map((m) => m.page)).toEqual([pages.ChooseSportsPage]);
      // Five further ticks would repeat the alert and the move if the countdown did not stop
      // itself at the end.
      await wait(COUNTDOWN_MS * 5);
      expect(world.dialogs.alerts).toHaveLength(1);
      expect(roots()).toHaveLength(1);
    });

    // The expiry lies 50 seconds in the past, so the time left is negative. Opening the page does
    // not end the hold by itself; the first tick does, which is why nothing is shown one
    // millisecond before it.
    it('a hold that has already run out ends at the first tick', async () => {
      const { text, wait } = await open({ hold_data: hold({ hold_tstamp_expire: NOW_S - 50 }) });
      await wait(COUNTDOWN_MS - 1);
      expect(world.dialogs.alerts).toEqual([]);
      await wait(1);
      expect(text('hold-timer')).toBe('00:00');
      expect(world.dialogs.alerts).toEqual([HOLD_EXPIRED]);
    });

    it('"Cancel" goes to the new-group screen and no expiry follows', async () => {
      const { el, wait } = await open({ hold_data: hold({ hold_tstamp_expire: NOW_S + 3 }) });
      el.querySelector<HTMLElement>('[data-testid="checkout-cancel"]')!.click();
      await wait(0);
      expect(roots().map((m) => [m.page, m.params])).toEqual([[pages.NewGroupPage, undefined]]);
      // Ten ticks pass the three-second expiry well. A countdown still running after the leader
      // has left would show the alert and replace the new root.
      await wait(COUNTDOWN_MS * 10);
      expect(world.dialogs.alerts).toEqual([]);
      expect(roots()).toHaveLength(1);
    });
  });

  describe('purchase of a connected leader', () => {
    it('hides the keyboard, pays deposit_due 1500 ms after the token, then opens the waiting room', async () => {
      // deposit_due is given as the text '150' and has to reach the deposit call as the number
      // 150.
      const { tap, wait } = await open({
        hold_data: hold({ max_pre_auth: quote({ deposit_due: '150' }) }),
      });
      await tap();
      expect(world.keyboard.hides).toBe(1);
      expect(world.processing).toBe(true);
      expect(world.stripe.tokenRequests).toHaveLength(1);
      // Stopping one millisecond short and then adding it pins the delay exactly: a deposit sent
      // earlier or later fails one of the two checks.
      await wait(SETTLE_MS - 1);
      expect(world.payments.startCalls).toHaveLength(0);
      await wait(1);
      // The arguments are the amount, the card token, the hold's order number and the team id. The
      // amount is deposit_due, without the fee.
      expect(world.payments.startCalls.map((c) => c.args)).toEqual([
        [150, 'tok_fake_1', 'VT-700001', '110'],
      ]);
      world.payments.startCalls[0].reply({ group_ob: { group_id: '321' } });
      await wait(0);
      expect(world.analytics.conversions).toEqual([['321', 'HAWKS27', 'VT-700001', 656.25]]);
      expect(roots().map((m) => [m.page, m.params])).toEqual([
        [pages.WaitingRoomPage, { group_id: '321' }],
      ]);
      expect(world.processing).toBe(false);
      // 700 ticks outlast the 600-second hold, so this shows that the countdown ends with a
      // finished purchase and cannot send the leader out of the waiting room.
      await wait(COUNTDOWN_MS * 700);
      expect(world.dialogs.alerts).toEqual([]);
    });

    it('starts one purchase for any number of taps, and none before the card field is in', async () => {
      const { page, purchase, tap, wait, fixture } = await open();
      expect(purchase.disabled).toBe(false);
      await tap();
      await tap();
      // Calling the method directly gets past the disabled button, so the page itself has to
      // refuse a second purchase while one is running.
      page.submitPayment();
      fixture.detectChanges();
      expect(purchase.disabled).toBe(true);
      await wait(SETTLE_MS * 3);
      expect(world.stripe.tokenRequests).toHaveLength(1);
      expect(world.payments.startCalls).toHaveLength(1);
    });

    it('keeps "PURCHASE" off and says so when the card script cannot be loaded', async () => {
      // Has to be set before open(), because the card field is loaded while the page opens.
      world.stripe.loadFailure = new Error('Failed to load Stripe.js');
      const { text, purchase, tap } = await open();
      expect(text('card-errors')).toBe(CARD_LOAD_FAILED);
      expect(purchase.disabled).toBe(true);
      await tap();
      // No loading overlay was ever made, which shows that the tap did not even begin a purchase.
      expect(world.loadings.made).toHaveLength(0);
    });

    it('shows the card field errors as the leader types', async () => {
      const { text, fixture } = await open();
      expect(world.stripe.cards[0].mountedOn).toBe(
        fixture.nativeElement.querySelector('#card-element'),
      );
      world.stripe.cards[0].emitChange({
        empty: false,
        complete: false,
        error: { message: 'Bad' },
      });
      fixture.detectChanges();
      expect(text('card-errors')).toBe('Bad');
      // A change event without an error has to clear the earlier message, otherwise "Bad" would
      // stay under a card that is now complete.
      world.stripe.cards[0].emitChange({ empty: false, complete: true });
      fixture.detectChanges();
      expect(text('card-errors')).toBe('');
    });

    // The arrangements are functions because the table is built before beforeEach creates the
    // world; touching world directly in a row would find it undefined.
    it.each([
      [
        'refused',
        () => (world.stripe.nextResult = { error: { message: 'Your card was declined.' } }),
        'Your card was declined.',
      ],
      [
        'not made at all',
        () => (world.stripe.answerToken = () => Promise.reject(new Error('gone'))),
        TOKEN_UNAVAILABLE,
      ],
    ])('a card token %s is told, and "PURCHASE" works again', async (_, arrange, shown) => {
      arrange();
      const { text, purchase, tap, wait } = await open();
      await tap();
      // A failed token is told twice: the reason next to the card field and a general alert. When
      // the request itself breaks there is no reason from the processor, so TOKEN_UNAVAILABLE
      // takes its place.
      expect(text('card-errors')).toBe(shown);
      expect(world.dialogs.alerts).toEqual([TOKEN_FAILED]);
      expect(world.processing).toBe(false);
      expect(purchase.disabled).toBe(false);
      await wait(SETTLE_MS * 2);
      expect(world.payments.startCalls).toHaveLength(0);
      // Both overrides are cleared so that the second tap gets a token. That the deposit then goes
      // out shows that the failure left no lock behind.
      world.stripe.nextResult = undefined;
      world.stripe.answerToken = undefined;
      await tap();
      await wait(SETTLE_MS);
      expect(world.payments.startCalls).toHaveLength(1);
    });

    // These refusals end the hold for the leader: whatever the server says, SEAT_FAILED is shown.
    // The last row is a 402 with no message, which is handled like the others and not like a
    // declined card.
    it.each([
      ['the hold is gone', refusal(404, 'Seat hold not found')],
      ['the hold has run out', refusal(410, 'Your seat hold has expired')],
      ['the amount is wrong', refusal(400, 'The deposit amount does not match this hold')],
      ['the server refuses', refusal(500, 'Server error')],
      [
        'a card refusal comes without a reason',
        { outcome: 'refused', status: 402, body: undefined, error: undefined },
      ],
    ])(
      'a deposit refused because %s is told and the new-group screen becomes the root',
      async (_, failure) => {
        const { tap, wait } = await open();
        await tap();
        await wait(SETTLE_MS);
        world.payments.startCalls[0].fail(failure);
        await wait(0);
        // A clear refusal means that no deposit was made, so the groups are not asked. That
        // question is kept for answers that leave it open.
        expect(world.groups.getGroupsCalls).toEqual([]);
        expect(world.dialogs.alerts).toEqual([SEAT_FAILED]);
        expect(roots().map((m) => m.page)).toEqual([pages.NewGroupPage]);
        expect(world.processing).toBe(false);
      },
    );

    it("a declined card is told in the processor's words; the hold and its countdown stay for another card", async () => {
      const { tap, wait, text, purchase } = await open({
        hold_data: hold({ hold_tstamp_expire: NOW_S + 300 }),
      });
      await tap();
      await wait(SETTLE_MS);
      world.payments.startCalls[0].fail(refusal(402, 'Your card was declined.'));
      await wait(0);
      expect(world.dialogs.alerts).toEqual(['Your card was declined.']);
      expect(text('card-errors')).toBe('Your card was declined.');
      expect(roots()).toEqual([]);
      expect(world.processing).toBe(false);
      expect(purchase.disabled).toBe(false);
      // The text is compared with itself one tick later, so the check does not depend on how many
      // seconds the purchase took; it only has to keep moving.
      const shown = text('hold-timer');
      await wait(COUNTDOWN_MS);
      expect(text('hold-timer')).not.toBe(shown);
      await tap();
      await wait(SETTLE_MS);
      // The second try must ask for a new card token, since Stripe tokens can be used only once
      // and the leader may have entered another card.
      expect(world.payments.startCalls.map((c) => c.args[1])).toEqual(['tok_fake_1', 'tok_fake_2']);
      world.payments.startCalls[1].reply({ group_ob: { group_id: '5' } });
      await wait(0);
      expect(roots().map((m) => [m.page, m.params])).toEqual([
        [pages.WaitingRoomPage, { group_id: '5' }],
      ]);
    });

    describe('a deposit whose answer does not settle it', () => {
      const paid = refusal(409, 'This seat hold has already been paid');

      // The last column says whether a conversion is reported. A lost answer that turns out to be
      // a made deposit counts as this purchase; a hold that was already paid does not, so it is
      // not counted again.
      it.each([
        ['is lost', lost, true],
        ['says the hold is paid already', paid, false],
      ])(
        'when it %s, the groups that hold its order lead to the waiting room',
        async (_, failure, converted) => {
          const { tap, wait } = await open();
          await tap();
          await wait(SETTLE_MS);
          world.payments.startCalls[0].fail(failure);
          await wait(0);
          // While the groups are being asked the purchase is still running: the overlay stays and
          // no screen changes.
          expect(world.processing).toBe(true);
          expect(roots()).toEqual([]);
          // groupsWith numbers the groups from 60, so the order VT-700001 in second place belongs
          // to group 61, the id expected below. The page has to match by order number and not take
          // the first group.
          world.groups.getGroupsCalls[0].reply(groupsWith('VT-1', 'VT-700001'));
          await wait(0);
          expect(world.dialogs.alerts).toEqual([]);
          expect(roots().map((m) => [m.page, m.params])).toEqual([
            [pages.WaitingRoomPage, { group_id: '61' }],
          ]);
          expect(world.analytics.conversions).toEqual(
            converted ? [['61', 'HAWKS27', 'VT-700001', 656.25]] : [],
          );
        },
      );

      // A row with undefined in place of the groups makes the group call fail as well. Only a list
      // that arrived without the order proves that the deposit was not made; without a list the
      // text has to stay open about it.
      it.each([
        ['is lost, and no group holds its order', lost, groupsWith('VT-1'), DEPOSIT_NOT_MADE],
        ['is lost, and the groups cannot be had either', lost, undefined, DEPOSIT_UNCONFIRMED],
      ])(
        'when it %s, says so and keeps the hold for another try',
        async (_, failure, groups, shown) => {
          const { tap, wait, purchase } = await open();
          await tap();
          await wait(SETTLE_MS);
          world.payments.startCalls[0].fail(failure);
          await wait(0);
          if (groups) world.groups.getGroupsCalls[0].reply(groups);
          else world.groups.getGroupsCalls[0].fail({ outcome: 'unknown', status: 0 });
          await wait(0);
          expect(world.dialogs.alerts).toEqual([shown]);
          expect(roots()).toEqual([]);
          expect(world.processing).toBe(false);
          expect(purchase.disabled).toBe(false);
          await tap();
          await wait(SETTLE_MS);
          expect(world.payments.startCalls).toHaveLength(2);
        },
      );

      // Unlike a lost answer, this one is a definite no to this purchase. With no group to lead
      // to, the hold is of no more use and the leader goes back to the new-group screen.
      it('when it says the hold is paid but no group holds its order, it is a refusal', async () => {
        const { tap, wait } = await open();
        await tap();
        await wait(SETTLE_MS);
        world.payments.startCalls[0].fail(paid);
        await wait(0);
        world.groups.getGroupsCalls[0].reply(groupsWith());
        await wait(0);
        expect(world.dialogs.alerts).toEqual([SEAT_FAILED]);
        expect(roots().map((m) => m.page)).toEqual([pages.NewGroupPage]);
      });

      it.each([
        ['holds it', groupsWith('VT-700001'), 'WaitingRoomPage', []],
        ['does not hold it', groupsWith(), 'ChooseSportsPage', [HOLD_EXPIRED]],
      ] as const)(
        'a hold that runs out while the groups are asked waits for them; when they %s the leader goes once',
        async (_, groups, target, alerts) => {
          // The hold ends at 2000 ms. The deposit fails at 1500 ms and the next wait reaches 2500
          // ms, so the expiry falls while the group call is still open and must be put off until
          // it is answered.
          const { tap, wait } = await open({ hold_data: hold({ hold_tstamp_expire: NOW_S + 2 }) });
          await tap();
          await wait(SETTLE_MS);
          world.payments.startCalls[0].fail(lost);
          await wait(COUNTDOWN_MS);
          expect(roots()).toEqual([]);
          world.groups.getGroupsCalls[0].reply(groups);
          await wait(0);
          expect(roots().map((m) => m.page)).toEqual([pages[target]]);
          expect(world.dialogs.alerts).toEqual(alerts);
          await wait(COUNTDOWN_MS * 5);
          expect(roots()).toHaveLength(1);
        },
      );
    });

    // An empty object, a group without an id and null must all be read without throwing. None of
    // them proves that a group exists, so no conversion is reported.
    it.each([[{}], [{ group_ob: {} }], [null]])(
      'an answer %j without a group is told and leaves the leader free to try again',
      async (answer) => {
        const { tap, wait, purchase } = await open();
        await tap();
        await wait(SETTLE_MS);
        world.payments.startCalls[0].reply(answer as never);
        await wait(0);
        expect(world.dialogs.alerts).toEqual([NO_GROUP_IN_ANSWER]);
        expect(world.analytics.conversions).toEqual([]);
        expect(roots()).toEqual([]);
        expect(world.processing).toBe(false);
        expect(purchase.disabled).toBe(false);
      },
    );
  });

  describe('leader without a vendor account for the team', () => {
    // Runs after the outer beforeEach and replaces its account. The team matches, here as a
    // number, but the acct_id does not count as a vendor account, so a matching team alone must
    // not skip the prompt.
    beforeEach(() => world.users.connect({ team_id_fk: 110, acct_id: 'other-type' }));

    it('prompts 600 ms after the token and pays with that token 3000 ms after the connect', async () => {
      const { tap, wait } = await open();
      await tap();
      // The prompt is already built when the tap has been handled, but it is presented only after
      // the delay, so the test can look at its options before it is on screen.
      const prompt = world.alerts.lastWithHeader('One last thing!')!;
      expect(prompt.options['backdropDismiss']).toBe(false);
      expect(prompt.options['inputs']).toMatchObject([
        { name: 'email', value: 'nora@vantrel.test' },
        { name: 'password', type: 'password' },
      ]);
      await wait(PROMPT_DELAY_MS - 1);
      expect(prompt.presented).toBe(false);
      await wait(1);
      expect(prompt.presented).toBe(true);

      // Two taps on "Confirm" in a row must make one connect call. The value in the email field is
      // an account number, which is accepted there as well.
      void prompt.tap('Confirm', { email: '12345678', password: 'secret' });
      void prompt.tap('Confirm', { email: '12345678', password: 'secret' });
      expect(world.onboarding.connectCalls.map((c) => c.args)).toEqual([
        ['12345678', 'secret', '110'],
      ]);
      world.onboarding.connectCalls[0].reply({});
      await wait(SETTLE_MS * 2 - 1);
      expect(world.payments.startCalls).toHaveLength(0);
      await wait(1);
      expect(world.payments.startCalls[0].args[1]).toBe('tok_fake_1');
      // The token made before the prompt is the one that pays; connecting the account must not ask
      // for another.
      expect(world.stripe.tokenRequests).toHaveLength(1);
    });

    // 'nora@' fails the check of the address and '12345' is one character too short. Each refusal
    // shows its message and brings up a new prompt, which makes three in all with just the last
    // one open, and nothing is sent to connect.
    it('asks again after refused values, with the shared check', async () => {
      const { tap, wait } = await open();
      await tap();
      await wait(PROMPT_DELAY_MS);
      void world.alerts
        .lastWithHeader('One last thing!')!
        .tap('Confirm', { email: 'nora@', password: 'secret' });
      await wait(PROMPT_DELAY_MS);
      void world.alerts
        .lastWithHeader('One last thing!')!
        .tap('Confirm', { email: 'a@b.co', password: '12345' });
      await wait(PROMPT_DELAY_MS);
      expect(world.dialogs.alerts).toEqual([
        'Invalid email address or account number. ',
        'Password must be at least 6 characters',
      ]);
      expect(
        world.alerts.made.filter((a) => a.options['header'] === 'One last thing!'),
      ).toHaveLength(3);
      expect(world.alerts.open).toHaveLength(1);
      expect(world.onboarding.connectCalls).toHaveLength(0);
    });

    it('a refused connect is told; the next purchase makes a new token and prompts again', async () => {
      const { tap, wait, purchase } = await open();
      await tap();
      await wait(PROMPT_DELAY_MS);
      void world.alerts
        .lastWithHeader('One last thing!')!
        .tap('Confirm', { email: 'a@b.co', password: 'secret' });
      world.onboarding.connectCalls[0].fail({ error: { message: 'Wrong account password' } });
      await wait(0);
      expect(world.dialogs.alerts).toEqual(['Wrong account password']);
      expect(world.processing).toBe(false);
      expect(purchase.disabled).toBe(false);
      // The refused connect ended the purchase and its token with it, so this tap starts from the
      // beginning: a second token request and one open prompt.
      await tap();
      await wait(PROMPT_DELAY_MS);
      expect(world.stripe.tokenRequests).toHaveLength(2);
      expect(world.alerts.open.map((a) => a.options['header'])).toEqual(['One last thing!']);
    });

    it('"Cancel" on the prompt goes back to the idle screen', async () => {
      const { tap, wait, purchase } = await open();
      await tap();
      await wait(PROMPT_DELAY_MS);
      void world.alerts.lastWithHeader('One last thing!')!.tap('Cancel');
      await wait(0);
      expect(world.processing).toBe(false);
      expect(purchase.disabled).toBe(false);
      // Three settle times are more than the wait that follows a connect, so a deposit still
      // scheduled after "Cancel" would show up here.
      await wait(SETTLE_MS * 3);
      expect(world.payments.startCalls).toHaveLength(0);
    });
  });

  describe('hold running out during a purchase', () => {
    it('posts no deposit once the hold has ended during the wait', async () => {
      // The hold ends at 1000 ms, inside the 1500 ms between token and deposit. The purchase has
      // to be dropped there, because a deposit sent later would be for seats already given back.
      const { tap, wait } = await open({ hold_data: hold({ hold_tstamp_expire: NOW_S + 1 }) });
      await tap();
      await wait(SETTLE_MS);
      expect(world.payments.startCalls).toHaveLength(0);
      expect(world.dialogs.alerts).toEqual([HOLD_EXPIRED]);
      expect(roots().map((m) => m.page)).toEqual([pages.ChooseSportsPage]);
      expect(world.processing).toBe(false);
    });

    it.each([
      [
        'a group',
        (c: { reply(v: unknown): void }) => c.reply({ group_ob: { group_id: '9' } }),
        'WaitingRoomPage',
        [],
      ],
      [
        'a refusal',
        (c: { fail(v: unknown): void }) => c.fail({ message: 'expired' }),
        'ChooseSportsPage',
        [HOLD_EXPIRED],
      ],
      [
        'no group',
        (c: { reply(v: unknown): void }) => c.reply({ response_info: { code: '200' } }),
        'ChooseSportsPage',
        [HOLD_EXPIRED],
      ],
    ] as const)(
      'an expiry while the deposit is out waits for its answer (%s) and moves once',
      async (_, settle, target, alerts) => {
        // The deposit goes out at 1500 ms and the hold ends at 2000 ms, before the wait that
        // follows is over. Moving at once could send a leader who has paid back to the start, so
        // the page holds the expiry until the answer is in.
        const { tap, wait } = await open({ hold_data: hold({ hold_tstamp_expire: NOW_S + 2 }) });
        await tap();
        await wait(SETTLE_MS);
        expect(world.payments.startCalls).toHaveLength(1);
        await wait(COUNTDOWN_MS);
        expect(world.dialogs.alerts).toEqual([]);
        expect(roots()).toEqual([]);
        settle(world.payments.startCalls[0] as never);
        await wait(0);
        expect(roots().map((m) => m.page)).toEqual([pages[target]]);
        // With a group the expiry is never mentioned. Without one the leader sees only
        // HOLD_EXPIRED, and not the refusal or missing-group text on top of it.
        expect(world.dialogs.alerts).toEqual(alerts);
        await wait(COUNTDOWN_MS * 5);
        expect(roots()).toHaveLength(1);
      },
    );

    type Stage = 'token' | 'prompt due' | 'prompt up' | 'connecting' | 'after connect';
    // In the order in which a purchase passes through them; reach() stops at the one asked for.
    const stages: Stage[] = ['token', 'prompt due', 'prompt up', 'connecting', 'after connect'];
    /** Brings a purchase of a leader without a vendor account to `stage` just before 1000 ms. */
    async function reach(
      stage: Stage,
      wait: (ms: number) => Promise<void>,
      tap: () => Promise<void>,
    ) {
      // Removes the vendor account after the page is open, so the page has to look the account up
      // when the purchase runs and not when it opens.
      world.users.connect();
      // A promise that never settles keeps the purchase waiting for its token for the whole test.
      if (stage === 'token') world.stripe.answerToken = () => new Promise(() => undefined);
      // Waits 1000 - 600 + 100 = 500 ms before the tap, so the prompt falls due at 1100 ms, just
      // after the hold has ended at 1000 ms.
      if (stage === 'prompt due') await wait(COUNTDOWN_MS - PROMPT_DELAY_MS + 100);
      await tap();
      if (stage === 'token' || stage === 'prompt due') return;
      await wait(PROMPT_DELAY_MS);
      if (stage === 'prompt up') return;
      void world.alerts
        .lastWithHeader('One last thing!')!
        .tap('Confirm', { email: 'a@b.co', password: 'secret' });
      if (stage === 'after connect') world.onboarding.connectCalls[0]!.reply({});
      await wait(0);
    }

    // Pairs each stage with both endings, ten cases in all.
    it.each(
      stages.flatMap((stage) => [
        [stage, 'the hold runs out'] as const,
        [stage, 'the screen is left'] as const,
      ]),
    )(
      'during %s, when %s, nothing more is shown or sent and the root moves at most once',
      async (stage, end) => {
        const { tap, wait, fixture } = await open({
          hold_data: hold({ hold_tstamp_expire: NOW_S + 1 }),
        });
        await reach(stage, wait, tap);
        if (end === 'the hold runs out') await wait(COUNTDOWN_MS);
        else fixture.destroy();
        // 4500 ms is longer than the prompt delay and the 3000 ms after a connect, so any step
        // still scheduled would have run by now.
        await wait(SETTLE_MS * 3);
        expect(world.payments.startCalls).toHaveLength(0);
        expect(world.alerts.open).toEqual([]);
        expect(world.processing).toBe(false);
        const expired = end === 'the hold runs out';
        // Leaving the screen has to be silent: the expiry alert and the move belong to a page that
        // is still there.
        expect(world.dialogs.alerts).toEqual(expired ? [HOLD_EXPIRED] : []);
        expect(roots().map((m) => m.page)).toEqual(expired ? [pages.ChooseSportsPage] : []);
      },
    );

    // Left open, the info alert would stay over the expiry message and the screen that follows.
    it('an info alert open when the hold runs out is closed before the leader is told', async () => {
      const { page, wait } = await open({ hold_data: hold({ hold_tstamp_expire: NOW_S + 1 }) });
      page.cost_info();
      await wait(0);
      expect(world.alerts.open).toHaveLength(1);
      await wait(COUNTDOWN_MS);
      expect(world.alerts.open).toEqual([]);
      expect(world.dialogs.alerts).toEqual([HOLD_EXPIRED]);
      expect(roots().map((m) => m.page)).toEqual([pages.ChooseSportsPage]);
    });

    it('a tap on "Cancel" while the waiting room is being opened leaves the leader there', async () => {
      const { tap, wait, page } = await open();
      await tap();
      await wait(SETTLE_MS);
      world.payments.startCalls[0]!.reply({ group_ob: { group_id: '9' } });
      // Called before the reply has been worked through, so the move to the waiting room is not
      // recorded yet. "Cancel" must not add a second root change that would take the leader away
      // from a paid group.
      page.goBack();
      await wait(0);
      expect(roots().map((m) => m.page)).toEqual([pages.WaitingRoomPage]);
    });

    it('leaving the screen mid-purchase stops the deposit from going out', async () => {
      // The tap has the token under way and the deposit is still to come; destroying the page has
      // to cancel that wait.
      const { tap, wait, fixture } = await open();
      await tap();
      fixture.destroy();
      await wait(SETTLE_MS * 2);
      expect(world.payments.startCalls).toHaveLength(0);
    });
  });

  describe('info alerts', () => {
    it('the cost-splitting alert opens the help-desk chat from "CHAT NOW"', async () => {
      const { page, wait } = await open();
      page.upload();
      await wait(0);
      const alert = world.alerts.last!;
      expect(alert.options).toMatchObject({
        header: 'Splitting the cost of a ticket package',
        cssClass: 'season_checkout',
      });
      // "CHAT NOW" comes from the chat flag, which COST_SPLITTING sets and the other info alerts
      // do not.
      expect(alert.buttons.map((b) => b.text)).toEqual(['CHAT NOW', 'DONE']);
      void alert.tap('CHAT NOW');
      expect(world.helpDesk.opened).toBe(1);
    });

    // Both calls come before the first alert has had time to open, so the page must take note of
    // it at once. The lock is shared by the info alerts and is released on closing, which is why a
    // different one, upload(), can open next.
    it('a double tap on an info icon opens one alert; once it is closed the next tap opens it again', async () => {
      const { page, wait } = await open();
      page.cost_info();
      page.cost_info();
      await wait(0);
      expect(world.alerts.open).toHaveLength(1);
      void world.alerts.last!.tap('DONE');
      await wait(0);
      page.upload();
      await wait(0);
      expect(world.alerts.open.map((a) => a.options['header'])).toEqual([
        'Splitting the cost of a ticket package',
      ]);
    });

    // For team 146 the ticket total is total_cost, 2500, with the donation inside it. For another
    // team it is the subtotal, 2000, and the 500 licence gets a line of its own. A group_size of 4
    // gives the 3 others in both.
    it.each([
      [
        '146',
        'Donation Info',
        'This season ticket requires a $500.00 donation to the Oregon Ducks Athletic Fund. This fee will be equally split across your ticket group members.',
        'Ticket Total: $2500.00\nPlatform Fee: $31.25\nSplitting With: 3 other(s)\nYour Cost: $656.25',
      ],
      [
        '110',
        'SBL Info',
        expect.stringContaining('Levi’s Stadium requires an SBL'),
        'Ticket Total: $2000.00\nSBL Cost: $500.00\nPlatform Fee: $31.25\nSplitting With: 3 other(s)\nYour Cost: $656.25',
      ],
    ])('team %s: licence alert %j and the cost lines', async (team_id, header, licence, cost) => {
      const { page, wait } = await open({ team_id });
      page.sbl_info();
      await wait(0);
      expect(world.alerts.last!.options).toMatchObject({ header, message: licence });
      // The first alert has to be closed before cost_info(), since a second info alert does not
      // open while one is up.
      void world.alerts.last!.tap('DONE');
      await wait(0);
      page.cost_info();
      await wait(0);
      expect(world.alerts.last!.options).toMatchObject({
        header: 'Your Cost Info',
        message: cost,
      });
    });
  });
});
