'use strict';
const { test, describe, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');

const { start } = require('../server');
const store = require('../store');
const groups = require('../data/groups');

let server;
/**
 * Session tokens by user id, replaced before each test because the reset comes first.
 */
const tokens = {};

before(async () => {
  server = await start({ port: 0, testHooks: true });
});
after(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  // The server shares this process and its store, so sessions can be opened directly without
  // signing in over HTTP.
  for (const uid of ['1', '3', '9']) tokens[uid] = store.openSession(store.findUser(uid));
});

/**
 * Posts a form as the user whose id is given in as. The token is looked up at the time of the
 * call, so it is the current test's. String(v) lets callers pass numbers.
 */
async function post(path, fields, as) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    body,
    headers: { token: tokens[as] },
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Returns the raw response, as most callers need just the status. Without json it sends an empty
 * object, so the body is still valid JSON.
 */
const hook = (path, json) =>
  fetch(`${server.url}/__test/payments/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json ?? {}),
  });

/**
 * Counters kept by the server: requests received by kind, and separately those that were charged.
 */
const requests = async () => (await fetch(`${server.url}/__test/payments/requests`)).json();

/**
 * A valid join to group ABCD for the given user. The overrides are spread last and replace single
 * fields, which is how a test spoils the amount or the card. toFixed(2) sends money with two
 * decimals, so 150 goes out as 150.00.
 */
function join(as, overrides = {}) {
  // The offer a user saw before joining; once in, the code offers them nothing.
  const offer = groups.joinOffer('ABCD', '8');
  return post(
    '/payment/joinGroupDeposit',
    {
      charge_token: 'tok_visa',
      amount: offer.pre_auth_amount.new_deposit_due.toFixed(2),
      order_number: offer.season_ticket.tm_order_num_out,
      group_code: 'ABCD',
      ...overrides,
    },
    as,
  );
}

describe('deposit test hooks', () => {
  test('refuse-next refuses only the next deposit of the user named, with its text', async () => {
    assert.equal(
      (await hook('refuse-next', { uid: '9', message: 'Insufficient funds' })).status,
      200,
    );
    // User 3 pays while the refusal is armed for user 9 and does not use it up. User 9 is then
    // refused once, with 402 as the status when none was given, and gets through on the second
    // try.
    assert.equal((await join('3')).status, 200);
    assert.deepEqual(await join('9'), {
      status: 402,
      body: { error: { message: 'Insufficient funds' } },
    });
    assert.equal((await join('9')).status, 200);
  });

  test('a refusal armed for anyone is used by the first valid deposit only', async () => {
    assert.equal((await hook('refuse-next', { status: 503 })).status, 200);
    // The wrong amount is turned down on its own account with 400 and leaves the refusal armed, so
    // the next valid deposit meets the 503.
    assert.equal((await join('3', { amount: '1.00' })).status, 400);
    assert.equal((await join('3')).status, 503);
    assert.equal((await join('3')).status, 200);
    // 200 is no refusal, so the hook itself rejects it.
    assert.equal((await hook('refuse-next', { status: 200 })).status, 400);
  });

  test('counts every deposit request received, kept or refused, and every charge, by group code and order', async () => {
    await join('3');
    // The same user joins twice: both requests are counted, but only the first is charged. The
    // start request with an amount of 1 is counted and charges nothing.
    await join('3');
    await post(
      '/payment/startGroupDeposit',
      { charge_token: 'tok_visa', order_number: 'VT-1', team_id: '110', amount: 1 },
      '1',
    );
    assert.deepEqual(await requests(), {
      start: { 'VT-1': 1 },
      join: { ABCD: 2 },
      charged: { start: {}, join: { ABCD: 1 } },
    });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    assert.deepEqual(await requests(), { start: {}, join: {}, charged: { start: {}, join: {} } });
  });

  test('the declined test card token is refused as a deposit', async () => {
    assert.deepEqual(await join('3', { charge_token: 'tok_chargeDeclined' }), {
      status: 402,
      body: { error: { message: 'Your card was declined.' } },
    });
  });
});
