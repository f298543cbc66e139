'use strict';
// Test hooks that make the benchmark's large fixtures (data/bench.js), under /__test/bench:
//   POST /user   {groups}           a new user leading that many groups: {uid, email, token, group_ids}
//   POST /draft  {uid, games}       that user's two-member group, draft room open: {group_id, member_uid, games}
//   POST /thread {uid, messages}    that user's finished group with a long group thread:
//                                   {group_id, thread_id, last}
// Mounted only with the other test hooks; `token` is an open session of the new user.

const express = require('express');
const bench = require('../data/bench');

module.exports = function benchRoutes(_api, ctx) {
  const { store } = ctx;
  bench.useClock(ctx.clock);
  const router = express.Router();
  router.use(express.json({ limit: '4kb' }));

  /** A whole number from 0 (or `min`) to the hook's limit, or undefined. */
  const count = (value, max, min = 0) => {
    const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
    return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
  };
  /** The user named by `uid`, or a refusal. */
  const userOf = (req, res) => {
    const user = typeof req.body?.uid === 'string' ? store.findUser(req.body.uid) : undefined;
    if (!user) store.refuse(res, 400, 'uid must name a user');
    return user;
  };

  router.post('/user', (req, res) => {
    const groups = count(req.body?.groups ?? 0, bench.LIMITS.groups);
    if (groups === undefined)
      return store.refuse(res, 400, `groups must be 0 to ${bench.LIMITS.groups}`);
    res.json(bench.userWithGroups(groups));
  });

  router.post('/draft', (req, res) => {
    const games = count(req.body?.games, bench.LIMITS.games, 2);
    if (games === undefined)
      return store.refuse(res, 400, `games must be 2 to ${bench.LIMITS.games}`);
    const user = userOf(req, res);
    if (user) res.json(bench.draftGroup(user.uid, games));
  });

  router.post('/thread', (req, res) => {
    const messages = count(req.body?.messages, bench.LIMITS.messages, 1);
    if (messages === undefined)
      return store.refuse(res, 400, `messages must be 1 to ${bench.LIMITS.messages}`);
    const user = userOf(req, res);
    if (user) res.json(bench.threadGroup(user.uid, messages));
  });

  ctx.testHooks.use('/bench', router);
};
