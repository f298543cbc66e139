'use strict';
const { test, describe, after } = require('node:test');
const assert = require('node:assert/strict');

const { startServer } = require('./support');

const servers = [];
after(() => Promise.all(servers.map((s) => s.close())));

async function serve(options) {
  const server = await startServer(options);
  servers.push(server);
  return server;
}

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
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });

  test('with the cors option, a page elsewhere may send the token header and read the answer', async () => {
    const server = await serve({ cors: true });
    const res = await preflight(server);
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers'), /\btoken\b/);
    const refusal = await fetch(`${server.url}/api/auth/teams`, { method: 'POST' });
    assert.equal(refusal.headers.get('access-control-allow-origin'), '*');
  });
});

describe('unreadable requests', () => {
  test('malformed JSON and an unexpected file part are refused in the backend shape', async () => {
    const server = await serve({});
    const badJson = await fetch(`${server.url}/api/zezido/sections`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"event_name":',
    });
    assert.equal(badJson.status, 400);
    assert.deepEqual(await badJson.json(), { error: { message: 'Malformed request' } });

    const form = new FormData();
    form.append('email', 'dana@vantrel.test');
    form.append('attachment', new Blob(['x']), 'x.txt');
    const badForm = await fetch(`${server.url}/api/auth/login`, { method: 'POST', body: form });
    assert.equal(badForm.status, 400);
    assert.deepEqual(await badForm.json(), { error: { message: 'Malformed request' } });
  });
});
