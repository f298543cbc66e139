'use strict';
const { test, before, after, beforeEach } = require('node:test');
const assert = require('node:assert/strict');

const { start } = require('../server');
const store = require('../store');

let server;
/**
 * The server's time for this file, moved by hand. The reset before each test does not wind it
 * back, so an advance carries over to later tests.
 */
let nowMs = Date.UTC(2027, 0, 15, 14, 10, 0);
let token;

before(async () => {
  server = await start({ port: 0 });
  // The function reads `nowMs` on each call, so changing the variable changes the server's time at
  // once.
  server.ctx.clock.now = () => nowMs;
});
after(() => server.close());
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  token = store.openSession(store.findUser('1'));
});

/**
 * `ca_` followed by 32 characters is accepted; the refusal test sends the much shorter 'ca_short'.
 */
const CLIENT = `ca_${'a'.repeat(32)}`;

/**
 * The query is inserted as given, so callers must encode their own values.
 */
async function authorize(query) {
  const res = await fetch(`${server.url}/stripe/express/oauth/authorize?${query}`);
  return { status: res.status, html: await res.text() };
}

async function connect(code) {
  const body = new FormData();
  body.append('stripe_token', code);
  const res = await fetch(`${server.url}/api/payment/connect`, {
    method: 'POST',
    body,
    headers: { token },
  });
  return res.status;
}

test('the authorize page fills the form, escaped, and links back to the return page with a code', async () => {
  const { status, html } = await authorize(
    `client_id=${CLIENT}&state=ACCT_CREATED&stripe_user[first_name]=${encodeURIComponent('Mary "<b>" & Co')}` +
      '&stripe_user[email]=m%40x.test',
  );
  assert.equal(status, 200);
  // Quotes, angle brackets and the ampersand come back as entities, so the name cannot break out
  // of the `value` attribute.
  assert.match(html, /value="Mary &quot;&lt;b&gt;&quot; &amp; Co"/);
  assert.doesNotMatch(html, /<b>/);
  assert.match(html, /value="m@x\.test"/);
  assert.match(html, /href="\/browser-return\.html\?code=ac_[0-9a-f]{24}&amp;state=ACCT_CREATED"/);
});

test('the authorize page refuses an unknown platform and gives no code', async () => {
  const { status, html } = await authorize('client_id=ca_short&state=S');
  assert.equal(status, 400);
  assert.doesNotMatch(html, /code=/);
});

test('a code is good once and only for a few minutes', async () => {
  const code = (html) => /code=(ac_\w+)/.exec(html)[1];
  const first = code((await authorize(`client_id=${CLIENT}`)).html);
  // Both codes are issued at the same moment. The first fails on its second use; the second is
  // never used before the clock moves six minutes, so its 400 is due to age alone.
  const second = code((await authorize(`client_id=${CLIENT}`)).html);
  assert.equal(await connect(first), 200);
  assert.equal(await connect(first), 400);
  nowMs += 6 * 60 * 1000;
  assert.equal(await connect(second), 400);
});

test('a plan look-up without a team reads the account of its own team', async () => {
  const body = new FormData();
  body.append('acct_id', 'tm-2001');
  // A form carries only text, so a missing team arrives as the word 'null'. The account id alone
  // must then lead to the right plan.
  body.append('team_id', 'null');
  const res = await fetch(`${server.url}/api/vendors/ticketmaster/events`, {
    method: 'POST',
    body,
  });
  assert.equal(res.status, 200);
  const answer = await res.json();
  assert.deepEqual(
    answer.account_summary.map((p) => p.plan_ref),
    ['PLN-146-1'],
  );
  assert.match(answer.res_ref, /^RES-/);
});
