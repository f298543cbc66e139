'use strict';
// Idempotency keys on the calls that move money, and answers lost after the backend acted.
const { test, describe, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');

const groups = require('../data/groups');
const { startServer, resetServer, openSessions } = require('./support');

/**
 * One server serves all tests in the file; the state behind it is reset before each one. `tokens`
 * maps a uid to its session token and is read at the moment of each call, so refilling it is
 * enough to switch every helper to the new sessions.
 */
let server;
const tokens = {};

before(async () => {
  server = await startServer();
});
after(() => server.close());
// The reset comes first, so the sessions are opened in the state the test will use. `offer` is
// declared further down, which is fine because the hook runs only after the whole module has been
// evaluated. Clearing it makes `memberDeposit` ask for a new offer from the reset data.
beforeEach(async () => {
  await resetServer(server);
  openSessions(tokens, ['1', '3', '8', '9']);
  offer = undefined;
});

/** Posts a form as the app does, with an `Idempotency-Key` when `key` is given. */
async function post(path, fields, { as = '1', key, signal } = {}) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  const headers = { token: tokens[as] };
  // Compared with undefined, not tested for truth: an empty key must still go out as a header,
  // since one of the malformed-key cases sends exactly that.
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const res = await fetch(`${server.url}/api${path}`, { method: 'POST', body, headers, signal });
  // A body can be read only once, so it is taken as text and then parsed. A gateway page is HTML,
  // fails to parse, and is handed back as the raw string.
  const text = await res.text();
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = text;
  }
  // `replayed` is null when the header is absent, which is how the tests tell a newly served
  // answer from a repeated one.
  return { status: res.status, body: parsed, replayed: res.headers.get('Idempotent-Replayed') };
}

/**
 * Sets up a fault through the test endpoints and stops the test at once if the setup is refused.
 * The assertion message is built even on success, so it reads a clone of the response.
 */
const hook = async (path, json) => {
  const res = await fetch(`${server.url}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json),
  });
  assert.equal(res.status, 200, await res.clone().text());
};

/**
 * Tallies kept by the backend: `start` and `charged.start` are keyed by order number,
 * `charged.join` by group code. A key that was never charged is simply absent, so it reads as
 * undefined rather than 0.
 */
const counts = async () => (await fetch(`${server.url}/__test/payments/requests`)).json();

/**
 * Searches for seats, then holds the first block found for the given user. The returned hold
 * carries the order number and the deposit due, which `leaderDeposit` sends back unchanged.
 */
async function heldSeats(as = '1') {
  const search = await fetch(`${server.url}/api/zezido/bestSeats`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      event_name: 'HAWKS27',
      vendor_id: '1',
      seats_needed: 2,
      num_seats_sec: 2,
      num_levels: 1,
      pick_quality: 2,
      section_name: '101',
    }),
  });
  const ids = (await search.json()).seat_block[0].seat_id[0];
  const held = await post(
    '/vendors/ticketmaster/holdSeatForPreauth',
    { team_id: '110', event_name: 'HAWKS27', group_size: 3, seat_id_arr: ids.join(',') },
    { as },
  );
  assert.equal(held.status, 200, JSON.stringify(held.body));
  return held.body.hold_data;
}

/**
 * The card token is a separate last argument so that a test can repeat a key with a different
 * form.
 */
const leaderDeposit = (hold, options, charge_token = 'tok_visa') =>
  post(
    '/payment/startGroupDeposit',
    {
      charge_token,
      order_number: hold.order_num_out,
      team_id: '110',
      amount: hold.max_pre_auth.deposit_due,
    },
    options,
  );

/** What Nora was offered for ABCD before joining; once in, the code offers her nothing. */
let offer;

function memberDeposit(options, charge_token = 'tok_visa') {
  // Fetched once and kept: after the first successful join there is no offer left to read, yet a
  // repeat still needs the same amount and order number to build its form.
  offer ??= groups.joinOffer('ABCD', '8');
  return post(
    '/payment/joinGroupDeposit',
    {
      charge_token,
      amount: offer.pre_auth_amount.new_deposit_due.toFixed(2),
      order_number: offer.season_ticket.tm_order_num_out,
      group_code: 'ABCD',
    },
    { as: '8', ...options },
  );
}

describe('a repeated Idempotency-Key', () => {
  test('gets the first answer again and charges once, whatever the repeat carries', async () => {
    const hold = await heldSeats();
    const first = await leaderDeposit(hold, { key: 'k-1' });
    assert.equal(first.status, 200);
    assert.equal(first.replayed, null);
    const again = await leaderDeposit(hold, { key: 'k-1' }, 'tok_other');
    assert.equal(again.status, 200);
    assert.equal(again.replayed, 'true');
    assert.equal(again.body.group_ob.group_id, first.body.group_ob.group_id);
    const { start, charged } = await counts();
    // Both tallies stay at 1 after two posts: the repeat was neither counted as a new start nor
    // charged.
    assert.equal(start[hold.order_num_out], 1);
    assert.equal(charged.start[hold.order_num_out], 1);

    const joined = await memberDeposit({ key: 'k-1' });
    assert.equal(joined.status, 200, 'the same key on another path is another request');
    assert.equal((await memberDeposit({ key: 'k-1' })).body.group.group_id, '101');
    assert.equal((await counts()).charged.join.ABCD, 1);
  });

  test('gets a refusal again; a new key is a new try', async () => {
    const hold = await heldSeats();
    const declined = await leaderDeposit(hold, { key: 'k-2' }, 'tok_chargeDeclined');
    assert.deepEqual(
      [declined.status, declined.body.error.message],
      [402, 'Your card was declined.'],
    );
    // This repeat carries the default card token, which is accepted under the new key k-3 below.
    // The 402 therefore comes from the kept answer, not from the card.
    assert.equal((await leaderDeposit(hold, { key: 'k-2' })).status, 402);
    assert.equal((await leaderDeposit(hold, { key: 'k-3' })).status, 200);
    assert.equal((await counts()).charged.start[hold.order_num_out], 1);
  });

  test('is kept per user: another user with the same key is served on their own', async () => {
    const hold = await heldSeats('1');
    assert.equal((await leaderDeposit(hold, { key: 'shared' })).status, 200);
    const stranger = await leaderDeposit(hold, { key: 'shared', as: '3' });
    // The order was held by uid 1, so uid 3 gets a 404 of their own. A null `replayed` shows that
    // uid 1's stored 200 did not leak across.
    assert.deepEqual([stranger.status, stranger.replayed], [404, null]);
  });

  test('a server fault is not kept, so the repeat is served', async () => {
    const hold = await heldSeats();
    // Only the next payment call of uid 1 is refused, so the second call with the same key can
    // succeed and shows whether the 503 was kept.
    await hook('/payments/refuse-next', { uid: '1', status: 503, message: 'Try later' });
    assert.equal((await leaderDeposit(hold, { key: 'k-4' })).status, 503);
    const again = await leaderDeposit(hold, { key: 'k-4' });
    assert.deepEqual([again.status, again.replayed], [200, null]);
  });

  test('a repeat that comes while the first is served waits for its answer', async () => {
    const connect = (password) =>
      fetch(`${server.url}/api/auth/connect`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          token: tokens['8'],
          'Idempotency-Key': 'link-1',
        },
        body: JSON.stringify({ account_email: 'nora@vantrel.test', password, team_id: '110' }),
      });
    // Both calls go out before either is answered. The second has the wrong password, so its 200
    // can only be the first call's answer.
    const [first, second] = await Promise.all([connect('season123'), connect('wrong-one')]);
    assert.deepEqual([first.status, second.status], [200, 200]);
    assert.deepEqual(await second.json(), await first.json());
    assert.equal(second.headers.get('Idempotent-Replayed'), 'true');
  });

  test('without a key, calls are served as before; a malformed key is refused', async () => {
    const hold = await heldSeats();
    assert.equal((await leaderDeposit(hold, {})).status, 200);
    // With no key there is nothing to replay: the second deposit for the same order is processed
    // anew and conflicts with the first.
    assert.equal((await leaderDeposit(hold, {})).status, 409);
    // Three bad shapes: empty, containing a space, and 256 characters long. The tally below shows
    // that they are turned away before any charge.
    for (const key of ['', 'has space', 'x'.repeat(256)])
      assert.equal((await memberDeposit({ key })).status, 400, JSON.stringify(key));
    assert.equal((await counts()).charged.join.ABCD, undefined);
  });
});

describe('an answer lost after the deposit was charged', () => {
  // Registers the same three tests for the leader's and the member's deposit; the path decides who
  // pays and which tally is read.
  for (const path of ['/payment/startGroupDeposit', '/payment/joinGroupDeposit']) {
    // For the leader's path each call holds new seats, so this helper cannot repeat an order. The
    // reset test holds its seats once and uses `send` instead.
    const deposit = async (options) => {
      if (path === '/payment/joinGroupDeposit') return memberDeposit(options);
      return leaderDeposit(await heldSeats(), options);
    };
    const kind = path === '/payment/joinGroupDeposit' ? 'join' : 'start';
    // Charge counts without their keys: [] before any charge, [1] when one order or group was
    // charged once. A double charge would show as [2].
    const charges = async () => Object.values((await counts()).charged[kind]);

    test(`${path}: a reset connection; the retry with the same key gets the answer`, async () => {
      const hold = kind === 'start' ? await heldSeats() : undefined;
      const send = (options) =>
        hold
          ? leaderDeposit(hold, { key: 'lost-1', ...options })
          : memberDeposit({ key: 'lost-1', ...options });
      // The fault is tied to the token of the session that will pay.
      await hook('/lose-answer', { path, token: tokens[kind === 'start' ? '1' : '8'] });
      await assert.rejects(send());
      // The caller saw only a broken connection, yet the charge stands. The retry must therefore
      // return the stored answer and leave this at [1].
      assert.deepEqual(await charges(), [1]);
      const retry = await send();
      assert.deepEqual([retry.status, retry.replayed], [200, 'true']);
      assert.deepEqual(await charges(), [1]);
    });

    test(`${path}: a gateway page in place of the answer`, async () => {
      await hook('/lose-answer', { path, as: 502 });
      const lost = await deposit({ key: 'lost-2' });
      assert.equal(lost.status, 502);
      assert.match(lost.body, /<html>/);
      assert.deepEqual(await charges(), [1]);
    });

    test(`${path}: no answer at all until the caller gives up`, async () => {
      await hook('/lose-answer', { path, as: 'silence' });
      const gaveUp = new AbortController();
      const waiting = deposit({ key: 'lost-3', signal: gaveUp.signal });
      // Polls until the charge is recorded, up to 400 pauses of 5 ms, so about two seconds plus
      // request time. Aborting earlier could cancel the request before the backend acted, and the
      // test would no longer cover a lost answer.
      for (let tries = 0; (await charges()).length === 0; tries++) {
        assert.ok(tries < 400, 'the deposit was never charged');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      gaveUp.abort();
      await assert.rejects(waiting);
      assert.deepEqual(await charges(), [1]);
    });
  }

  test('the hook refuses what it cannot do, and faults only the session named', async () => {
    // In turn: no path, a path without a leading slash, a status the hook does not accept, and a
    // count of zero. They are posted directly because `hook` insists on a 200.
    for (const bad of [
      { as: 'reset' },
      { path: 'x' },
      { path: '/a', as: 404 },
      { path: '/a', count: 0 },
    ]) {
      const res = await fetch(`${server.url}/__test/lose-answer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(bad),
      });
      assert.equal(res.status, 400, JSON.stringify(bad));
    }
    // This fault is accepted but names another session, so uid 8's deposit must pass untouched.
    await hook('/lose-answer', { path: '/payment/joinGroupDeposit', token: 'someone-else' });
    assert.equal((await memberDeposit({ key: 'mine' })).status, 200);
  });
});
