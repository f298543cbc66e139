'use strict';
const { test, describe, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');

const { start } = require('../server');
const store = require('../store');
const groups = require('../data/groups');

/**
 * Kept as a constant because expected times are worked out from it, such as the end of a hold and
 * the time of a payment.
 */
const T0 = Date.UTC(2027, 0, 15, 14, 10, 0);
let server;
let nowMs = T0;
const tokens = {};

before(async () => {
  // Started without the `testHooks` option, so the hooks that these tests call depend on
  // VANTREL_TEST_HOOKS=1 in the environment.
  server = await start({ port: 0 });
  // The function reads `nowMs` at each call, so a test moves the server's time just by assigning
  // to that variable.
  server.ctx.clock.now = () => nowMs;
});
after(() => server.close());
beforeEach(async () => {
  // Time goes back before the reset, and the sessions come last because the reset restores the
  // seeded store. Tests that act as another uid need it in this list, or there is no token to
  // send.
  nowMs = T0;
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  for (const uid of ['1', '2', '3', '6', '8']) tokens[uid] = store.openSession(store.findUser(uid));
});

/** Posts a multipart form, signed in as uid `as` (null: no token). */
async function post(path, fields = {}, as = '1') {
  const body = new FormData();
  // A form carries text only, so numbers such as an amount or a group size reach the server as
  // strings.
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    body,
    headers: as === null ? {} : { token: tokens[as] },
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Unlike `post`, this sends no token unless `as` is given. Both expect a JSON answer and throw on
 * anything else.
 */
async function postJson(path, json, as = null) {
  const headers = {
    'content-type': 'application/json',
    ...(as === null ? {} : { token: tokens[as] }),
  };
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(json),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Needs no session. The answer holds blocks of one row each, in which `combos` has the seat
 * numbers and `seat_id` the matching ids, run by run.
 */
const search = (seats, section = '101', event_name = 'HAWKS27') =>
  postJson('/zezido/bestSeats', {
    event_name,
    vendor_id: '1',
    seats_needed: seats,
    num_seats_sec: seats * 2,
    num_levels: 1,
    pick_quality: 2,
    section_name: section,
  });

/**
 * The seat ids travel as one comma-separated field. Team and event are fixed, so tests on another
 * season post by themselves.
 */
const hold = (seatIds, as = '1', groupSize = 3) =>
  post(
    '/vendors/ticketmaster/holdSeatForPreauth',
    {
      team_id: '110',
      event_name: 'HAWKS27',
      group_size: groupSize,
      seat_id_arr: seatIds.join(','),
    },
    as,
  );

/**
 * Takes the first run of two seats in the first block and holds it. The status is checked here, so
 * a broken set-up shows up as such and not as a puzzling failure later in the test.
 */
async function heldSeats(as = '1') {
  const { body } = await search(2);
  const ids = body.seat_block[0].seat_id[0];
  const held = await hold(ids, as);
  assert.equal(held.status, 200, JSON.stringify(held.body));
  return { ids, hold: held.body };
}

/**
 * Repeats the order number and the amount from the answer to the hold, as the server compares
 * both. `overrides` is spread last, so a test can spoil one field and leave the rest valid.
 */
const leaderDeposit = (h, overrides = {}, as = '1') =>
  post(
    '/payment/startGroupDeposit',
    {
      charge_token: 'tok_visa',
      order_number: h.hold_data.order_num_out,
      team_id: '110',
      amount: h.hold_data.max_pre_auth.deposit_due,
      ...overrides,
    },
    as,
  );

describe('catalogue', () => {
  test('the inventory lists season products with the special teams 110 and 146, ids as text', async () => {
    const { status, body } = await post('/inventory/getAllInventory', {}, null);
    assert.equal(status, 200);
    assert.deepEqual(
      body.products.map((p) => [p.team_id, p.event_name, p.vendor_id_fk]),
      [
        ['110', 'HAWKS27', '1'],
        ['146', 'STAGS27', '1'],
        ['200', 'OTTERS27', '1'],
      ],
    );
    for (const p of body.products) {
      // The server's own part of a product must not reach the client.
      assert.equal('internal' in p, false);
      // The product names only a file; it has to exist under /files/products, or the app would
      // show a broken picture.
      const picture = await fetch(`${server.url}/files/products/${p.background_img}`);
      assert.equal(picture.status, 200, p.background_img);
    }
  });

  test('sections and price ranges name the same sections; an unknown event is refused', async () => {
    // `vendor_id` is sent once as a number and once as text; both forms must work.
    const sections = await postJson('/zezido/sections', { event_name: 'STAGS27', vendor_id: 1 });
    const prices = await postJson('/zezido/pricerange', { event_name: 'STAGS27', vendor_id: '1' });
    // Compares the order as well as the names, so the two lists can be matched by position.
    assert.deepEqual(
      sections.body.section.map((s) => s.section_name),
      prices.body.pricerange.map((p) => p.section_name),
    );
    assert.ok(prices.body.pricerange.every((p) => typeof p.low_price === 'number'));
    assert.equal(
      (await postJson('/zezido/sections', { event_name: 'NOPE', vendor_id: 1 })).status,
      404,
    );
  });

  test('the season preview lists the games with opponent pictures that are served', async () => {
    const { status, body } = await postJson(
      '/vendors/ticketmaster/seasonPreview',
      { event_id: 'HAWKS27' },
      '1',
    );
    assert.equal(status, 200);
    assert.equal(body.season_preview.length, 20);
    // At least one game has no fixed time yet, so clients have to cope with these placeholders.
    assert.ok(body.season_preview.some((g) => ['00:00', 'TBA', 'TBD'].includes(g.event_time)));
    // This path is relative to /files, unlike the product pictures, which lie in a folder of their
    // own.
    const picture = await fetch(`${server.url}/files/${body.season_preview[0].team_thumb_img}`);
    assert.equal(picture.status, 200);
  });
});

describe('best seats', () => {
  test('each block lists runs of adjacent seats, and the ids beside a run hold exactly those seats', async () => {
    const { body } = await search(3, 'SR', 'STAGS27');
    const [block] = body.seat_block;
    assert.equal(block.seat_increment, 0);
    // `combos` and `seat_id` run in parallel: the ids at one index belong to the seat numbers at
    // the same index.
    assert.equal(block.combos.length, block.seat_id.length);
    // A run starting at seat 4, for example, must be [4, 5, 6].
    for (const combo of block.combos)
      assert.deepEqual(combo, [combo[0], combo[0] + 1, combo[0] + 2]);

    // Holds the second run, not the first, so that ids shifted by one place would be noticed. The
    // hold answers with the seat numbers, which must be those of `combos[1]`.
    const held = await post('/vendors/ticketmaster/holdSeatForPreauth', {
      team_id: '146',
      event_name: 'STAGS27',
      group_size: 2,
      seat_id_arr: block.seat_id[1].join(','),
    });
    assert.equal(held.body.hold_data.seats, block.combos[1].join(','));
    assert.equal(held.body.hold_data.row_name, block.row_name);
  });

  test('a section that does not exist, or a run longer than any row, finds nothing', async () => {
    // Finding nothing is an ordinary answer with null in place of the list, so callers must check
    // before they read a block.
    assert.equal((await search(2, '999')).body.seat_block, null);
    assert.equal((await search(9, '101', 'OTTERS27')).body.seat_block, null);
  });

  test('held seats are no longer offered, and offered again once the hold runs out', async () => {
    // Flattens the blocks and their runs into one list of seat ids, because a held seat must not
    // turn up in any run, not even beside free ones.
    const offered = async () =>
      (await search(2)).body.seat_block.flatMap((block) => block.seat_id.flat());
    const { ids } = await heldSeats();
    const whileHeld = await offered();
    assert.ok(ids.every((id) => !whileHeld.includes(id)));
    // One second more than the 600 s of a hold. Nothing else is called in between, so the next
    // search itself has to notice that the hold is over.
    nowMs += 601 * 1000;
    const afterwards = await offered();
    assert.ok(ids.every((id) => afterwards.includes(id)));
  });
});

describe('seat hold and the leader deposit', () => {
  test('a hold answers the seat count and deposit figures that add up', async () => {
    const { hold: h } = await heldSeats();
    assert.deepEqual(h.seat, { num_seats: 2 });
    const d = h.hold_data;
    const q = d.max_pre_auth;
    assert.equal(d.group_size, '3');
    assert.equal(d.hold_tstamp_expire, Math.floor(T0 / 1000) + 600);
    // The totals come as text and the fee as a number; without `Number` the plus sign would join
    // them as strings.
    assert.equal(Number(d.total_cost), Number(d.season_ticket_subtotal) + d.sbl_fee);
    // The share is in whole cents, so three of them may miss the total slightly: rounding to the
    // nearest cent is off by at most 0.005 each, 0.015 in all.
    assert.ok(Math.abs(q.deposit_due * 3 - Number(d.total_cost)) < 0.02);
    // Rounds the expected sum to cents too, since adding two decimals in floating point can leave
    // a tiny remainder.
    assert.equal(q.new_deposit_due, Math.round((q.deposit_due + q.c_fee_only) * 100) / 100);
    // The season's 20 games don't divide evenly among 3 members: 6 + 7 + 7 = 20. So `even` is 0,
    // the smallest share is 6 and the largest is 7.
    assert.deepEqual([q.even, q.min_game_split, q.max_game_split], [0, 6, 7]);
  });

  test('seats held by one leader cannot be held by another', async () => {
    const { ids } = await heldSeats('1');
    // The ids are real and the hold is still running, so the conflict with the first leader is the
    // only reason to refuse.
    const { status, body } = await hold(ids, '3');
    assert.equal(status, 409);
    assert.equal(body.error.message, 'This seat is no longer available');
  });

  // An id reads event, section, row and seat, parted by dots: the first case differs in the row
  // and the second leaves out seat 2. Seats of another season and an empty choice share one
  // message.
  for (const [name, ids, message] of [
    [
      'seats of two rows',
      ['HAWKS27.101.1.1', 'HAWKS27.101.2.2'],
      'Seats must be next to each other in one row',
    ],
    [
      'seats with a gap',
      ['HAWKS27.101.1.1', 'HAWKS27.101.1.3'],
      'Seats must be next to each other in one row',
    ],
    ['a seat of another season', ['STAGS27.1.1.1'], 'Choose 1 to 9 seats of this season'],
    ['no seat at all', [], 'Choose 1 to 9 seats of this season'],
  ]) {
    test(`a hold of ${name} is refused`, async () => {
      const { status, body } = await hold(ids);
      assert.equal(status, 400);
      assert.equal(body.error.message, message);
    });
  }

  test('the deposit creates the group with the leader in it and records the payment once', async () => {
    const { hold: h } = await heldSeats();
    const { status, body } = await leaderDeposit(h);
    assert.equal(status, 200, JSON.stringify(body));
    // Looks at the stored group, where the size is a number, while the answer to the app has its
    // counts as text.
    const group = groups.getGroup(body.group_ob.group_id);
    assert.equal(group.leader_uid, '1');
    assert.equal(group.group_size, 3);
    assert.equal(body.group_ob.group_status, 'SEAT_RESERVED');
    assert.equal(body.group_ob.season_ticket.num_seats, '2');

    // Paying the same hold again must not charge the card or create a second group.
    const again = await leaderDeposit(h);
    assert.equal(again.status, 409);
    assert.equal(again.body.error.message, 'This seat hold has already been paid');

    const history = (await post('/Payment/history')).body.payments;
    // The newest payment comes first, with its time in whole seconds and its amount as text with
    // two decimals.
    assert.deepEqual(history[0], {
      tstamp: Math.floor(T0 / 1000),
      amount: h.hold_data.max_pre_auth.deposit_due.toFixed(2),
      team_name_full: 'Baltimore Harbor Hawks',
    });
    // Two payments are seeded and one is new, so the refused second deposit left no record.
    assert.equal(history.length, 3);
  });

  // Each case spoils one thing in an otherwise valid deposit. Another user gets a 404, not a 403,
  // so the answer doesn't reveal that the hold exists. Only the card's own refusal is a 402.
  for (const [name, overrides, as, status, message] of [
    ['by another user', {}, '3', 404, 'Seat hold not found'],
    ['with another amount', { amount: 1 }, '1', 400, 'The deposit amount does not match this hold'],
    ['for another team', { team_id: '146' }, '1', 400, 'This hold is for another team'],
    ['without a card token', { charge_token: '' }, '1', 400, 'Missing card token'],
    [
      'with a declined card',
      { charge_token: 'tok_chargeDeclined' },
      '1',
      402,
      'Your card was declined.',
    ],
  ]) {
    test(`a deposit ${name} is refused and creates no group`, async () => {
      const { hold: h } = await heldSeats();
      // Counted before the deposit, since uid 1 may already have groups in the seed; the number
      // must be the same afterwards.
      const before = groups.groupsOfUser('1').length;
      const { status: got, body } = await leaderDeposit(h, overrides, as);
      assert.equal(got, status);
      assert.deepEqual(body, { error: { message } });
      assert.equal(groups.groupsOfUser('1').length, before);
    });
  }

  test('a deposit after the hold ran out is refused', async () => {
    const { hold: h } = await heldSeats();
    // Exactly the length of the hold: the second given as its end already counts as expired. The
    // seats are refused with a 410, which tells the payer that the hold did exist.
    nowMs += 600 * 1000;
    const { status, body } = await leaderDeposit(h);
    assert.equal(status, 410);
    assert.equal(body.error.message, 'Your seat hold has expired');
  });
});

describe('hold test hooks', () => {
  const hook = (path, json = {}) =>
    fetch(`${server.url}/__test/holds/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(json),
    });

  test('fail-next refuses exactly one hold, with the status asked for', async () => {
    const { body } = await search(2);
    const ids = body.seat_block[0].seat_id[0];
    assert.equal((await hook('fail-next')).status, 200);
    // Without options the hook imitates a seat that someone else has just taken, with the same
    // status and message as the real conflict.
    assert.deepEqual(await hold(ids), {
      status: 409,
      body: { error: { message: 'This seat is no longer available' } },
    });
    assert.equal((await hook('fail-next', { status: 503 })).status, 200);
    assert.equal((await hold(ids)).status, 503);
    // The failure was used up by the call before, so this one goes through. It also holds the
    // seats for uid 1, who may hold them again below without a conflict.
    assert.equal((await hold(ids)).status, 200);
    // Set for uid 2 only, so the hold of uid 1 that follows is left alone.
    assert.equal((await hook('fail-next', { uid: '2' })).status, 200);
    assert.equal((await hold(ids)).status, 200);
    // The status has to be a number that means failure; a text or a 200 is refused.
    assert.equal((await hook('fail-next', { status: 'x' })).status, 400);
    assert.equal((await hook('fail-next', { status: 200 })).status, 400);
  });

  test('expire lets a hold run out, so its seats are offered again and it cannot be paid', async () => {
    const { ids, hold: held } = await heldSeats();
    assert.equal((await hook('expire', { order_num_out: 'VT-nope' })).status, 404);
    // Ends the hold without moving the clock, so other things that depend on time stay as they
    // are.
    const expired = await hook('expire', { order_num_out: held.hold_data.order_num_out });
    assert.deepEqual(await expired.json(), { ok: true, expired: 1 });
    const { body } = await search(2);
    // The same search gives the same first run as before the hold, so the seats are free again.
    assert.deepEqual(body.seat_block[0].seat_id[0], ids);
    const paid = await post('/payment/startGroupDeposit', {
      charge_token: 'tok_visa',
      order_number: held.hold_data.order_num_out,
      team_id: '110',
      amount: held.hold_data.max_pre_auth.deposit_due,
    });
    assert.notEqual(paid.status, 200);
  });
});

describe('the member deposit', () => {
  // A member pays `new_deposit_due`, where the leader's deposit above uses `deposit_due`. The
  // order number is that of the group's season ticket, not of a seat hold.
  const joinFields = (offer, overrides = {}) => ({
    charge_token: 'tok_visa',
    amount: offer.pre_auth_amount.new_deposit_due.toFixed(2),
    order_number: offer.season_ticket.tm_order_num_out,
    group_code: 'ABCD',
    ...overrides,
  });

  test('joins the group of the code for the offered amount, once', async () => {
    // Takes the offer straight from the group data for uid 3, so the amount and order number sent
    // are the ones the server will compare with.
    const offer = groups.joinOffer('ABCD', '3');
    const { status, body } = await post('/payment/joinGroupDeposit', joinFields(offer), '3');
    assert.equal(status, 200, JSON.stringify(body));
    assert.ok(body.group.group_members.some((m) => m.uid === '3'));
    assert.equal(body.group.group_code, 'ABCD');

    const again = await post('/payment/joinGroupDeposit', joinFields(offer), '3');
    assert.equal(again.status, 409);
    assert.equal(again.body.error.message, 'You are already a member of this group');
    // One payment is seeded for uid 3 and one is new; the second try added none.
    assert.equal((await post('/Payment/history', {}, '3')).body.payments.length, 2);
  });

  for (const [name, overrides, message] of [
    ['another amount', { amount: '1.00' }, 'The deposit amount does not match this group'],
    [
      'another order number',
      { order_number: 'TM-0' },
      'The order number does not match this group',
    ],
    ['a code that admits nobody', { group_code: 'ZZZZ' }, 'This group code cannot be joined'],
  ]) {
    test(`a member deposit with ${name} is refused`, async () => {
      // The offer is always that of ABCD, also when the code sent is another, so only the
      // overridden field is wrong.
      const offer = groups.joinOffer('ABCD', '3');
      const { status, body } = await post(
        '/payment/joinGroupDeposit',
        joinFields(offer, overrides),
        '3',
      );
      assert.equal(status, 400);
      assert.equal(body.error.message, message);
      // Checks the stored group as well, since an error answer alone would not show that nobody
      // was added.
      assert.equal(groups.isMember(groups.groupByCode('ABCD'), '3'), false);
    });
  }

  test('the payout connection takes a code of the authorize page, once', async () => {
    assert.equal((await post('/payment/connect', { stripe_token: '' })).status, 400);
    const page = await fetch(
      `${server.url}/stripe/express/oauth/authorize?client_id=ca_${'x'.repeat(32)}&state=ACCT_CREATED`,
    );
    // The code is read out of a link in the page's HTML, where the ampersand is written as an
    // entity.
    const code = /code=(ac_\w+)&amp;state=ACCT_CREATED/.exec(await page.text())?.[1];
    assert.ok(code);
    // A made-up code is refused and doesn't use up the real one, which still works next.
    assert.equal((await post('/payment/connect', { stripe_token: 'ac_made_up' })).status, 400);
    const { status, body } = await post('/payment/connect', { stripe_token: code });
    assert.equal(status, 200);
    assert.match(body.stripe_user_id, /^acct_/);
    // The same code a second time is refused: it was spent by the connection above.
    assert.equal((await post('/payment/connect', { stripe_token: code })).status, 400);
  });
});

describe('upload from a vendor account', () => {
  // Needs no session. The answer's `res_ref` stands for this look-up, and an upload must send it
  // back together with a `plan_ref` from the list.
  async function plansOf(acctId, teamId = '110') {
    const { status, body } = await post(
      '/vendors/ticketmaster/account',
      { acct_id: acctId, team_id: teamId },
      null,
    );
    assert.equal(status, 200, JSON.stringify(body));
    return body;
  }

  // Uploads seats 2 to 4 of the first plan. The three numbers must agree: 4 - 2 + 1 = 3 seats.
  const upload = (lookup, overrides = {}, as = '1') =>
    post(
      '/vendors/ticketmaster/upload',
      {
        res_ref: lookup.res_ref,
        plan_ref: lookup.account_summary[0].plan_ref,
        group_size: 3,
        first_seat: 2,
        last_seat: 4,
        num_seats: 3,
        ...overrides,
      },
      as,
    );

  test('the vendor sign-in answers tm_auth and connects the team', async () => {
    // The account is named by its email here, yet the answer and the stored connection carry the
    // account id.
    const { status, body } = await postJson(
      '/vendors/ticketmaster/auth',
      { account_id: 'nora@vantrel.test', pin: 'season123', team_id: '146' },
      '8',
    );
    assert.equal(status, 200);
    assert.equal(body.tm_auth.acct_id, 'tm-2008');
    assert.deepEqual(store.findUser('8').team_auths, [{ team_id_fk: '146', acct_id: 'tm-2008' }]);
  });

  test('a plan look-up lists the plans, one without seats among them', async () => {
    const lookup = await plansOf('tm-1001');
    assert.match(lookup.res_ref, /^RES-/);
    // The second plan has no `seat_block` key at all, so clients must test for it before reading
    // seats.
    assert.deepEqual(
      lookup.account_summary.map((p) => [p.plan_ref, 'seat_block' in p, p.events_in_plan.length]),
      [
        ['PLN-110-1', true, 20],
        ['PLN-110-1-P', false, 20],
      ],
    );
    // The account exists, but it has nothing for this team, and that is a 404 rather than an empty
    // list.
    assert.equal(
      (await post('/vendors/ticketmaster/events', { acct_id: 'tm-1001', team_id: '146' }, null))
        .status,
      404,
    );
  });

  test('an upload makes an UPLOAD group of the chosen seats, and the plan cannot be uploaded twice', async () => {
    const lookup = await plansOf('tm-1001');
    const { status, body } = await upload(lookup);
    assert.equal(status, 200, JSON.stringify(body));
    assert.equal(body.group.type, 'UPLOAD');
    assert.equal(body.group.group_size, '3');
    assert.deepEqual(
      [body.group.season_ticket.seat_num, body.group.season_ticket.num_seats],
      ['2', '3'],
    );
    // The reference is still the one that worked a moment ago, so the 409 is about the plan and
    // not the look-up.
    assert.equal((await upload(lookup)).status, 409);
    // A new look-up leaves the uploaded plan out, so it can't be chosen again.
    assert.deepEqual(
      (await plansOf('tm-1001')).account_summary.map((p) => p.plan_ref),
      ['PLN-110-1-P'],
    );
  });

  // Looking plans up is open to anyone, but uploading needs the account connected to the user,
  // which uid 3 lacks. Seats 3 to 5 are still three seats, so the count agrees and only seat 5,
  // past the plan's end, is wrong.
  for (const [name, overrides, as, status, message] of [
    [
      'by a user without that account',
      {},
      '3',
      403,
      'Connect this Ticketmaster account before uploading its tickets',
    ],
    [
      'of seats outside the plan',
      { first_seat: 3, last_seat: 5 },
      '1',
      400,
      'Choose seats from the season plan',
    ],
    ['for a group of five', { group_size: 5 }, '1', 400, 'A group has 2 to 4 members'],
    ['of the plan without seats', { plan_ref: 'PLN-110-1-P' }, '1', 404, 'Season plan not found'],
    [
      'with an unknown reference',
      { res_ref: 'RES-0' },
      '1',
      400,
      'Your Ticketmaster session has expired. Please sign in again.',
    ],
  ]) {
    test(`an upload ${name} is refused`, async () => {
      // Each case gets a fresh, valid look-up, so the refusal comes from the overridden field or
      // the other user.
      const lookup = await plansOf('tm-1001');
      const { status: got, body } = await upload(lookup, overrides, as);
      assert.equal(got, status);
      assert.equal(body.error.message, message);
    });
  }
});
