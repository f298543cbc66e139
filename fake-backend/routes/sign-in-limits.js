'use strict';
// Failed sign-ins, counted per account and per address over a sliding window. Only failures count,
// so a test run that signs in many times from one address is never held up by its good sign-ins;
// a server started for tests (with its test hooks) also allows many more failures, since its walks
// try wrong passwords on purpose. The counts are part of the store and start again at every reset.

const store = require('../store');

const setting = (name, fallback) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

/** The limits of a server: the settings, else the defaults (generous ones for a test server). */
function signInLimits({ forTests = false, ...given } = {}) {
  return Object.freeze({
    perAccount:
      given.perAccount ?? setting('VANTREL_SIGNIN_FAILURES_PER_ACCOUNT', forTests ? 50 : 5),
    perAddress:
      given.perAddress ?? setting('VANTREL_SIGNIN_FAILURES_PER_ADDRESS', forTests ? 1000 : 30),
    windowSeconds: given.windowSeconds ?? setting('VANTREL_SIGNIN_WINDOW_SECONDS', 15 * 60),
  });
}

store.onReset(() => {
  store.state.extra.signInFailures = { accounts: new Map(), addresses: new Map() };
});

const failures = () => store.state.extra.signInFailures;

/** The stamps (unix seconds) still inside the window, oldest first. */
function recent(map, key, now, limits) {
  const kept = (map.get(key) ?? []).filter((at) => at > now - limits.windowSeconds);
  if (kept.length === 0) map.delete(key);
  else map.set(key, kept);
  return kept;
}

const accountKey = (email) => String(email).trim().toLowerCase();

/**
 * Whether a sign-in for this e-mail from this address may be tried now; when it may not, the seconds
 * until it may.
 * @returns {{allowed: true} | {allowed: false, retryAfter: number}}
 */
function signInAllowed(limits, email, address, now) {
  const byAccount = recent(failures().accounts, accountKey(email), now, limits);
  const byAddress = recent(failures().addresses, String(address), now, limits);
  const blocking = [
    byAccount.length >= limits.perAccount ? byAccount[byAccount.length - limits.perAccount] : 0,
    byAddress.length >= limits.perAddress ? byAddress[byAddress.length - limits.perAddress] : 0,
  ].filter((at) => at > 0);
  if (blocking.length === 0) return { allowed: true };
  const freeAt = Math.max(...blocking) + limits.windowSeconds;
  return { allowed: false, retryAfter: Math.max(1, freeAt - now) };
}

/** Counts a failed sign-in; `email` is undefined when no account has the address. */
function noteFailure(limits, email, address, now) {
  if (email !== undefined) {
    const key = accountKey(email);
    failures().accounts.set(key, [...recent(failures().accounts, key, now, limits), now]);
  }
  const key = String(address);
  failures().addresses.set(key, [...recent(failures().addresses, key, now, limits), now]);
}

/** A good sign-in clears the account's failures (the address keeps its count). */
function noteSuccess(email) {
  failures().accounts.delete(accountKey(email));
}

function tooManyMessage(retryAfter) {
  const minutes = Math.ceil(retryAfter / 60);
  return `Too many failed sign-ins. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

module.exports = { signInLimits, signInAllowed, noteFailure, noteSuccess, tooManyMessage };
