'use strict';
// What the stand-in's tests share: a server started with its test hooks and a clock of their own,
// and clients that post as the app does.

const http = require('node:http');

const { io } = require('socket.io-client');

const { start } = require('../server');
const store = require('../store');

/** A clock that stands still until moved; `set` goes back to a given time (ms). */
function testClock(startMs = Date.UTC(2027, 0, 15, 14, 10, 0)) {
  let nowMs = startMs;
  return {
    now: () => nowMs,
    set: (ms = startMs) => {
      nowMs = ms;
    },
    passSeconds: (s) => {
      nowMs += s * 1000;
    },
    seconds: () => Math.floor(nowMs / 1000),
  };
}

/** Starts a stand-in on a free port with its test hooks; pass `clock` to hold time still. */
const startServer = (options = {}) => start({ port: 0, testHooks: true, ...options });

/** Brings the server's state back to the seed. */
async function resetServer(server) {
  const res = await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset answered ${res.status}`);
}

/** Opens a session for each seeded uid, as a sign-in would, into `tokens`. */
function openSessions(tokens, uids) {
  for (const uid of uids) tokens[uid] = store.openSession(store.findUser(uid));
  return tokens;
}

/**
 * Sends a request from another local address (`127.0.0.2`, ...), as another device would; answers what
 * `fetch` would.
 */
async function fetchFrom(address, url, { method, headers = {}, body }) {
  const request = new Request(url, { method, headers, body });
  const bytes = Buffer.from(await request.arrayBuffer());
  return new Promise((resolve, reject) => {
    const sent = http.request(
      url,
      {
        method,
        localAddress: address,
        headers: { ...Object.fromEntries(request.headers), 'content-length': bytes.length },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve(
            new Response(Buffer.concat(chunks), {
              status: res.statusCode,
              headers: Object.entries(res.headers).map(([k, v]) => [k, String(v)]),
            }),
          ),
        );
      },
    );
    sent.on('error', reject);
    sent.end(bytes);
  });
}

/**
 * Clients of the API. `as` is a uid of `tokens`, any other text is sent as the token itself, and
 * null or undefined send no token. With `from`, requests come from that local address.
 */
function apiClient(server, tokens = {}, { from } = {}) {
  const header = (as) => (as === null || as === undefined ? {} : { token: tokens[as] ?? as });
  const send = (url, init) => (from ? fetchFrom(from, url, init) : fetch(url, init));
  const answer = async (res) => {
    const text = await res.text();
    let body;
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
    return { status: res.status, body, headers: res.headers };
  };
  return {
    /** Posts a multipart form of text fields, as the app does. */
    async post(path, fields = {}, as) {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
      return answer(
        await send(`${server.url}/api${path}`, { method: 'POST', body, headers: header(as) }),
      );
    },
    async postJson(path, json, as) {
      const headers = { 'content-type': 'application/json', ...header(as) };
      return answer(
        await send(`${server.url}/api${path}`, {
          method: 'POST',
          headers,
          body: JSON.stringify(json),
        }),
      );
    },
    /** Posts JSON to a test hook under /__test. */
    async hook(path, json = {}) {
      return answer(
        await fetch(`${server.url}/__test${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(json),
        }),
      );
    },
  };
}

/**
 * A connected socket of the draft namespace (websocket only, as a phone that has upgraded), kept in
 * `sockets` so that the caller can close them all.
 */
function connectDraft(server, sockets) {
  const socket = io(`${server.url}/draft`, { forceNew: true, transports: ['websocket'] });
  sockets.push(socket);
  return new Promise((done) => socket.once('connect', () => done(socket)));
}

module.exports = { testClock, startServer, resetServer, openSessions, apiClient, connectDraft };
