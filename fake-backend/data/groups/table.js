'use strict';
// The table of groups and the clock that every time of the group side is read from.

const store = require('../../store');

let clock = { now: () => Date.now() };
const db = { groups: new Map(), nextGroupId: 500, nextPickId: 1, nextGameId: 1, nextTicketId: 1 };

const nowSeconds = () => Math.floor(clock.now() / 1000);
const text = (value) => (value === null || value === undefined ? value : String(value));
const isTimeStamp = (value) =>
  typeof value === 'string' && /^\d+$/.test(value) && value !== '0' && value !== '11';

function readable(seconds) {
  return new Date(Number(seconds) * 1000).toLocaleString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

function userOrThrow(uid) {
  const user = store.findUser(uid);
  if (!user) throw new Error(`Unknown user ${uid}`);
  return user;
}

/** Replaces the clock that every time is read from (`{ now: () => milliseconds }`). */
function useClock(next) {
  clock = next;
}

module.exports = { db, nowSeconds, text, isTimeStamp, readable, userOrThrow, useClock };
