'use strict';
// Requests that may move money carry an `Idempotency-Key` header: a repeated key gets the first
// answer again and runs nothing twice. Use it after `requireUser` (keys belong to one user and one
// path) and before the body parser:
//   api.post('/payment/startGroupDeposit', requireUser, require('./idempotency'), body, handler)
// Without the header a request is served as usual. A repeat that comes while the first is still being
// served waits for its answer. Answers of 5xx are not kept, so a request that met a fault of the
// server can be tried again; neither is a request whose handler never answered.

const store = require('../store');

const HEADER = 'Idempotency-Key';
/** How long a key is remembered. */
const KEEP_MS = 24 * 60 * 60 * 1000;
/** The most keys remembered at once; the oldest are forgotten first. */
const MAX_KEYS = 10_000;
const KEY_FORMAT = /^[\x21-\x7e]{1,255}$/;

/** `${uid} ${path} ${key}` -> { at, answer?: { status, body }, settled, waiting: [(answer) => void] } */
let seen = new Map();
store.onReset(() => {
  seen = new Map();
});

function forgetOld(now) {
  for (const [id, entry] of seen) {
    if (seen.size <= MAX_KEYS && now - entry.at < KEEP_MS) break;
    if (entry.settled || now - entry.at >= KEEP_MS) seen.delete(id);
  }
}

function replay(res, answer) {
  res.set('Idempotent-Replayed', 'true');
  res.status(answer.status).json(answer.body);
}

function idempotency(req, res, next) {
  const key = req.get(HEADER);
  if (key === undefined) return next();
  if (!KEY_FORMAT.test(key))
    return store.refuse(res, 400, `${HEADER} must be 1 to 255 visible characters`);
  const id = `${req.user.uid} ${req.path} ${key}`;
  const now = Date.now();
  const entry = seen.get(id);
  if (entry && entry.answer && now - entry.at < KEEP_MS) return replay(res, entry.answer);
  if (entry && !entry.settled) {
    entry.waiting.push((answer) => (answer ? replay(res, answer) : idempotency(req, res, next)));
    return;
  }
  forgetOld(now);
  const made = { at: now, answer: undefined, settled: false, waiting: [] };
  seen.set(id, made);
  const settle = (answer) => {
    if (made.settled) return;
    made.settled = true;
    if (answer) made.answer = answer;
    else if (seen.get(id) === made) seen.delete(id);
    for (const wake of made.waiting.splice(0)) wake(answer);
  };
  const json = res.json.bind(res);
  res.json = (body) => {
    settle(res.statusCode < 500 ? { status: res.statusCode, body } : undefined);
    return json(body);
  };
  // A request that ends without a JSON answer (a broken body, a handler that failed) is not kept.
  res.on('close', () => settle(undefined));
  next();
}

module.exports = idempotency;
