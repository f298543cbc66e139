'use strict';
// Fixtures of the benchmark (`npm run bench`) at the sizes real users bring: a user with many groups,
// a two-member draft of a long season, a group thread of thousands of messages. Made on demand by the
// test hooks of routes/bench.js, never seeded: the demo data stays as it is. Each fixture gets users
// of its own, so one measurement never sees another's groups.
//
// Groups and threads are made through what data/groups.js and data/messages.js export.

const store = require('../store');
const groups = require('./groups');
const messages = require('./messages');

/** Upper limits of what one hook call may ask for; well above the sizes the benchmark measures. */
const LIMITS = Object.freeze({ groups: 500, games: 200, messages: 5000 });

const FIRST_NAMES = ['Riley', 'Jordan', 'Casey', 'Morgan', 'Taylor', 'Avery', 'Quinn', 'Rowan'];

let clock = { now: () => Date.now() };
const nowSeconds = () => Math.floor(clock.now() / 1000);

function useClock(next) {
  clock = next;
}

/**
 * A new account that signs in with the demo password and has the team 110 account connected, as the
 * seeded members do (the vendor stand-in answers `tm-100<uid>` for any user).
 */
function benchUser(lastName) {
  const user = store.createUser({ last_name: lastName, password_hash: store.DEMO_PASSWORD_HASH });
  return Object.assign(user, {
    first_name: FIRST_NAMES[Number(user.uid) % FIRST_NAMES.length],
    email: `bench-${user.uid}@vantrel.test`,
    // The seeded users' pictures, which the stand-in serves.
    thumb_img: `user${1 + (Number(user.uid) % 9)}.svg`,
    team_auths: [{ team_id_fk: '110', acct_id: `tm-100${user.uid}` }],
  });
}

/** The user's account and a session for it, as a sign-in would answer them. */
function withSession(user) {
  return { uid: user.uid, email: user.email, token: store.openSession(user) };
}

/**
 * How the groups of a long home list look, in turn: every status a member meets over the seasons,
 * the three teams, and groups of two to four. The first five are the same whatever the count.
 */
const HOME_GROUPS = Object.freeze([
  { status: 'SEAT_RESERVED', team_id: '110', mates: 1, group_size: 4 },
  { status: 'PENDING_SCHEDULE', team_id: '146', mates: 2 },
  { status: 'SCHEDULED', team_id: '110', mates: 3, scheduledInDays: 2 },
  { status: 'COMPLETE', team_id: '200', mates: 2, drafted: true },
  { status: 'PENDING_CONFIRM', team_id: '110', mates: 1, drafted: true },
  { status: 'EXPIRED', team_id: '146', mates: 2 },
  { status: 'LOCKED', team_id: '110', mates: 3, sched_tstamp: '11' },
  { status: 'SPLIT_PENDING', team_id: '200', mates: 1, drafted: true },
  { status: 'PAYMENT_FAILED', team_id: '110', mates: 2, sched_tstamp: '0' },
  { status: 'COMPLETE', team_id: '110', mates: 3, drafted: true },
]);

/**
 * A new user who leads `count` groups (newest first, one every six hours back), with three mates who
 * are members of them. Answers the user's session and the group ids, newest first.
 */
function userWithGroups(count) {
  const user = benchUser('Homes');
  const mates = [benchUser('Mate'), benchUser('Mate'), benchUser('Mate')];
  const now = nowSeconds();
  const groupIds = [];
  for (let i = 0; i < count; i += 1) {
    const kind = HOME_GROUPS[i % HOME_GROUPS.length];
    const members = mates.slice(0, kind.mates).map((m) => m.uid);
    const group = groups.createGroup({
      leader_uid: user.uid,
      members,
      group_size: kind.group_size,
      team_id: kind.team_id,
      status: kind.status,
      tstamp: now - (i + 1) * 6 * 3600,
      sched_tstamp:
        kind.sched_tstamp ??
        (kind.scheduledInDays ? String(now + kind.scheduledInDays * 86400) : null),
      drafted: kind.drafted ? 20 : 0,
    });
    groupIds.push(group.group_id);
  }
  return { ...withSession(user), group_ids: groupIds };
}

/**
 * A group of the user and one new member whose season has `games` games and whose draft room is open
 * now: the leader's "start draft" starts it.
 */
function draftGroup(uid, games) {
  const mate = benchUser('Drafter');
  const group = groups.createGroup({
    leader_uid: uid,
    members: [mate.uid],
    status: 'OPEN',
    sched_tstamp: String(nowSeconds()),
    games,
  });
  return {
    group_id: group.group_id,
    member_uid: mate.uid,
    games: group.season_ticket.games.length,
  };
}

const LINES = [
  'Who has the home opener?',
  'I do. Tailgate at noon, all welcome.',
  'Count me in.\nBringing the grill.',
  'Can we swap the October games? I am away that week.',
  'Sure',
  'Parking is on the north lot again, the east one is closed for the season.',
  'See you there!',
  'Anyone going to the away game? Thinking of driving up Friday night and back on Sunday.',
  'Ha',
  'Great win last night',
];

/**
 * The group thread's messages of a long season's chat: bursts of a few messages a minute apart, the
 * bursts hours apart, so that date lines come every few messages; the last one a minute ago.
 */
function threadStamps(count, now) {
  const stamps = [];
  let at = now - 60;
  for (let i = count - 1; i >= 0; i -= 1) {
    stamps[i] = at;
    at -= i % 6 === 0 ? 3 * 3600 + (i % 5) * 1800 : 40 + (i % 3) * 20;
  }
  return stamps;
}

/**
 * A finished group of the user and two new members whose group thread holds `count` messages,
 * written by the three in turn. Answers the group, the thread and the text of its last message.
 */
function threadGroup(uid, count) {
  const mates = [benchUser('Chatter'), benchUser('Chatter')];
  const group = groups.createGroup({
    leader_uid: uid,
    members: mates.map((m) => m.uid),
    status: 'COMPLETE',
    sched_tstamp: '0',
    drafted: 20,
  });
  const authors = [mates[0].uid, uid, mates[1].uid, mates[0].uid, mates[1].uid];
  const thread = messages.groupThread(group.group_id);
  const stamps = threadStamps(count, nowSeconds());
  const written = [];
  for (let i = 0; i < count; i += 1) {
    const body =
      i === count - 1 ? `Last one of ${count}: see you at the game!` : LINES[i % LINES.length];
    // addMessage gives each message an id that later messages never repeat; it also keeps a thread
    // to the backend's usual length, so the whole history is put back once it is written.
    const message = messages.addMessage(thread, authors[i % authors.length], body);
    message.tstamp = String(stamps[i]);
    written.push(message);
  }
  thread.messages.splice(0, thread.messages.length, ...written);
  return { group_id: group.group_id, thread_id: thread.thread_id, last: written.at(-1)?.body };
}

module.exports = { LIMITS, useClock, userWithGroups, draftGroup, threadGroup };
