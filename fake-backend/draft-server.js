'use strict';
// The draft server's Socket.IO namespace. A member joins with "start draft" (token checked, user and
// group bound to the connection); the leader's join of an "OPEN" group starts the draft. The draft
// runs a queue phase, then one turn per pick in the group's pick order, each with a deadline; when a
// deadline passes the server picks for the member: the first free game of the member's queue, else
// the first free game of the season. Clients learn everything by polling with "draft pick update".
//
// Timings come from options, else from the environment (VT_DRAFT_QUEUE_MS, VT_DRAFT_TURN_MS,
// VT_DRAFT_GAP_MS), and can be changed while running through `ctx.draft.configure`.

const express = require('express');
const groups = require('./data/groups');
const { plainText, isPlainObject } = require('./routes/common');

const DEFAULTS = Object.freeze({
  queueMs: Number(process.env.VT_DRAFT_QUEUE_MS ?? 20_000),
  turnMs: Number(process.env.VT_DRAFT_TURN_MS ?? 30_000),
  // Between a made pick and the next turn; the app's watchdogs allow well under 8.5 s.
  gapMs: Number(process.env.VT_DRAFT_GAP_MS ?? 2_000),
});

/** What the group reads once every pick is made. */
const DONE_STATUS = 'PENDING_CONFIRM';

/** A message field as text; anything but a string or a finite number reads as ''. */
const text = (value) => plainText(value) ?? '';
/** Ids and tokens are short; a longer value names nothing. */
const ID_CHARS = 200;
const id = (value) => {
  const t = text(value);
  return t.length <= ID_CHARS ? t : '';
};

/**
 * @param {import('socket.io').Namespace} namespace
 * @param {{store: object, clock: {now: () => number}}} ctx
 * @param {{queueMs?: number, turnMs?: number, gapMs?: number}} [options]
 */
function attachDraftServer(namespace, ctx, options = {}) {
  const { store } = ctx;
  const timing = { ...DEFAULTS, ...pickTimings(options) };
  /** group_id -> the running draft */
  const drafts = new Map();
  /** group_id -> uid -> queued game ids, earliest first; kept across reconnects */
  const queues = new Map();
  /** group_id (or '*') -> ms until which polls and joins go unanswered */
  const stalls = new Map();
  /** group_id (or '*') -> ms until which every message is ignored, as by a transport that died silently */
  const deafs = new Map();

  const nowMs = () => ctx.clock.now();
  const nowS = () => Math.floor(nowMs() / 1000);

  function later(ms, fn) {
    const timer = setTimeout(fn, Math.max(0, ms));
    // A stand-in's timers must never keep a test process alive.
    timer.unref?.();
    return timer;
  }

  function stalled(groupId) {
    const until = Math.max(stalls.get(groupId) ?? 0, stalls.get('*') ?? 0);
    return nowMs() < until || deaf(groupId);
  }

  function deaf(groupId) {
    return nowMs() < Math.max(deafs.get(groupId) ?? 0, deafs.get('*') ?? 0);
  }

  // --- The draft of one group -------------------------------------------------------------------

  function openPicks(group) {
    return group.picks.filter((p) => p.drafted_game_id_fk === '0');
  }

  function freeGames(group) {
    return group.season_ticket.games.filter(
      (g) => g.owned_by_uid_fk === '0' || g.owned_by_uid_fk === null,
    );
  }

  function draftOf(groupId) {
    let draft = drafts.get(groupId);
    if (!draft) {
      draft = { groupId, phase: 'WAITING', queueEnd: 0, turn: undefined, times: new Map() };
      drafts.set(groupId, draft);
    }
    return draft;
  }

  function beginDraft(group) {
    const draft = draftOf(group.group_id);
    if (draft.phase !== 'WAITING') return draft;
    clearTimeout(draft.timer);
    if (openPicks(group).length < group.picks.length) {
      // A draft already under way (picks made before this server knew it) carries on without a queue phase.
      nextTurn(draft);
      return draft;
    }
    draft.phase = 'QUEUE';
    draft.queueEnd = Math.ceil((nowMs() + timing.queueMs) / 1000);
    draft.timer = later(draft.queueEnd * 1000 - nowMs(), () => nextTurn(draft));
    return draft;
  }

  function nextTurn(draft) {
    clearTimeout(draft.timer);
    const group = groups.getGroup(draft.groupId);
    const pick = group && openPicks(group)[0];
    if (!pick) {
      draft.phase = 'DONE';
      draft.turn = undefined;
      if (group && group.group_status === 'DRAFT') groups.setStatus(group.group_id, DONE_STATUS);
      return;
    }
    draft.phase = 'DRAFTING';
    const start = nowS();
    const end = Math.ceil((nowMs() + timing.turnMs) / 1000);
    draft.turn = { pickId: pick.draft_pick_id, uid: pick.uid };
    draft.times.set(pick.draft_pick_id, { start, end });
    draft.timer = later(end * 1000 - nowMs(), () => autoPick(draft, pick.draft_pick_id));
  }

  function autoPick(draft, pickId) {
    if (draft.turn?.pickId !== pickId) return;
    const group = groups.getGroup(draft.groupId);
    if (!group) return;
    const free = freeGames(group);
    const freeIds = new Set(free.map((g) => g.game_id));
    const queued = (queues.get(draft.groupId)?.get(draft.turn.uid) ?? []).find((id) =>
      freeIds.has(id),
    );
    const gameId = queued ?? free[0]?.game_id;
    if (gameId === undefined) {
      draft.phase = 'DONE';
      draft.turn = undefined;
      return;
    }
    settle(draft, groups.recordPick(draft.groupId, pickId, gameId, draft.turn.uid));
  }

  function settle(draft, recorded) {
    if (!recorded.ok) return false;
    clearTimeout(draft.timer);
    draft.turn = undefined;
    draft.timer = later(timing.gapMs, () => nextTurn(draft));
    return true;
  }

  /** The answer about one pick, in the shape the app reads. */
  function answerFor(group, draftPickId) {
    const draft = drafts.get(group.group_id);
    if (draft?.phase === 'QUEUE') {
      return {
        draft_pick_id: text(draftPickId),
        uid: '',
        drafted_game_id_fk: '',
        start_tstamp: '',
        end_tstamp: String(draft.queueEnd),
        draft_status: 'QUEUE',
      };
    }
    const pick = group.picks.find((p) => p.draft_pick_id === text(draftPickId));
    if (!pick) return undefined;
    const times = draft?.times.get(pick.draft_pick_id);
    const made = pick.drafted_game_id_fk !== '0';
    // A pick made before this server ran has no turn of record; it still reads as a finished turn.
    const start = times ? String(times.start) : made ? String(nowS()) : '';
    const end = times ? String(times.end) : made ? String(nowS()) : '0';
    return {
      draft_pick_id: pick.draft_pick_id,
      uid: pick.uid,
      drafted_game_id_fk: pick.drafted_game_id_fk,
      start_tstamp: start,
      end_tstamp: end,
      draft_status: '',
    };
  }

  // --- Connections ------------------------------------------------------------------------------

  namespace.on('connection', (socket) => {
    /** Set by an accepted "start draft": the only identity later messages are judged by. */
    const bound = () => socket.data.draft;
    // The protocol has no refusal message: a message that is malformed, not allowed, or fails in its
    // handler goes unanswered. A failure is logged; it never reaches the process.
    const on = (event, handle) =>
      socket.on(event, (message) => {
        try {
          handle(message);
        } catch (error) {
          console.error(`draft server: "${event}" failed:`, error);
        }
      });

    on('start draft', (message) => {
      if (!isPlainObject(message)) return;
      const user = store.userForToken(id(message.token));
      if (!user || user.uid !== id(message.uid)) return;
      const group = groups.getGroup(id(message.group_id));
      if (!group || !groups.isMember(group, user.uid)) return;
      if (stalled(group.group_id)) return;
      socket.data.draft = { uid: user.uid, groupId: group.group_id };
      if (group.group_status === 'OPEN' && group.leader_uid === user.uid) {
        groups.setStatus(group.group_id, 'DRAFT');
        beginDraft(group);
      } else if (group.group_status === 'DRAFT') {
        beginDraft(group);
      }
      socket.emit('join success', { group_id: group.group_id });
    });

    on('draft pick update', (message) => {
      const me = bound();
      if (!me || !isPlainObject(message) || id(message.group_id) !== me.groupId) return;
      if (stalled(me.groupId)) return;
      const group = groups.getGroup(me.groupId);
      const answer = group && answerFor(group, id(message.draft_pick_id));
      if (answer) socket.emit('draft pick response', answer);
    });

    on('draft game', (message) => {
      const me = bound();
      if (!me || !isPlainObject(message) || id(message.group_id) !== me.groupId) return;
      if (id(message.uid) !== me.uid || deaf(me.groupId)) return;
      const draft = drafts.get(me.groupId);
      const turn = draft?.turn;
      if (!turn || turn.uid !== me.uid || turn.pickId !== id(message.draft_pick_id)) return;
      settle(draft, groups.recordPick(me.groupId, turn.pickId, id(message.game_id), me.uid));
    });

    on('queue game', (message) => {
      const me = bound();
      if (!me || !isPlainObject(message) || id(message.group_id) !== me.groupId) return;
      const data = message.gameData;
      if (!isPlainObject(data) || id(data.uid) !== me.uid || deaf(me.groupId)) return;
      const group = groups.getGroup(me.groupId);
      const gameId = id(data.game_id);
      if (!group || !group.season_ticket.games.some((g) => g.game_id === gameId)) return;
      if (!queues.has(me.groupId)) queues.set(me.groupId, new Map());
      const mine = (queues.get(me.groupId).get(me.uid) ?? []).filter((id) => id !== gameId);
      if (data.isQueued === true) mine.push(gameId);
      queues.get(me.groupId).set(me.uid, mine);
    });
  });

  function clear() {
    for (const draft of drafts.values()) clearTimeout(draft.timer);
    drafts.clear();
    queues.clear();
    stalls.clear();
    deafs.clear();
  }
  store.onReset(clear);

  /** Switches for tests; `ctx.draft` carries them to whoever holds the server. */
  const control = {
    /** Changes the queue phase, turn length and gap between turns for drafts started from now on. */
    configure(next) {
      Object.assign(timing, pickTimings(next ?? {}));
      return { ...timing };
    },
    timing: () => ({ ...timing }),
    /** Cuts the user's connections as a network loss would; the app's client reconnects by itself. */
    dropUser(uid) {
      let dropped = 0;
      for (const socket of namespace.sockets.values()) {
        if (socket.data.draft?.uid === text(uid)) {
          socket.conn.close();
          dropped += 1;
        }
      }
      return dropped;
    },
    /** Stops answering joins and polls, for one group or all, for `ms`. */
    stall(ms, groupId) {
      stalls.set(groupId === undefined ? '*' : text(groupId), nowMs() + Number(ms));
    },
    /** Ignores every message, picks and queue marks included, for one group or all, for `ms`. */
    deafen(ms, groupId) {
      deafs.set(groupId === undefined ? '*' : text(groupId), nowMs() + Number(ms));
    },
    /** The user's queue as the server holds it. */
    queueOf(groupId, uid) {
      return [...(queues.get(text(groupId))?.get(text(uid)) ?? [])];
    },
    phaseOf(groupId) {
      return drafts.get(text(groupId))?.phase ?? 'WAITING';
    },
    reset: clear,
  };
  ctx.draft = control;
  ctx.testHooks?.use('/draft', draftTestRouter(control));
  return control;
}

function pickTimings(source) {
  const out = {};
  for (const key of ['queueMs', 'turnMs', 'gapMs']) {
    const value = Number(source[key]);
    if (source[key] !== undefined && Number.isFinite(value) && value >= 0) out[key] = value;
  }
  return out;
}

/**
 * Test routes over the draft's switches, for browser tests that cannot reach the process, under
 * /__test/draft: POST /config {queueMs, turnMs, gapMs}, POST /drop {uid}, POST /stall {ms, group_id},
 * POST /deafen {ms, group_id}.
 */
function draftTestRouter(control) {
  const router = express.Router();
  router.use(express.json({ limit: '4kb' }));
  const body = (req) => (isPlainObject(req.body) ? req.body : {});
  router.post('/config', (req, res) => res.json(control.configure(body(req))));
  router.post('/drop', (req, res) => res.json({ dropped: control.dropUser(body(req).uid) }));
  router.post('/stall', (req, res) => {
    const ms = Number(body(req).ms ?? 0);
    if (!Number.isFinite(ms) || ms < 0) return res.status(400).json({ error: { message: 'ms' } });
    control.stall(ms, body(req).group_id);
    res.json({ ok: true });
  });
  router.post('/deafen', (req, res) => {
    const ms = Number(body(req).ms ?? 0);
    if (!Number.isFinite(ms) || ms < 0) return res.status(400).json({ error: { message: 'ms' } });
    control.deafen(ms, body(req).group_id);
    res.json({ ok: true });
  });
  return router;
}

module.exports = { attachDraftServer, draftTestRouter };
