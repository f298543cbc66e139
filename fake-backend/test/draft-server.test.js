'use strict';
const { test, describe, before, after, beforeEach, afterEach } = require('node:test');
const assert = require('node:assert/strict');

const groups = require('../data/groups');
const { startServer, resetServer, openSessions, connectDraft } = require('./support');

// Seeded group 109 reads "OPEN": leader Dana (1), members Sam (2) and Alex (3); turns go 1, 2, 3, 3, 2, 1, ...
const OPEN_GROUP = '109';
/**
 * How long silence has to last before a test takes it as a refusal. Each check for a missing
 * answer waits this long, and a shorter time could mistake a slow answer for none.
 */
const QUIET_MS = 300;

let server;
let sockets = [];
const tokens = {};

before(async () => {
  // No test clock is passed here: queue and turn times run in real time, so the tests keep them
  // short or wait for them.
  server = await startServer();
});
after(() => server.close());

beforeEach(async () => {
  await resetServer(server);
  // Set again before each test because tests change the timings. Without queue or gap the first
  // turn starts soon, and 30 seconds is long enough that no turn runs out unless a test lowers it.
  server.ctx.draft.configure({ queueMs: 0, turnMs: 30_000, gapMs: 0 });
  openSessions(tokens, ['1', '2', '3', '8']);
});

afterEach(() => {
  for (const socket of sockets) socket.disconnect();
  sockets = [];
});

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Reads sockets at each call, which matters because afterEach puts a new array in its place.
 */
const connect = () => connectDraft(server, sockets);

/** The next `event` on the socket, or undefined after `ms`. */
function next(socket, event, ms = QUIET_MS) {
  return new Promise((done) => {
    const timer = setTimeout(() => {
      // The listener is removed on timeout, so a late event is not taken by a wait that is already
      // over.
      socket.off(event, handler);
      done(undefined);
    }, ms);
    function handler(payload) {
      clearTimeout(timer);
      // An event without a payload becomes an empty object, so undefined keeps its one meaning:
      // nothing came in time.
      done(payload ?? {});
    }
    socket.once(event, handler);
  });
}

/**
 * Connects and asks to join as the given user. A refusal sends no answer, so joined is false when
 * nothing arrives within QUIET_MS. The token can be given separately to pair a user with a wrong
 * one.
 */
async function join(uid, groupId = OPEN_GROUP, token = tokens[uid]) {
  const socket = await connect();
  const answered = next(socket, 'join success');
  socket.emit('start draft', { uid, group_id: groupId, token });
  return { socket, joined: (await answered) !== undefined };
}

/**
 * Asks for the state of one pick, as a client does over and over during a draft. Gives undefined
 * when the server stays silent. The listener is set before the request is sent.
 */
async function poll(socket, draft_pick_id, group_id = OPEN_GROUP) {
  const answered = next(socket, 'draft pick response');
  socket.emit('draft pick update', { draft_pick_id, group_id, client_time: Date.now() });
  return answered;
}

/**
 * These three read the server's data directly in this process, so they also work while the draft
 * is not answering. An owner of "0" means the game is free.
 */
const picksOf = (groupId = OPEN_GROUP) => groups.getGroup(groupId).picks;
const ownerOf = (gameId, groupId = OPEN_GROUP) =>
  groups.getGroup(groupId).season_ticket.games.find((g) => g.game_id === gameId).owned_by_uid_fk;
const freeGameIds = (groupId = OPEN_GROUP) =>
  groups
    .getGroup(groupId)
    .season_ticket.games.filter((g) => g.owned_by_uid_fk === '0')
    .map((g) => g.game_id);

/** Polls until the pick's turn has started (its start stamp is set). */
async function untilTurn(socket, pickId, ms = 3000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const answer = await poll(socket, pickId);
    // A start stamp is not enough: draft_status must be empty too, which rules out the queue
    // phase.
    if (answer && answer.start_tstamp !== '' && answer.draft_status === '') return answer;
    await sleep(100);
  }
  assert.fail(`turn of pick ${pickId} never started`);
}

/**
 * Watches the data and not the socket, so it needs no joined connection. It returns the id of the
 * drafted game.
 */
async function untilPicked(pickId, ms = 4000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    const pick = picksOf().find((p) => p.draft_pick_id === pickId);
    if (pick.drafted_game_id_fk !== '0') return pick.drafted_game_id_fk;
    await sleep(50);
  }
  assert.fail(`pick ${pickId} was never made`);
}

describe('joining', () => {
  test('the leader starts the draft of an open group; polls then see the queue phase', async () => {
    server.ctx.draft.configure({ queueMs: 20_000 });
    const { socket, joined } = await join('1');

    assert.equal(joined, true);
    assert.equal(groups.getGroup(OPEN_GROUP).group_status, 'DRAFT');
    const answer = await poll(socket, picksOf()[0].draft_pick_id);
    assert.equal(answer.draft_status, 'QUEUE');
    // Stamps are whole seconds, so of the 20 seconds of queue one is allowed for rounding down.
    assert.ok(Number(answer.end_tstamp) >= Math.floor(Date.now() / 1000) + 19);
  });

  test('a member who is not the leader joins an open group without starting it', async () => {
    const { socket, joined } = await join('2');

    assert.equal(joined, true);
    assert.equal(groups.getGroup(OPEN_GROUP).group_status, 'OPEN');
    const answer = await poll(socket, picksOf()[0].draft_pick_id);
    // What a pick looks like before the draft has started: no game, no start stamp, and an end of
    // "0".
    assert.deepEqual(
      [answer.drafted_game_id_fk, answer.start_tstamp, answer.end_tstamp],
      ['0', '', '0'],
    );
  });

  // The token comes from a function because this table is built while the file loads, before
  // beforeEach has filled tokens. A plain tokens['1'] would be undefined here.
  for (const [name, uid, tokenOf] of [
    ['an unknown token', '1', () => 'tok-forged'],
    ["another user's token", '2', () => tokens['1']],
    ['a user outside the group', '8', () => tokens['8']],
  ]) {
    test(`refuses ${name}, and its connection stays unanswered`, async () => {
      const { socket, joined } = await join(uid, OPEN_GROUP, tokenOf());

      assert.equal(joined, false);
      assert.equal(groups.getGroup(OPEN_GROUP).group_status, 'OPEN');
      // A refused connection belongs to no group, so its polls get no answer either.
      assert.equal(await poll(socket, picksOf()[0].draft_pick_id), undefined);
    });
  }

  test('answers polls only about the group the connection joined', async () => {
    const { socket } = await join('1');
    assert.equal(await poll(socket, '1', '107'), undefined);
  });
});

describe('turns', () => {
  test('accepts "draft game" only from the member whose pick is open, and only for a free game', async () => {
    // Dana opens first, as the leader's join is what starts the draft.
    const dana = (await join('1')).socket;
    const sam = (await join('2')).socket;
    const first = picksOf()[0];
    const turn = await untilTurn(dana, first.draft_pick_id);
    assert.equal(turn.uid, '1');
    assert.ok(Number(turn.end_tstamp) > Math.floor(Date.now() / 1000) + 20);
    const [gameA, gameB] = freeGameIds();

    // Four picks that must not count: Sam in Dana's turn, Sam giving Dana's id over his own
    // connection, a game that does not exist, and Dana for a pick that is not open yet. The second
    // shows that the connection decides who is picking, not the uid sent along.
    sam.emit('draft game', {
      uid: '2',
      game_id: gameA,
      group_id: OPEN_GROUP,
      draft_pick_id: first.draft_pick_id,
    });
    sam.emit('draft game', {
      uid: '1',
      game_id: gameA,
      group_id: OPEN_GROUP,
      draft_pick_id: first.draft_pick_id,
    });
    dana.emit('draft game', {
      uid: '1',
      game_id: 'no-such-game',
      group_id: OPEN_GROUP,
      draft_pick_id: first.draft_pick_id,
    });
    dana.emit('draft game', {
      uid: '1',
      game_id: gameA,
      group_id: OPEN_GROUP,
      draft_pick_id: picksOf()[1].draft_pick_id,
    });
    // Picks are not acknowledged, so the test waits before concluding that none was accepted.
    await sleep(QUIET_MS);
    assert.equal(picksOf()[0].drafted_game_id_fk, '0');

    dana.emit('draft game', {
      uid: '1',
      game_id: gameB,
      group_id: OPEN_GROUP,
      draft_pick_id: first.draft_pick_id,
    });
    assert.equal(await untilPicked(first.draft_pick_id), gameB);
    assert.equal(ownerOf(gameB), '1');
    // Sam polls for Dana's pick: every member learns the result this way, not just the one who
    // made it.
    const confirmed = await poll(sam, first.draft_pick_id);
    assert.equal(confirmed.drafted_game_id_fk, gameB);
    assert.notEqual(confirmed.start_tstamp, '');

    // The game is taken: Sam's turn cannot have it.
    const second = picksOf()[1];
    // His turn must be open first, or the refusal would come from the turn and not from the taken
    // game.
    await untilTurn(sam, second.draft_pick_id);
    sam.emit('draft game', {
      uid: '2',
      game_id: gameB,
      group_id: OPEN_GROUP,
      draft_pick_id: second.draft_pick_id,
    });
    await sleep(QUIET_MS);
    assert.equal(picksOf()[1].drafted_game_id_fk, '0');
  });

  test("picks the first free game of the member's queue when the turn runs out", async () => {
    // The second of queue time leaves room to mark games before the first turn, and turns of 0 ms
    // run out as soon as they start, so the server makes the picks.
    server.ctx.draft.configure({ queueMs: 1000, turnMs: 0 });
    const dana = (await join('1')).socket;
    const free = freeGameIds();
    const queued = (game_id, isQueued) =>
      dana.emit('queue game', { group_id: OPEN_GROUP, gameData: { uid: '1', game_id, isQueued } });
    // Marking 5 and 3, unmarking 5 and then marking 7 leaves 3 and 7, in the order they were
    // marked. The automatic pick then takes 3.
    queued(free[5], true);
    queued(free[3], true);
    queued(free[5], false);
    queued(free[7], true);
    await sleep(50);
    assert.deepEqual(server.ctx.draft.queueOf(OPEN_GROUP, '1'), [free[3], free[7]]);

    assert.equal(await untilPicked(picksOf()[0].draft_pick_id), free[3]);
    // Sam queued nothing: his pick takes the first free game of the season.
    assert.equal(await untilPicked(picksOf()[1].draft_pick_id), free[0]);
  });

  test('plays a small draft to the end and moves the group on', async () => {
    server.ctx.draft.configure({ turnMs: 0 });
    // Two members and two games make two picks, one each. With no queues, the games go in season
    // order.
    const group = groups.createGroup({ leader_uid: '1', members: ['2'], games: 2, status: 'OPEN' });
    const { socket } = await join('1', group.group_id);
    // createGroup hands out the live group, so group.picks shows the drafted games later without
    // being fetched again.
    const lastPick = group.picks[1];

    const until = Date.now() + 5000;
    // Stops at the deadline as well; the assertion after the loop then reports the phase it got
    // stuck in.
    while (server.ctx.draft.phaseOf(group.group_id) !== 'DONE' && Date.now() < until)
      await sleep(50);
    assert.equal(server.ctx.draft.phaseOf(group.group_id), 'DONE');
    assert.equal(groups.getGroup(group.group_id).group_status, 'PENDING_CONFIRM');
    assert.deepEqual(
      group.picks.map((p) => [p.uid, p.drafted_game_id_fk]),
      [
        ['1', group.season_ticket.games[0].game_id],
        ['2', group.season_ticket.games[1].game_id],
      ],
    );
    // Polls are still answered once the draft is over, so a client that missed the last pick can
    // catch up.
    const answer = await poll(socket, lastPick.draft_pick_id, group.group_id);
    assert.equal(answer.drafted_game_id_fk, lastPick.drafted_game_id_fk);
    assert.notEqual(answer.start_tstamp, '');
  });
});

describe('switches', () => {
  test("dropping a user's connection makes the client reconnect unbound", async () => {
    const { socket } = await join('2');
    const lost = next(socket, 'disconnect', 2000);
    // The return value is the number of connections closed.
    assert.equal(server.ctx.draft.dropUser('2'), 1);
    // The reason matters: after "transport close" a Socket.IO client reconnects by itself, whereas
    // after a disconnect ordered by the server it would not.
    assert.equal(await lost, 'transport close');

    await next(socket, 'connect', 5000);
    // The new connection is not tied to the user or the group, so the client has to send "start
    // draft" again before polls are answered.
    assert.equal(await poll(socket, picksOf()[0].draft_pick_id), undefined);
    const joinedAgain = next(socket, 'join success');
    socket.emit('start draft', { uid: '2', group_id: OPEN_GROUP, token: tokens['2'] });
    assert.notEqual(await joinedAgain, undefined);
  });

  test('a stall leaves joins and polls unanswered until it is over', async () => {
    const { socket } = await join('1');
    server.ctx.draft.stall(600, OPEN_GROUP);

    // This poll and the join after it each wait 300 ms in vain, which uses up the 600 ms stall.
    // The further 400 ms make sure it is over.
    assert.equal(await poll(socket, picksOf()[0].draft_pick_id), undefined);
    assert.equal((await join('2')).joined, false);
    await sleep(400);
    assert.notEqual(await poll(socket, picksOf()[0].draft_pick_id), undefined);
  });

  test('a deafened draft ignores picks and queue marks too, then takes them again', async () => {
    const { socket } = await join('1');
    const pickId = picksOf()[0].draft_pick_id;
    // Dana's turn is open before the draft is deafened, so a valid pick can be lost only because
    // of that.
    await untilTurn(socket, pickId);
    const [gameId] = freeGameIds();
    server.ctx.draft.deafen(400, OPEN_GROUP);

    socket.emit('queue game', {
      group_id: OPEN_GROUP,
      gameData: { uid: '1', game_id: gameId, isQueued: true },
    });
    socket.emit('draft game', {
      uid: '1',
      game_id: gameId,
      group_id: OPEN_GROUP,
      draft_pick_id: pickId,
    });
    assert.equal(await poll(socket, pickId), undefined);
    assert.equal(ownerOf(gameId), '0');
    // The mark was dropped, not kept for later, and so was the pick. A client has to send both
    // again.
    assert.deepEqual(server.ctx.draft.queueOf(OPEN_GROUP, '1'), []);

    // The silent poll took 300 ms, so with these 300 the 400 ms are over.
    await sleep(300);
    socket.emit('draft game', {
      uid: '1',
      game_id: gameId,
      group_id: OPEN_GROUP,
      draft_pick_id: pickId,
    });
    await sleep(50);
    assert.equal(ownerOf(gameId), '1');
  });

  test('timings can be set through the test route', async () => {
    const res = await fetch(`${server.url}/__test/draft/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ queueMs: 1500, turnMs: 'soon' }),
    });
    // Only the valid number is taken. The text "soon" leaves turnMs at 30000, and gapMs, which was
    // not sent, keeps its value too.
    assert.deepEqual(await res.json(), { queueMs: 1500, turnMs: 30_000, gapMs: 0 });
  });
});
