/*
 * Exercises the screen on which a member pays the deposit that joins a group, using one bundle of
 * fakes for payments, card tokens, navigation, dialogs and accounts. A purchase makes a card
 * token, posts the deposit, records a conversion and makes the waiting room the root. If the
 * deposit's answer leaves its outcome open, the member's own groups decide what happens next. A
 * member without a vendor account first passes a connect prompt and a pause, then pays with a new
 * token. Tests settle each fake call by hand and step the fake clock between them.
 */
import { TestBed } from '@angular/core/testing';

import { Screens } from '../../../app/screens';
import { CallFailure } from '../../../services/failure';
import {
  DepositQuote,
  GroupListAnswer,
  JoinOffer,
  JoinOfferSeasonTicket,
} from '../../../services/group';
import { PROMPT_DELAY_MS, SETTLE_MS } from '../checkout-kit';
import {
  DEPOSIT_NOT_MADE,
  DEPOSIT_UNCONFIRMED,
  NO_GROUP_IN_ANSWER,
  REFUSED_WITHOUT_MESSAGE,
  TOKEN_FAILED,
} from '../checkout-texts';
import { CheckoutWorld } from '../payments.fake';
import { ChargeCardPage } from './charge-card.page';

/**
 * Builds a complete join offer; the first argument overrides fields of the quote, the second
 * fields of the ticket. The defaults keep deposit_due at 140 and new_deposit_due at 150, so a test
 * can tell which of the two is shown and charged.
 */
function offer(
  quote: Partial<DepositQuote> = {},
  ticket: Partial<JoinOfferSeasonTicket> = {},
): JoinOffer {
  return {
    preauth_due: 150,
    gl_preauth: 140,
    group_members: [],
    pre_auth_amount: {
      deposit_due: 140,
      new_deposit_due: 150,
      c_fee_only: 10,
      even: 1,
      min_game_split: 5,
      max_game_split: 5,
      one_year_sbl: 62.5,
      group_size: '4',
      sbl_fee: 250,
      ...quote,
    },
    season_ticket: {
      team_id_fk: '110',
      team_name: 'Hawks',
      team_thumb_img: 'team-110.svg',
      display_text: '2027 Hawks',
      section: '104',
      row: 'F',
      seat_num: '11',
      num_seats: '4',
      tm_order_num_out: 'TM-101',
      tm_event_name: 'HAWKS27',
      type: 'BUY',
      total_cost: '8440',
      ...ticket,
    },
  };
}

/**
 * Shapes a refused call the way the failure handling receives it, with the error both inside the
 * body and beside it. The const assertion keeps 'refused' a literal type instead of a plain
 * string.
 */
function refusal(status: number, message: string) {
  const body = { error: { message } };
  return { outcome: 'refused', status, body, error: body.error } as const;
}

describe('ChargeCardPage', () => {
  let world: CheckoutWorld;

  // Loaded once up front, as a phone has them by the time a member taps.
  beforeAll(async () => {
    await Screens.WaitingRoomPage();
    await Screens.NewGroupPage();
  });

  beforeEach(() => {
    vi.useFakeTimers();
    // Keeps console.error quiet during the failure cases; restoreAllMocks puts the real one back
    // after each test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    world = new CheckoutWorld();
    // Links an account for team '110', the team of the default offer, so that purchases go
    // straight to the deposit without the connect prompt.
    world.users.connect({ team_id_fk: '110', acct_id: 'tm-1' });
    TestBed.configureTestingModule({ providers: world.providers() });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(response: JoinOffer = offer()) {
    const fixture = TestBed.createComponent(ChargeCardPage);
    fixture.componentRef.setInput('response', response);
    fixture.componentRef.setInput('description', response.season_ticket.display_text);
    fixture.componentRef.setInput('group_code', 'ABCD');
    // Passes deposit_due, which is 140 by default, while the amount expected in the deposit call
    // is the 150 of new_deposit_due.
    fixture.componentRef.setInput('amount', response.pre_auth_amount.deposit_due);
    fixture.componentRef.setInput('team_id', response.season_ticket.team_id_fk);
    return world.shown(fixture);
  }

  // Reads the moves at call time, because the world is rebuilt before each test.
  const roots = () => world.nav.moves.filter((m) => m.kind === 'setRoot');

  // The first two rows share the same 3 and 4 games and differ in the even flag: 0 shows the
  // minimum, 1 the maximum. Team 146 words the licence as a donation of one_year_sbl, 62.5
  // becoming $62.50, an uploaded ticket shows no licence line, and other teams show the seat
  // count. A group size of 4 reads as 3 others.
  it.each([
    [
      'a bought ticket of team 146 with an uneven split',
      offer({ even: 0, min_game_split: 3, max_game_split: 4 }, { team_id_fk: 146 }),
      { licence: 'DAF Donation: $62.50', games: 'You get 3 games' },
    ],
    [
      'an uploaded ticket with an even split',
      offer({ even: 1, min_game_split: 3, max_game_split: 4 }, { type: 'UPLOAD' }),
      { licence: null, games: 'You get 4 games' },
    ],
    ['another team', offer({}, { num_seats: 1 }), { licence: '1 SBL', games: 'You get 5 games' }],
  ])('shows the figures of %s', async (_, response, { licence, games }) => {
    const { text } = await open(response);
    expect(text('licence-line')).toBe(licence);
    expect(text('games-line')).toBe(games);
    expect(text('split-line')).toBe('Splitting with 3 others');
    expect(text('fee-line')).toBe('Platform Fee: $10.00');
    expect(text('cost-line')).toBe('Your Cost: $150.00');
    expect(text('hold-timer')).toBeNull();
  });

  it('a connected member pays new_deposit_due with two decimals at once, then waits in the room', async () => {
    const { tap } = await open();
    await tap();
    expect(world.keyboard.hides).toBe(0);
    // In order: the amount as text with two decimals, the card token, the ticket's order number
    // and the group code.
    expect(world.payments.joinCalls.map((c) => c.args)).toEqual([
      ['150.00', 'tok_fake_1', 'TM-101', 'ABCD'],
    ]);
    world.payments.joinCalls[0].reply({ group: { group_id: '12' } });
    // Advancing by zero skips no waiting time; it lets the promises behind the reply run through
    // to the navigation.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.analytics.conversions).toEqual([
      ['GROUP_MEMBER12', 'HAWKS27', 'TM-101', '150.00'],
    ]);
    expect(roots().map((m) => [m.page, m.params])).toEqual([
      [await Screens.WaitingRoomPage(), { group_id: '12' }],
    ]);
    expect(world.processing).toBe(false);
  });

  it('runs one purchase at a time and keeps "PURCHASE" off until the deposit has answered', async () => {
    const { tap, purchase } = await open();
    await tap();
    // The second tap comes while the first deposit is unanswered, so it must add neither a token
    // nor a deposit call.
    await tap();
    expect(purchase.disabled).toBe(true);
    expect(world.stripe.tokenRequests).toHaveLength(1);
    expect(world.payments.joinCalls).toHaveLength(1);
    // The failed answer releases the purchase, which is why the next tap reaches the payments
    // service again.
    world.payments.joinCalls[0].fail({ error: { message: 'Your card was declined.' } });
    await tap();
    expect(world.payments.joinCalls).toHaveLength(2);
  });

  it.each([
    [refusal(402, 'Your card was declined.'), 'Your card was declined.'],
    [
      { outcome: 'refused', status: 400, body: undefined, error: undefined },
      REFUSED_WITHOUT_MESSAGE,
    ],
  ])(
    'a refused deposit %j tells %j and a new purchase makes a new token',
    async (failure, shown) => {
      const { tap, purchase } = await open();
      await tap();
      world.payments.joinCalls[0].fail(failure);
      await vi.advanceTimersByTimeAsync(0);
      expect(world.dialogs.alerts).toEqual([shown]);
      expect(world.processing).toBe(false);
      expect(roots()).toEqual([]);
      expect(purchase.disabled).toBe(false);
      await tap();
      // The fake numbers its tokens in order, so the second one proves that the token of the
      // refused try is not used again.
      expect(world.payments.joinCalls[1].args[1]).toBe('tok_fake_2');
    },
  );

  describe('a deposit whose answer does not settle it', () => {
    // An outcome of 'unknown' means that the call itself cannot tell whether the deposit went
    // through.
    const lost: CallFailure = { outcome: 'unknown', status: 0 };
    const already = refusal(409, 'You are already a member of this group');
    // Ids count up from 40 by position: for 'WXYZ' and 'abcd' the second group gets '41'. The
    // lower-case code still has to match the 'ABCD' the screen was opened with.
    const groupsWith = (...codes: string[]) =>
      ({
        groups: codes.map((group_code, i) => ({ group_id: String(40 + i), group_code })),
      }) as never as GroupListAnswer;

    // Both cases end in the waiting room, but they differ in the conversion: a lost deposit that
    // turns out to have joined the group is counted, whereas a refusal for being a member already
    // is not.
    it.each([
      ['is lost', lost, groupsWith('WXYZ', 'abcd'), '41', true],
      ['says the member is in already', already, groupsWith('ABCD'), '40', false],
    ])(
      "when it %s, asks the member's groups and opens the room of the group joined",
      async (_, failure, groups, group_id, converted) => {
        const { tap } = await open();
        await tap();
        world.payments.joinCalls[0].fail(failure);
        await vi.advanceTimersByTimeAsync(0);
        // The processing state has to last through the second question, and no screen may change
        // before the groups have answered.
        expect(world.processing).toBe(true);
        expect(roots()).toEqual([]);
        world.groups.getGroupsCalls[0].reply(groups);
        await vi.advanceTimersByTimeAsync(0);
        expect(world.dialogs.alerts).toEqual([]);
        expect(roots().map((m) => [m.page, m.params])).toEqual([
          [await Screens.WaitingRoomPage(), { group_id }],
        ]);
        expect(world.analytics.conversions).toEqual(
          converted ? [[`GROUP_MEMBER${group_id}`, 'HAWKS27', 'TM-101', '150.00']] : [],
        );
      },
    );

    // The message depends on what is known. A group list without the code means the deposit was
    // not made, no list at all leaves it unconfirmed, and a membership refusal that the list does
    // not bear out falls back to the server's own words.
    it.each([
      ['is lost, and the groups do not hold it', lost, groupsWith('WXYZ'), DEPOSIT_NOT_MADE],
      ['is lost, and the groups cannot be had either', lost, undefined, DEPOSIT_UNCONFIRMED],
      [
        'says the member is in, but the groups do not hold it',
        already,
        groupsWith(),
        already.error.message,
      ],
    ])('when it %s, says so and lets the member try again', async (_, failure, groups, shown) => {
      const { tap, purchase } = await open();
      await tap();
      world.payments.joinCalls[0].fail(failure);
      await vi.advanceTimersByTimeAsync(0);
      if (groups) world.groups.getGroupsCalls[0].reply(groups);
      else world.groups.getGroupsCalls[0].fail({ outcome: 'unknown', status: 0 });
      await vi.advanceTimersByTimeAsync(0);
      expect(world.dialogs.alerts).toEqual([shown]);
      expect(roots()).toEqual([]);
      expect(world.processing).toBe(false);
      expect(purchase.disabled).toBe(false);
      await tap();
      expect(world.payments.joinCalls).toHaveLength(2);
    });

    it('a refusal of another kind asks nothing and shows its reason', async () => {
      const { tap } = await open();
      await tap();
      // Status 400 settles the matter, unlike the 409 above, so the group list is not asked for.
      world.payments.joinCalls[0].fail(refusal(400, 'This group code cannot be joined'));
      await vi.advanceTimersByTimeAsync(0);
      expect(world.groups.getGroupsCalls).toEqual([]);
      expect(world.dialogs.alerts).toEqual(['This group code cannot be joined']);
    });

    it('leaving while the groups are asked does nothing more', async () => {
      const { tap, fixture } = await open();
      await tap();
      world.payments.joinCalls[0].fail(lost);
      await vi.advanceTimersByTimeAsync(0);
      // The reply that follows holds the matching code and would open the waiting room if the
      // screen were still there.
      fixture.destroy();
      world.groups.getGroupsCalls[0].reply(groupsWith('ABCD'));
      await vi.advanceTimersByTimeAsync(0);
      expect(roots()).toEqual([]);
      expect(world.dialogs.alerts).toEqual([]);
    });
  });

  it('an answer without a group is told and the member may try again', async () => {
    const { tap, purchase } = await open();
    await tap();
    // The call succeeds but brings no group id, so there is no room to open and no conversion to
    // record.
    world.payments.joinCalls[0].reply({} as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.dialogs.alerts).toEqual([NO_GROUP_IN_ANSWER]);
    expect(world.analytics.conversions).toEqual([]);
    expect(purchase.disabled).toBe(false);
  });

  it('a refused token is told and posts nothing', async () => {
    // Has to be set before the tap, because the tap is what asks for the token. The card form then
    // shows the specific reason, while the alert shows the general text.
    world.stripe.nextResult = { error: { message: 'Your card number is incomplete.' } };
    const { tap, text, purchase } = await open();
    await tap();
    expect(text('card-errors')).toBe('Your card number is incomplete.');
    expect(world.dialogs.alerts).toEqual([TOKEN_FAILED]);
    expect(world.payments.joinCalls).toHaveLength(0);
    expect(purchase.disabled).toBe(false);
  });

  describe('member without a vendor account for the team', () => {
    // Runs after the outer setup and replaces its linked account, so purchases in this block meet
    // the connect prompt.
    beforeEach(() => world.users.connect());

    it('drops the first token, connects, and pays with a fresh token 1500 ms after the connect', async () => {
      const { tap, wait } = await open();
      await tap();
      await wait(PROMPT_DELAY_MS);
      // The tap is not awaited, because the connect call it starts is answered by hand further
      // down.
      void world.alerts.lastWithHeader('One last thing!')!.tap('Confirm', {
        email: 'nora@vantrel.test',
        password: 'season123',
      });
      expect(world.onboarding.connectCalls.map((c) => c.args)).toEqual([
        ['nora@vantrel.test', 'season123', '110'],
      ]);
      world.onboarding.connectCalls[0].reply({});
      // One millisecond short of the pause there is still just the first token; the last
      // millisecond brings the second, and that is the one the deposit carries.
      await wait(SETTLE_MS - 1);
      expect(world.stripe.tokenRequests).toHaveLength(1);
      await wait(1);
      expect(world.stripe.tokenRequests).toHaveLength(2);
      expect(world.payments.joinCalls.map((c) => c.args[1])).toEqual(['tok_fake_2']);
    });

    // Both cases leave during a timed wait, the first before the prompt appears and the second one
    // millisecond before the new token is due. The single token counted is the one made by the tap
    // itself.
    it.each([
      ['before the prompt is up', false],
      ['during the wait after the connect', true],
    ])('leaving the screen %s makes no token or deposit after it', async (_, connected) => {
      const { tap, wait, fixture } = await open();
      await tap();
      if (connected) {
        await wait(PROMPT_DELAY_MS);
        void world.alerts.lastWithHeader('One last thing!')!.tap('Confirm', {
          email: 'nora@vantrel.test',
          password: 'season123',
        });
        world.onboarding.connectCalls[0]!.reply({});
        await wait(SETTLE_MS - 1);
      }
      fixture.destroy();
      // Goes well past both delays, so a timer that had survived the screen would show up as a
      // prompt, a token or a deposit.
      await wait(SETTLE_MS * 2);
      expect(world.stripe.tokenRequests).toHaveLength(1);
      expect(world.payments.joinCalls).toHaveLength(0);
      expect(world.alerts.open).toEqual([]);
      expect(world.processing).toBe(false);
      expect(roots()).toEqual([]);
    });

    it('after a connect and a refused deposit, the next purchase prompts again', async () => {
      const { tap, wait } = await open();
      await tap();
      await wait(PROMPT_DELAY_MS);
      void world.alerts.lastWithHeader('One last thing!')!.tap('Confirm', {
        email: 'nora@vantrel.test',
        password: 'season123',
      });
      world.onboarding.connectCalls[0].reply({});
      await wait(SETTLE_MS);
      world.payments.joinCalls[0].fail({ error: { message: 'Declined' } });
      // The earlier connect does not spare the member the prompt: the new tap goes through the
      // whole path again, including the delay.
      await tap();
      await wait(PROMPT_DELAY_MS);
      expect(world.alerts.open.map((a) => a.options['header'])).toEqual(['One last thing!']);
    });

    it('a token refused after the connect is told and frees "PURCHASE"', async () => {
      const { tap, wait, purchase } = await open();
      await tap();
      await wait(PROMPT_DELAY_MS);
      // Set after the first token has been made, so the refusal hits the second one, which is
      // asked for once the pause is over.
      world.stripe.nextResult = { error: { message: 'Your card was declined.' } };
      void world.alerts.lastWithHeader('One last thing!')!.tap('Confirm', {
        email: '1234567',
        password: 'season123',
      });
      world.onboarding.connectCalls[0].reply({});
      await wait(SETTLE_MS);
      expect(world.dialogs.alerts).toEqual([TOKEN_FAILED]);
      expect(world.payments.joinCalls).toHaveLength(0);
      expect(purchase.disabled).toBe(false);
    });
  });

  // Team 146 gets the donation wording and a cost list without an SBL line; the other team gets
  // the stadium text and its sbl_fee of 250 as a line of its own. The team id comes once as a
  // number and once as text, as an offer may hold either.
  it.each([
    [
      146,
      'This season ticket requires a $62.50 donation to the Oregon Ducks Athletic Fund',
      'Ticket Total: $8440.00\nSplitting With: 3 other(s)\nPlatform Fee: $10.00\nYour Cost: $150.00',
    ],
    [
      '110',
      expect.stringContaining('Levi’s Stadium'),
      'Ticket Total: $8440.00\nSBL Cost: $250.00\nPlatform Fee: $10.00\nSplitting With: 3 other(s)\nYour Cost: $150.00',
    ],
  ])('team %j: the licence and cost alerts', async (team_id_fk, licence, cost) => {
    const { page, wait } = await open(offer({}, { team_id_fk }));
    page.sbl_info();
    await wait(0);
    expect(world.alerts.last!.options['message']).toEqual(licence);
    // Closes the licence alert before the cost alert is opened, so that the last alert read below
    // is the cost one.
    void world.alerts.last!.tap('DONE');
    await wait(0);
    page.cost_info();
    await wait(0);
    expect(world.alerts.last!.options['message']).toBe(cost);
  });

  it('"Cancel" makes the new-group screen the root', async () => {
    const { fixture, wait } = await open();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('[data-testid="checkout-cancel"]')!
      .click();
    // Lets the screen loader and the move after it finish; the new-group screen was loaded up
    // front, so no time has to pass.
    await wait(0);
    expect(roots().map((m) => [m.page, m.params])).toEqual([
      [await Screens.NewGroupPage(), undefined],
    ]);
  });
});
