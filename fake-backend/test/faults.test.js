'use strict';
const { test, before, after } = require('node:test');
const assert = require('node:assert/strict');

const { start } = require('../server');

let server;
before(async () => {
  // Port 0 lets the system choose a free port, so calls have to be built from `server.url`.
  server = await start({ port: 0, testHooks: true });
});
after(() => server.close());

const post = (path, json) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(json ?? {}),
  });

test('the next calls of a path fail as asked, then the path answers again', async () => {
  assert.equal(
    (await post('/__test/fail-next', { path: '/auth/login', status: 503, count: 2 })).status,
    200,
  );
  // The loop runs as often as `count` asks. The third call gets 400, the path's own answer to an
  // empty login, which shows that the fault is used up. The fault names the path without the
  // `/api` prefix.
  for (let i = 0; i < 2; i++) {
    const failed = await post('/api/auth/login');
    assert.equal(failed.status, 503);
    assert.match(await failed.text(), /<html>/);
  }
  assert.equal((await post('/api/auth/login')).status, 400);
});

test('a fault with a token fails only the calls made with that token', async () => {
  await post('/__test/fail-next', { path: '/auth/login', status: 500, token: 'tok-x' });
  // This call must not use up the fault: the call with the token still has to get its 500
  // afterwards.
  assert.equal((await post('/api/auth/login')).status, 400);
  const mine = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { token: 'tok-x' },
  });
  assert.equal(mine.status, 500);
});

test('a status of 0 drops the connection without an answer', async () => {
  await post('/__test/fail-next', { path: '/auth/login', status: 0 });
  // With no answer at all `fetch` rejects, so there is no status to compare.
  await assert.rejects(post('/api/auth/login'));
  // Without a `count` the fault covers a single call.
  assert.equal((await post('/api/auth/login')).status, 400);
});

test('a reset clears the faults; bad requests for faults are refused', async () => {
  await post('/__test/fail-next', { path: '/auth/login', status: 500 });
  await post('/__test/reset');
  assert.equal((await post('/api/auth/login')).status, 400);
  // The object whose `toString` is not a function throws when turned into text, so the path's type
  // has to be checked first.
  for (const bad of [
    { path: 'auth/teams' },
    { path: '/auth/login', status: 200 },
    { path: '/auth/login', count: 0 },
    { path: { toString: 1 } },
    { path: '/auth/login', token: 7 },
  ]) {
    assert.equal((await post('/__test/fail-next', bad)).status, 400);
  }
});
