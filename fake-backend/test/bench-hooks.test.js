'use strict';
const { test, describe, before, after, beforeEach, afterEach } = require('node:test');
const assert = require('node:assert/strict');

const { start } = require('../server');
const store = require('../store');
const {
  testClock,
  startServer,
  resetServer,
  openSessions,
  apiClient,
  connectDraft,
} = require('./support');

const clock = testClock();
let server;
let api;
/**
 * Draft connections opened by a test. The list is handed to connectDraft, and afterEach closes
 * what is in it so that no connection reaches into the next test.
 */
let sockets = [];
/**
 * Shared with the API client and refilled before each test. It has to stay the same object, since
 * the client was given this one.
 */
const tokens = {};

before(async () => {
  server = await startServer({ clock });
  api = apiClient(server, tokens);
});
after(() => server.close());

// The sessions are opened last, on the freshly reset data and at the restored clock time.
beforeEach(async () => {
  clock.set();
  await resetServer(server);
  openSessions(tokens, ['1']);
});

afterEach(() => {
  for (const socket of sockets) socket.disconnect();
  sockets = [];
});

/**
 * Calls a bench hook that is expected to work and returns its answer. Refusals are tested through
 * api.hook directly, because this fails on any status but 200.
 */
async function benchHook(path, json) {
  const { status, body } = await api.hook(`/bench${path}`, json);
  assert.equal(status, 200, JSON.stringify(body));
  return body;
}

/**
 * Lists groups the way the app does, through the public endpoint. Callers pass the token of a made
 * user or, for the seeded user, the id "1".
 */
const groupsOf = async (token) => (await api.post('/onboarding/groups', {}, token)).body.groups;

describe('POST /__test/bench/user', () => {
  test('makes a user who signs in and leads that many groups, newest first', async () => {
    const made = await benchHook('/user', { groups: 200 });
    const listed = await groupsOf(made.token);
    assert.equal(listed.length, 200);
    // The hook reports its ids in the order the app will list them, so callers can pick the first
    // or last group without fetching the list.
    assert.deepEqual(
      listed.map((g) => g.group_id),
      made.group_ids,
    );
    assert.ok(listed.every((g) => g.leader_uid === made.uid));
    const stamps = listed.map((g) => Number(g.tstamp));
    // Timestamps arrive as strings and are compared as numbers. The list is copied before sorting
    // because sort works in place and would otherwise change the side it is compared with. Equal
    // stamps would pass.
    assert.deepEqual(
      stamps,
      [...stamps].sort((a, b) => b - a),
    );
    // Keeps the list varied: at least 8 different statuses have to occur among the 200 groups.
    assert.ok(new Set(listed.map((g) => g.group_status)).size >= 8);
    // The set reduces the members of all groups to distinct pictures, so each file is fetched
    // once.
    const pictures = new Set(listed.flatMap((g) => g.group_members.map((m) => m.thumb_img)));
    for (const picture of pictures) {
      const res = await fetch(`${server.url}/files/thumbs/${picture}`);
      assert.equal(res.status, 200, picture);
    }

    const signIn = await api.post('/auth/login', {
      email: made.email,
      password: store.DEMO_PASSWORD,
    });
    assert.equal(signIn.status, 200);
    assert.equal(signIn.body.user.uid, made.uid);
  });

  test('a short list is the start of the long one, and each user has groups of their own', async () => {
    const long = await benchHook('/user', { groups: 200 });
    const short = await benchHook('/user', { groups: 5 });
    // The traits that must match between two users. Ids are left out, since they have to differ.
    const look = (g) => [g.group_status, g.team_id_fk, g.group_size, g.group_members.length];
    const [longList, shortList] = [await groupsOf(long.token), await groupsOf(short.token)];
    assert.equal(shortList.length, 5);
    // Group number n looks the same whatever the total, so measurements with 5 and with 200 groups
    // start from the same rows.
    assert.deepEqual(shortList.map(look), longList.slice(0, 5).map(look));
    assert.notEqual(short.uid, long.uid);
    assert.ok(shortList.every((g) => !long.group_ids.includes(g.group_id)));
  });

  test('leaves the demo data as it is, and a reset takes its users away', async () => {
    // Within this test the name hides the imported before hook.
    const before = (await groupsOf('1')).length;
    const made = await benchHook('/user', { groups: 20 });
    assert.equal((await groupsOf('1')).length, before);
    await resetServer(server);
    const signIn = await api.post('/auth/login', {
      email: made.email,
      password: store.DEMO_PASSWORD,
    });
    // 404 is the answer for an unknown address; a user that had survived with another password
    // would give 401.
    assert.equal(signIn.status, 404);
  });
});

describe('POST /__test/bench/draft', () => {
  test('makes a two-member group of that many games whose draft the leader starts', async () => {
    // Zero groups is a valid request and gives a plain user, so the draft group is the only one in
    // play.
    const leader = await benchHook('/user', { groups: 0 });
    const made = await benchHook('/draft', { uid: leader.uid, games: 82 });
    assert.equal(made.games, 82);
    const { body } = await api.post(
      '/onboarding/groups/refresh',
      { group_id: made.group_id },
      leader.token,
    );
    const group = body.group;
    assert.equal(group.group_status, 'OPEN');
    assert.deepEqual(
      group.group_members.map((m) => m.uid),
      [leader.uid, made.member_uid],
    );
    assert.equal(group.season_ticket.games.length, 82);
    // One pick per game, and "0" stands for a pick with no game yet.
    assert.equal(group.group_draft_picks.length, 82);
    assert.ok(group.group_draft_picks.every((p) => p.drafted_game_id_fk === '0'));

    const socket = await connectDraft(server, sockets);
    // The listener is in place before the request goes out, so a quick answer cannot be missed.
    const joined = new Promise((done) => socket.once('join success', done));
    socket.emit('start draft', { token: leader.token, uid: leader.uid, group_id: made.group_id });
    assert.deepEqual(await joined, { group_id: made.group_id });
    const again = await api.post(
      '/onboarding/groups/refresh',
      { group_id: made.group_id },
      leader.token,
    );
    // The leader's joining is what moves the group from OPEN to DRAFT; no further call is needed.
    assert.equal(again.body.group.group_status, 'DRAFT');
  });
});

describe('POST /__test/bench/thread', () => {
  test('makes a group thread of that many messages, oldest first, with date lines between bursts', async () => {
    const user = await benchHook('/user', { groups: 0 });
    const made = await benchHook('/thread', { uid: user.uid, messages: 2000 });
    const inbox = await api.post('/messages/inbox', { group_id: made.group_id }, user.token);
    assert.equal(inbox.body.threads[0].thread_id, made.thread_id);
    assert.equal(inbox.body.threads[0].most_recent_msg, made.last);

    const { body } = await api.post('/messages/thread', { thread_id: made.thread_id }, user.token);
    const list = body.messages;
    assert.equal(list.length, 2000);
    assert.equal(list.at(-1).body, made.last);
    assert.equal(new Set(list.map((m) => m.message_id)).size, 2000);
    // slice(1) shifts the list by one, so list[i] is the message before m. Stamps of 100, 130 and
    // 300 give gaps of 30 and 170.
    const gaps = list.slice(1).map((m, i) => Number(m.tstamp) - Number(list[i].tstamp));
    assert.ok(gaps.every((gap) => gap > 0));
    // A gap of 120 seconds or more counts as a date line: of 30 and 170, only the second does.
    // Among the 1999 gaps there must be more than 200 and fewer than 500.
    const dateLines = gaps.filter((gap) => gap >= 120).length;
    assert.ok(dateLines > 200 && dateLines < 500, `${dateLines} date lines`);
    // The newest message may not lie in the future, or one sent afterwards would not sort behind
    // it.
    assert.ok(Number(list.at(-1).tstamp) <= clock.seconds());
    assert.ok(new Set(list.map((m) => m.from_uid_fk)).has(user.uid));
  });

  test('a message sent afterwards comes last, with an id no earlier message has', async () => {
    const user = await benchHook('/user', { groups: 0 });
    const made = await benchHook('/thread', { uid: user.uid, messages: 600 });
    const sent = await api.post(
      '/messages/send',
      { group_id: made.group_id, to_uid: 'GROUP', message_body: 'One more' },
      user.token,
    );
    assert.equal(sent.status, 200);
    const { body } = await api.post('/messages/thread', { thread_id: made.thread_id }, user.token);
    assert.equal(body.messages.at(-1).body, 'One more');
    // Made messages and sent ones must draw on ids that never meet, so the whole thread is checked
    // and not just the last entry.
    const ids = body.messages.map((m) => m.message_id);
    assert.equal(new Set(ids).size, ids.length);
  });
});

describe('refusals', () => {
  // Bad counts and bad users for each hook. The array [3] is there because JavaScript turns it
  // into the number 3 when converting loosely, so the type has to be checked too. "USER" marks
  // rows that need a real user.
  const CASES = [
    ['/user', { groups: -1 }],
    ['/user', { groups: 501 }],
    ['/user', { groups: 1.5 }],
    ['/user', { groups: [3] }],
    ['/draft', { uid: 'USER', games: 1 }],
    ['/draft', { uid: 'USER', games: 201 }],
    ['/draft', { games: 20 }],
    ['/draft', { uid: '999', games: 20 }],
    ['/thread', { uid: 'USER', messages: 0 }],
    ['/thread', { uid: 'USER', messages: 5001 }],
    ['/thread', { uid: { uid: '1' }, messages: 50 }],
  ];
  for (const [path, json] of CASES) {
    test(`${path} ${JSON.stringify(json)} is refused`, async () => {
      const user = await benchHook('/user', { groups: 0 });
      // Puts the id of the new user in place of "USER", so that in those rows the count alone is
      // wrong. Rows without a uid, or with a deliberately bad one, go out unchanged.
      const body = { ...json, ...(json.uid === 'USER' ? { uid: user.uid } : {}) };
      const { status } = await api.hook(`/bench${path}`, body);
      assert.equal(status, 400);
    });
  }

  test('the hooks do not exist without the test hooks', async () => {
    // A second server beside the shared one. Port 0 lets the system choose a free port, so the two
    // cannot collide.
    const plain = await start({ port: 0, testHooks: false });
    try {
      const res = await fetch(`${plain.url}/__test/bench/user`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ groups: 5 }),
      });
      assert.equal(res.status, 404);
    } finally {
      // Closed even when the assertion fails, since an open server would keep the test process
      // running.
      await plain.close();
    }
  });
});
