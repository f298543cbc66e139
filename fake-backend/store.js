'use strict';
// In-memory state of the stand-in backend: seeded users, open sessions, and whatever the route
// modules keep. `reset()` brings everything back to the seed so tests can start clean.

const crypto = require('node:crypto');
const { promisify } = require('node:util');

const scrypt = promisify(crypto.scrypt);

// The seeded accounts' password; a setting so a shared deployment of the stand-in can change it.
const DEMO_PASSWORD = process.env.VANTREL_DEMO_PASSWORD ?? 'season123';

/**
 * Passwords are kept only as salted scrypt hashes ("salt:hash", hex). Hashing runs on the thread
 * pool, so a sign-in never holds up other requests.
 */
async function hashPassword(password) {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(String(password), salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

async function passwordMatches(stored, password) {
  const [saltHex, hashHex] = String(stored ?? '').split(':');
  if (!saltHex || !hashHex || typeof password !== 'string') return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

// The seed is reset often, so the demo password's one hash is made once, when the module loads
// (before any request is served).
const DEMO_PASSWORD_HASH = (() => {
  const salt = crypto.randomBytes(16);
  return `${salt.toString('hex')}:${crypto.scryptSync(DEMO_PASSWORD, salt, 32).toString('hex')}`;
})();

/** Seeded accounts. Ids and stamps travel as text, as the real backend sends them. */
function seedUsers() {
  const user = (uid, first_name, last_name, email, req_onboarding, team_auths = []) => ({
    uid,
    first_name,
    last_name,
    email,
    password_hash: DEMO_PASSWORD_HASH,
    thumb_img: `user${uid}.svg`,
    req_onboarding,
    team_auths,
  });
  return [
    user(
      '1',
      'Dana',
      'Leader',
      'dana@vantrel.test',
      [],
      [{ team_id_fk: '110', acct_id: 'tm-1001' }],
    ),
    user('2', 'Sam', 'Member', 'sam@vantrel.test', [], [{ team_id_fk: '110', acct_id: 'tm-1002' }]),
    user(
      '3',
      'Alex',
      'Third',
      'alex@vantrel.test',
      [],
      [{ team_id_fk: '110', acct_id: 'tm-1003' }],
    ),
    user('4', 'Erin', 'Email', 'erin@vantrel.test', ['onboard_email', 'onboard_push']),
    user('5', 'Parker', 'Push', 'parker@vantrel.test', ['onboard_push']),
    user('6', 'Tess', 'Ticket', 'tess@vantrel.test', ['onboard_ticketmaster', 'onboard_group']),
    user('7', 'Gabe', 'Group', 'gabe@vantrel.test', ['onboard_group']),
    user('8', 'Nora', 'Newcomer', 'nora@vantrel.test', []),
    user(
      '9',
      'Owen',
      'Fourth',
      'owen@vantrel.test',
      [],
      [{ team_id_fk: '110', acct_id: 'tm-1009' }],
    ),
  ];
}

const state = {
  users: seedUsers(),
  /** token -> uid */
  sessions: new Map(),
  /** Free-form space for route modules, reset with the rest. */
  extra: {},
};
const resetHooks = [];

function reset() {
  state.users = seedUsers();
  state.sessions.clear();
  state.extra = {};
  for (const hook of resetHooks) hook();
}

/** Route modules register their own seeding here; it runs now and at every reset. */
function onReset(hook) {
  resetHooks.push(hook);
  hook();
}

function findUserByEmail(email) {
  return state.users.find((u) => u.email.toLowerCase() === String(email ?? '').toLowerCase());
}

function findUser(uid) {
  return state.users.find((u) => u.uid === String(uid));
}

function openSession(user) {
  const token = `tok-${user.uid}-${crypto.randomBytes(12).toString('hex')}`;
  state.sessions.set(token, user.uid);
  return token;
}

/** Closes every session of the user, but for the one of token `except`. */
function endSessionsOf(user, { except } = {}) {
  for (const [token, uid] of state.sessions)
    if (uid === user.uid && token !== except) state.sessions.delete(token);
}

function checkPassword(user, password) {
  return passwordMatches(user.password_hash, password);
}

async function setPassword(user, password) {
  user.password_hash = await hashPassword(password);
}

/** Adds an account with the next free uid; the caller fills in the rest of the record. */
function createUser(fields) {
  const next = state.users.reduce((max, u) => Math.max(max, Number(u.uid) || 0), 0) + 1;
  const user = { req_onboarding: [], team_auths: [], ...fields, uid: String(next) };
  state.users.push(user);
  return user;
}

/** The user behind a token, or undefined. Only text can name a session. */
function userForToken(token) {
  const uid = typeof token === 'string' && token !== '' ? state.sessions.get(token) : undefined;
  return uid === undefined ? undefined : findUser(uid);
}

/** The public user object of an answer (no password). */
function publicUser(user, token) {
  const { password_hash: _hash, req_onboarding: _r, team_auths: _t, ...rest } = user;
  return { ...rest, token };
}

/** The three keys that every user answer carries. */
function userAnswer(user, token) {
  return {
    response_info: { code: '200', message: 'OK' },
    user: publicUser(user, token),
    req_onboarding: [...user.req_onboarding],
    team_auths: user.team_auths.map((row) => ({ ...row })),
  };
}

/** Sends a refusal in the backend's shape: `{ error: { message, code } }`. */
function refuse(res, status, message, code) {
  res.status(status).json({ error: code === undefined ? { message } : { message, code } });
}

/**
 * Express middleware: the request must carry header `token` of an open session; the user lands on
 * `req.user`. Anything else is refused with 401.
 */
function requireUser(req, res, next) {
  const user = userForToken(req.get('token'));
  if (!user) return refuse(res, 401, 'Invalid token', 401);
  req.user = user;
  next();
}

module.exports = {
  DEMO_PASSWORD,
  DEMO_PASSWORD_HASH,
  hashPassword,
  passwordMatches,
  checkPassword,
  setPassword,
  createUser,
  state,
  reset,
  onReset,
  findUser,
  findUserByEmail,
  openSession,
  endSessionsOf,
  userForToken,
  publicUser,
  userAnswer,
  refuse,
  requireUser,
};
