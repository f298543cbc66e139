'use strict';
const { test, describe, after, mock } = require('node:test');
const assert = require('node:assert/strict');

const store = require('../store');
const { startServer } = require('./support');

/**
 * Collects the servers of all tests, so they are closed at the end even when a test fails halfway.
 */
const servers = [];
after(() => Promise.all(servers.map((s) => s.close())));

async function serve(options) {
  const server = await startServer(options);
  servers.push(server);
  return server;
}

/**
 * The request a browser sends by itself before a cross-origin call with a custom header such as
 * `token`. Node's `fetch` neither sends one nor enforces the answer, so it is written out and the
 * headers are checked by hand.
 */
const preflight = (server) =>
  fetch(`${server.url}/api/auth/teams`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:4200',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'token',
    },
  });

describe('cross-origin calls', () => {
  test('are not allowed by default', async () => {
    const server = await serve({});
    const res = await preflight(server);
    // Without this header a browser refuses the call, so its absence is the refusal.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  test('with the cors option, a page elsewhere may send the token header and read the answer', async () => {
    const server = await serve({ cors: true });
    const res = await preflight(server);
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers'), /\btoken\b/);
    // The preflight only permits sending. The answer itself needs the header too, or the page
    // could not read it, not even an error message.
    const refusal = await fetch(`${server.url}/api/auth/teams`, { method: 'POST' });
    assert.equal(refusal.headers.get('access-control-allow-origin'), '*');
  });
});

describe('unreadable requests', () => {
  test('malformed JSON and an unexpected file part are refused in the backend shape', async () => {
    const server = await serve({});
    // The JSON stops after the colon, so parsing fails before any handler could look at the event
    // name.
    const badJson = await fetch(`${server.url}/api/zezido/sections`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"event_name":',
    });
    assert.equal(badJson.status, 400);
    assert.deepEqual(await badJson.json(), { error: { message: 'Malformed request' } });

    const form = new FormData();
    form.append('email', 'dana@vantrel.test');
    // A Blob makes this a file part. The email beside it is an ordinary field, so the file is what
    // gets the form refused.
    form.append('attachment', new Blob(['x']), 'x.txt');
    const badForm = await fetch(`${server.url}/api/auth/login`, { method: 'POST', body: form });
    assert.equal(badForm.status, 400);
    assert.deepEqual(await badForm.json(), { error: { message: 'Malformed request' } });
  });
});

describe('mail', () => {
  const form = (fields) => {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    return body;
  };
  const post = (server, path, fields) =>
    fetch(`${server.url}/api${path}`, { method: 'POST', body: form(fields) });

  /** Signs up a fan and asks for a reset link, with console.log captured; answers what was printed. */
  async function mailsOf(server) {
    // Resets the store directly instead of over HTTP, because one of the servers has no test
    // hooks. Both tests sign up the same address, so each must begin at the seed.
    store.reset();
    const printed = mock.method(console, 'log', () => undefined);
    try {
      const signUp = await post(server, '/auth/register', {
        first_name: 'Riley',
        last_name: 'Rookie',
        email: 'riley@vantrel.test',
        password: 'goteam99',
      });
      assert.equal(signUp.status, 200);
      await post(server, '/onboarding/email/passwordResetEmail', { email: 'riley@vantrel.test' });
      // Becomes one text with a line break between calls, which the patterns below rely on. It is
      // built before `finally` gives the real console.log back.
      return printed.mock.calls.map((c) => c.arguments.join(' ')).join('\n');
    } finally {
      printed.mock.restore();
    }
  }

  test('the demo prints each mail it sends: the code, and a reset link on its own address that works', async () => {
    // Overrides the `testHooks: true` that `startServer` sets, as its options are spread last.
    const server = await serve({ testHooks: false });
    const printed = await mailsOf(server);
    // A dot doesn't match a line break, so the code has to stand on the line right after the
    // subject.
    assert.match(printed, /Mail to riley@vantrel\.test: Verify your email\n.*code is 12345\./);
    const link = new RegExp(`Reset your password\\n.*${server.url}/resetpassword/([0-9a-f]{48}) `);
    // The first group is the 48-digit hex key at the end of the link. Without a match it is
    // undefined, and the assertion below then shows what was printed.
    const key = link.exec(printed)?.[1];
    assert.ok(key, printed);
    // Spends the key as the page behind the link would, which proves that the printed link leads
    // to a real reset.
    const saved = await post(server, '/onboarding/email/passwordSave', {
      password: 'fresh-pass',
      uid: key,
    });
    assert.equal(saved.status, 200);
  });

  test('a server with its test hooks prints no mail and keeps it in the outbox', async () => {
    const server = await serve({});
    assert.equal(await mailsOf(server), '');
    const { mail } = await (await fetch(`${server.url}/__test/outbox`)).json();
    // Exactly these two, in the order they were sent: the sign-up comes before the reset request.
    assert.deepEqual(
      mail.map((m) => m.subject),
      ['Verify your email', 'Reset your password'],
    );
  });
});
