'use strict';
const { test, describe, before, after, beforeEach, afterEach } = require('node:test');
const assert = require('node:assert/strict');
const { io } = require('socket.io-client');

const { start } = require('../server');
const store = require('../store');

// Group 111 "FULL": Dana 1 (leader), Sam 2, Alex 3, Owen 9. Nora 8 belongs to no group.
const GROUP = '111';
/**
 * How long a socket must stay silent before a test concludes that nothing was sent to it. It is
 * also the default limit for events that are expected, so lowering it speeds up the negative
 * checks but makes the positive ones more sensitive to a slow machine.
 */
const QUIET_MS = 250;

let server;
/**
 * Filled by `connect` and emptied after each test, so connections are closed even when a test
 * fails halfway.
 */
let sockets = [];
const tokens = {};

before(async () => {
  // Port 0 lets the system pick a free port; the tests read the resulting address from
  // `server.url`.
  server = await start({ port: 0, testHooks: true });
});
after(() => server.close());

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  // The server runs in this process and shares the `store` module, so sessions opened here
  // directly are valid for HTTP calls and chat handshakes alike. They are opened after the reset
  // so that they belong to the state under test.
  for (const uid of ['1', '2', '3', '8', '9']) tokens[uid] = store.openSession(store.findUser(uid));
});

afterEach(() => {
  for (const socket of sockets) socket.disconnect();
  sockets = [];
});

/**
 * `as` is normally a uid. A value with no entry in `tokens` is sent as the token itself, which is
 * how 'tok-bogus' reaches the server.
 */
async function post(path, fields = {}, as = '1') {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    body,
    headers: { token: tokens[as] ?? as },
  });
  return { status: res.status, body: await res.json() };
}

const inbox = (as, groupId = GROUP) => post('/messages/inbox', { group_id: groupId }, as);
const thread = (as, threadId) => post('/messages/thread', { thread_id: threadId }, as);
const send = (as, to_uid, message_body, groupId = GROUP) =>
  post('/messages/send', { group_id: groupId, to_uid, message_body }, as);

/**
 * The group thread is the row addressed to 'GROUP'; its id doubles as the room id in the chat
 * tests.
 */
async function groupThreadId(as = '1') {
  const { body } = await inbox(as);
  return body.threads.find((t) => t.to_uid_fk === 'GROUP').thread_id;
}

describe('message endpoints', () => {
  test('the inbox lists the group thread first, then the pair threads of the user only', async () => {
    const dana = await inbox('1');
    assert.equal(dana.status, 200);
    assert.deepEqual(
      dana.body.threads.map((t) => [t.to_uid_fk, t.thread_with_first_name]),
      [
        ['GROUP', ''],
        ['2', 'Sam'],
      ],
    );
    assert.equal(dana.body.threads[0].most_recent_msg, 'Count me in.\nBringing the grill.');
    const alex = await inbox('3');
    assert.deepEqual(
      alex.body.threads.map((t) => t.to_uid_fk),
      ['GROUP'],
    );
    // A group without messages still has its thread, with no latest message yet.
    const fresh = await inbox('1', '101');
    assert.deepEqual(
      fresh.body.threads.map((t) => [t.to_uid_fk, t.most_recent_msg, t.tstamp]),
      [['GROUP', '', null]],
    );
  });

  test('refuses outsiders, unknown threads and missing tokens', async () => {
    // The statuses differ by cause: 404 for someone outside the group, 400 for a missing group id,
    // 401 for an unknown token.
    assert.equal((await inbox('8')).status, 404);
    assert.equal((await post('/messages/inbox', {}, '1')).status, 400);
    assert.equal((await post('/messages/inbox', { group_id: GROUP }, 'tok-bogus')).status, 401);
    const common = await groupThreadId();
    assert.equal((await thread('8', common)).status, 404);
    // Index 1 relies on the group thread being listed first, which leaves the thread of uids 1 and
    // 2. The chat tests pick their pair room the same way.
    const pair = (await inbox('1')).body.threads[1].thread_id;
    assert.equal((await thread('3', pair)).status, 404, 'a pair thread is for its two members');
    assert.equal((await thread('1', 'nope')).status, 404);
  });

  test('a message to the group lands at the end of the group thread, as sent', async () => {
    // Markup, the line break and the leading spaces must all come back unchanged, so the text is
    // stored neither escaped nor trimmed.
    const sent = await send('2', 'GROUP', '<b>hi</b>\n  there');
    assert.equal(sent.status, 200);
    const history = await thread('1', await groupThreadId());
    const last = history.body.messages.at(-1);
    assert.deepEqual([last.from_uid_fk, last.body], ['2', '<b>hi</b>\n  there']);
    assert.match(last.tstamp, /^\d+$/);
    // Stamps arrive as strings of digits and are compared as numbers. The sort below works on a
    // copy, because sorting in place would reorder `stamps` too and make the comparison pass for
    // any order.
    const stamps = history.body.messages.map((m) => Number(m.tstamp));
    assert.deepEqual(
      stamps,
      [...stamps].sort((a, b) => a - b),
      'oldest first',
    );
  });

  test('a message to one member goes to the thread of those two, made on first use', async () => {
    const sent = await send('3', '9', 'Just for you');
    assert.equal(sent.status, 200);
    const owen = (await inbox('9')).body.threads;
    const row = owen.find((t) => t.thread_id === sent.body.thread_id);
    // The name is that of the other member as seen by the reader: uid 9 sees Alex, who wrote the
    // message.
    assert.equal(row.thread_with_first_name, 'Alex');
    assert.equal(row.most_recent_msg, 'Just for you');
    assert.equal((await inbox('1')).body.threads.length, 2, 'Dana does not see it');
    // The reply runs the other way and must land in the same thread, so a pair has one thread
    // whichever member writes first.
    const again = await send('9', '3', 'Thanks');
    assert.equal(again.body.thread_id, sent.body.thread_id);
  });

  test('answers a stored message with its id, and refuses one too long with the reason', async () => {
    const sent = await send('2', 'GROUP', 'Gate B');
    assert.equal(sent.status, 200);
    assert.equal(sent.body.response_info.code, '200');
    assert.match(sent.body.message.message_id, /^\d+$/);
    assert.equal(sent.body.message.body, 'Gate B');
    const history = await thread('1', await groupThreadId());
    // The id returned on sending is the one the history shows, so a client can match its own
    // message to the stored copy.
    assert.equal(history.body.messages.at(-1).message_id, sent.body.message.message_id);

    // One character over the limit gives 400, while a far larger text gives 413. The wording is
    // the same in both cases, so a client can show it without looking at the status.
    for (const [length, status] of [
      [2001, 400],
      [20000, 413],
    ]) {
      const refused = await send('2', 'GROUP', 'x'.repeat(length));
      assert.equal(refused.status, status, `${length} characters`);
      assert.equal(refused.body.error.message, 'A message holds at most 2000 characters');
    }
    // Inside this test `after` is the later history and hides the hook imported from `node:test`.
    // Equal lengths show that neither refused text was stored.
    const after = await thread('1', await groupThreadId());
    assert.equal(after.body.messages.length, history.body.messages.length);
  });

  test('refuses empty, overlong and misaddressed messages', async () => {
    // In turn: only whitespace, one character too long, the sender as recipient, a recipient
    // outside the group, and no recipient.
    for (const [to, body] of [
      ['GROUP', '   \n '],
      ['GROUP', 'x'.repeat(2001)],
      ['1', 'to myself'],
      ['8', 'to an outsider'],
      ['', 'to nobody'],
    ]) {
      const answer = await send('1', to, body);
      assert.equal(answer.status, 400, `${to}: ${body.slice(0, 10)}`);
      assert.equal(typeof answer.body.error.message, 'string');
    }
    // Here the sender is the outsider, which gives 404 rather than the 400 for a bad recipient.
    assert.equal((await send('8', 'GROUP', 'hi')).status, 404);
  });
});

describe('chat server', () => {
  function connect(token) {
    // `forceNew` gives each call its own connection, so one user can sit in two rooms at once.
    // With reconnection off, a refused or ended connection stays down instead of being retried
    // behind the test's back.
    const socket = io(`${server.url}/chat`, {
      forceNew: true,
      transports: ['websocket'],
      reconnection: false,
      auth: { token },
    });
    // Recorded before the outcome is known, so a refused socket is cleaned up as well.
    sockets.push(socket);
    // Resolves on refusal too, with `ok` false and the error, so that tests can inspect a rejected
    // handshake without catching.
    return new Promise((done) => {
      socket.once('connect', () => done({ socket, ok: true }));
      socket.once('connect_error', (error) => done({ socket, ok: false, error }));
    });
  }

  /** The next `event` with its arguments, or undefined after `ms`. */
  function next(socket, event, ms = QUIET_MS) {
    // Listening starts when this is called, not when it is awaited, so call it before the emit
    // that should trigger the event. On a timeout the listener is removed, so it cannot take an
    // event that arrives later.
    return new Promise((done) => {
      const timer = setTimeout(() => {
        socket.off(event, handler);
        done(undefined);
      }, ms);
      function handler(...args) {
        clearTimeout(timer);
        done(args);
      }
      socket.once(event, handler);
    });
  }

  async function joined(uid, roomid) {
    const { socket } = await connect(tokens[uid]);
    // `updaterooms` is the sign that the join was accepted. The username 'x' sent here is not what
    // others see: the relay test below expects 'Dana'.
    const rooms = next(socket, 'updaterooms');
    socket.emit('adduser', { username: 'x', uid, roomid });
    assert.ok(await rooms, `uid ${uid} joins ${roomid}`);
    return socket;
  }

  test('refuses a handshake without the token of an open session', async () => {
    for (const token of [undefined, '', 'tok-bogus', 42]) {
      const { ok, error } = await connect(token);
      assert.equal(ok, false);
      assert.equal(error.message, 'Invalid token');
    }
  });

  test("relays a room's message to the others in it with the sender's uid and room, not elsewhere", async () => {
    const room = await groupThreadId();
    const dana = await joined('1', room);
    const sam = await joined('2', room);
    const pair = (await inbox('1')).body.threads[1].thread_id;
    const danaElsewhere = await joined('1', pair);

    // All three waits start before the message is sent and run side by side, so the two checks for
    // silence share one quiet period.
    const toSam = next(sam, 'updatechat');
    const echo = next(dana, 'updatechat');
    const leak = next(danaElsewhere, 'updatechat');
    dana.emit('sendMessage', 'Kickoff at 1');
    assert.deepEqual(await toSam, [{ uid: '1', username: 'Dana', roomid: room }, 'Kickoff at 1']);
    assert.equal(await echo, undefined, 'not back to the sender');
    assert.equal(await leak, undefined, 'not to another room');
  });

  test("relays a message the sender stored with that message's id, once per stored copy", async () => {
    const room = await groupThreadId();
    const dana = await joined('1', room);
    const sam = await joined('2', room);
    // The same text is stored twice on purpose. The relays must use up the two ids in the order
    // stored, and the third relay, with no stored copy left, must carry none.
    const first = await send('1', 'GROUP', 'Parking lot C');
    const second = await send('1', 'GROUP', 'Parking lot C');
    const heard = [];
    sam.on('updatechat', (sender, text) => heard.push([sender.message_id, text]));
    for (let i = 0; i < 3; i++) {
      // Waiting for each relay keeps the three in order. The collecting listener above was added
      // first, so `heard` already holds the message when this wait ends.
      const relayed = next(sam, 'updatechat');
      dana.emit('sendMessage', 'Parking lot C');
      await relayed;
    }
    assert.deepEqual(heard, [
      [first.body.message.message_id, 'Parking lot C'],
      [second.body.message.message_id, 'Parking lot C'],
      [undefined, 'Parking lot C'],
    ]);
  });

  test('lets nobody into a room they may not read, nor speak for another uid', async () => {
    const room = await groupThreadId();
    const sam = await joined('2', room);
    const { socket: nora } = await connect(tokens['8']);
    const { socket: alex } = await connect(tokens['3']);
    const pair = (await inbox('1')).body.threads[1].thread_id;
    // An outsider asking for the group room, a member asking for a pair thread that is not theirs,
    // and a member using another uid in a room they could otherwise join.
    for (const [socket, message] of [
      [nora, { username: 'Nora', uid: '8', roomid: room }],
      [alex, { username: 'Alex', uid: '3', roomid: pair }],
      [alex, { username: 'Sam', uid: '2', roomid: room }],
    ]) {
      const answered = next(socket, 'updaterooms');
      socket.emit('adduser', message);
      // A refusal is silent: no `updaterooms` arrives within the quiet period.
      assert.equal(await answered, undefined, JSON.stringify(message));
    }
    const heard = next(sam, 'updatechat');
    nora.emit('sendMessage', 'let me in');
    alex.emit('sendMessage', 'not joined');
    assert.equal(await heard, undefined);
  });

  test('survives malformed payloads of every event and keeps serving', async () => {
    const room = await groupThreadId();
    const sam = await joined('2', room);
    const dana = await joined('1', room);
    const bad = [undefined, null, 0, true, [], [1, 2], { uid: { $gt: '' } }, { roomid: ['x'] }];
    // From here to the wait for `heard` nothing is awaited, so no relay can arrive before the
    // listener is in place. If a bad value were relayed, it would come first and fail the final
    // comparison.
    for (const value of bad) {
      dana.emit('adduser', value);
      dana.emit('sendMessage', value);
      dana.emit('updatechat', value, value);
      dana.emit('no such event', value);
    }
    dana.emit('adduser', 'text');
    dana.emit('sendMessage', 'y'.repeat(2001));
    dana.emit('sendMessage', '   ');
    dana.emit('adduser', { username: 'Dana', uid: '1', roomid: room }, 'extra', { more: true });
    // A full second instead of the default, since the server has the whole batch of bad events to
    // work through first.
    const heard = next(sam, 'updatechat', 1000);
    dana.emit('sendMessage', 'still here');
    assert.deepEqual(await heard, [{ uid: '1', username: 'Dana', roomid: room }, 'still here']);
  });

  test('ends the connection of a session that has closed', async () => {
    const room = await groupThreadId();
    const dana = await joined('1', room);
    const sam = await joined('2', room);
    // Closes the session in the store while the socket stays open, so it is the next message that
    // must make the server notice.
    store.state.sessions.delete(tokens['1']);
    const gone = next(dana, 'disconnect');
    const heard = next(sam, 'updatechat');
    dana.emit('sendMessage', 'after sign-out');
    // An event without arguments would still yield an array, which is truthy; only a timeout gives
    // undefined.
    assert.ok(await gone);
    assert.equal(await heard, undefined);
  });
});
