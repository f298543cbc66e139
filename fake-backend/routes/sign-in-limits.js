'use strict';
// Limits on guessing secrets: passwords (at sign-in and as the old password of a change) and vendor PINs.
// Failures are counted per account and address together, and more widely per address and per account,
// over a sliding window. A key past its limit slows down rather than locks: the next try waits 30 s after
// the last failure, and each further failure doubles the wait, up to the window. So a stranger's guesses
// hold up the stranger's own address; an account guessed at from many addresses is held up too, except
// from the addresses it signed in from lately, so its owner still gets in.
//
// Only failures count, so a test run that signs in many times from one address is never held up by its
// good sign-ins; a server started for tests (with its test hooks) also allows many more failures, since
// its walks try wrong passwords on purpose. The counts are part of the store and start again at every
// reset.

const store = require('../store');

const setting = (name, fallback) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

const DAY = 86400;

/** The limits of a server: the settings, else the defaults (generous ones for a test server). */
function signInLimits({ forTests = false, ...given } = {}) {
  return Object.freeze({
    perAccountAndAddress:
      given.perAccountAndAddress ??
      setting('VANTREL_SIGNIN_FAILURES_PER_ACCOUNT_AND_ADDRESS', forTests ? 50 : 5),
    perAccount:
      given.perAccount ?? setting('VANTREL_SIGNIN_FAILURES_PER_ACCOUNT', forTests ? 200 : 20),
    perAddress:
      given.perAddress ?? setting('VANTREL_SIGNIN_FAILURES_PER_ADDRESS', forTests ? 1000 : 30),
    windowSeconds: given.windowSeconds ?? setting('VANTREL_SIGNIN_WINDOW_SECONDS', 15 * 60),
    firstWaitSeconds: given.firstWaitSeconds ?? 30,
    // How long an address that signed in stays known to its account.
    knownAddressSeconds: given.knownAddressSeconds ?? 30 * DAY,
    resetMailsPerAddress:
      given.resetMailsPerAddress ?? setting('VANTREL_RESET_MAILS_PER_ADDRESS', forTests ? 100 : 3),
    resetMailWindowSeconds: given.resetMailWindowSeconds ?? 3600,
  });
}

store.onReset(() => {
  store.state.extra.guesses = new Map();
  store.state.extra.resetMails = new Map();
});

/** A map of stamp lists grows with every key it is given: now and then the stale keys go. */
const SWEEP_AT = 10_000;

/** The counts of one kind of secret ("password", "vendor"). */
function countsOf(kind) {
  const all = store.state.extra.guesses;
  if (!all.has(kind))
    all.set(kind, {
      pairs: new Map(),
      accounts: new Map(),
      addresses: new Map(),
      known: new Map(),
    });
  return all.get(kind);
}

/** The stamps (unix seconds) of `key` still inside the window, oldest first. */
function recent(map, key, now, windowSeconds) {
  const kept = (map.get(key) ?? []).filter((at) => at > now - windowSeconds);
  if (kept.length === 0) map.delete(key);
  else map.set(key, kept);
  return kept;
}

function addStamp(map, key, now, windowSeconds) {
  if (map.size >= SWEEP_AT) for (const old of [...map.keys()]) recent(map, old, now, windowSeconds);
  map.set(key, [...recent(map, key, now, windowSeconds), now]);
}

function takeBack(map, key, at) {
  const stamps = map.get(key) ?? [];
  const index = stamps.lastIndexOf(at);
  if (index >= 0) stamps.splice(index, 1);
  if (stamps.length === 0) map.delete(key);
}

/** When a key with these failures may be tried again (unix seconds); 0 while under its limit. */
function freeAt(stamps, limit, limits) {
  if (stamps.length < limit) return 0;
  const wait = Math.min(
    limits.firstWaitSeconds * 2 ** (stamps.length - limit),
    limits.windowSeconds,
  );
  return stamps[stamps.length - 1] + wait;
}

const accountKey = (account) =>
  String(account ?? '')
    .trim()
    .toLowerCase()
    .slice(0, 254);
const pairKey = (account, address) => `${accountKey(account)}\u0000${address}`;

function knownAddress(counts, account, address, now, limits) {
  const at = counts.known.get(accountKey(account))?.get(String(address));
  return at !== undefined && now - at < limits.knownAddressSeconds;
}

/**
 * Whether a guess at this account's secret from this address may be tried now; when it may not, the
 * seconds until it may.
 * @returns {{allowed: true} | {allowed: false, retryAfter: number}}
 */
function guessAllowed(limits, kind, account, address, now) {
  const counts = countsOf(kind);
  const window = limits.windowSeconds;
  const frees = [
    freeAt(
      recent(counts.pairs, pairKey(account, address), now, window),
      limits.perAccountAndAddress,
      limits,
    ),
    freeAt(recent(counts.addresses, String(address), now, window), limits.perAddress, limits),
  ];
  if (!knownAddress(counts, account, address, now, limits))
    frees.push(
      freeAt(recent(counts.accounts, accountKey(account), now, window), limits.perAccount, limits),
    );
  const until = Math.max(...frees);
  return until > now ? { allowed: false, retryAfter: until - now } : { allowed: true };
}

/**
 * Counts a guess as wrong, also one at an account that does not exist. Routes count each guess before
 * they check it, so that guesses sent all at once cannot all pass the limit while the checks run;
 * `noteGoodGuess` takes the count back.
 */
function noteFailedGuess(limits, kind, account, address, now) {
  const counts = countsOf(kind);
  addStamp(counts.pairs, pairKey(account, address), now, limits.windowSeconds);
  addStamp(counts.accounts, accountKey(account), now, limits.windowSeconds);
  addStamp(counts.addresses, String(address), now, limits.windowSeconds);
}

/**
 * A right guess (counted at `now` by `noteFailedGuess`) does not count; it clears the count of its
 * account and address and makes the address known to the account. The account's and the address's
 * other failures stay.
 */
function noteGoodGuess(_limits, kind, account, address, now) {
  const counts = countsOf(kind);
  counts.pairs.delete(pairKey(account, address));
  const key = accountKey(account);
  takeBack(counts.accounts, key, now);
  takeBack(counts.addresses, String(address), now);
  const known = counts.known.get(key) ?? new Map();
  known.set(String(address), now);
  counts.known.set(key, known);
}

/**
 * Counts a password reset mail asked for this address, known to the backend or not, and tells whether
 * it may be sent; when it may not, the seconds until it may.
 */
function resetMailAllowed(limits, email, now) {
  const mails = store.state.extra.resetMails;
  const key = accountKey(email);
  const sent = recent(mails, key, now, limits.resetMailWindowSeconds);
  if (sent.length >= limits.resetMailsPerAddress)
    return {
      allowed: false,
      retryAfter: Math.max(
        1,
        sent[sent.length - limits.resetMailsPerAddress] + limits.resetMailWindowSeconds - now,
      ),
    };
  addStamp(mails, key, now, limits.resetMailWindowSeconds);
  return { allowed: true };
}

/** "Please try again in N minutes." for a wait of `retryAfter` seconds. */
function tryAgainIn(retryAfter) {
  const minutes = Math.ceil(retryAfter / 60);
  return `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

const tooManyMessage = (retryAfter) => `Too many failed sign-ins. ${tryAgainIn(retryAfter)}`;

/** Refuses a request that must wait: 429 with `Retry-After` and `message(retryAfter)`. */
function refuseTooMany(res, retryAfter, message) {
  res.set('Retry-After', String(retryAfter));
  store.refuse(res, 429, message(retryAfter));
}

module.exports = {
  signInLimits,
  guessAllowed,
  noteFailedGuess,
  noteGoodGuess,
  resetMailAllowed,
  tryAgainIn,
  tooManyMessage,
  refuseTooMany,
};
