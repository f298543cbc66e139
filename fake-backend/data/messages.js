'use strict';
// Chat threads of the stand-in backend: every group has one common thread (`to_uid_fk` "GROUP"),
// and two members of a group may have a thread of their own. The message endpoints and the chat
// server read and write threads only through the functions exported at the bottom.
//
// Seed: group 111 "FULL" (Dana 1, Sam 2, Alex 3, Owen 9) has a group thread with a few messages
// from two days back to a minute ago, and a thread between Dana and Sam. Every other group's thread
// starts empty.

const store = require('../store');
const groups = require('./groups');

/** Longest message the backend keeps, in characters. */
const MAX_MESSAGE_LENGTH = 2000;
const TOO_LONG = `A message holds at most ${MAX_MESSAGE_LENGTH} characters`;
/** Messages kept per thread; older ones are dropped first. */
const MAX_THREAD_MESSAGES = 500;
const GROUP = 'GROUP';

/** How long after it was stored a message's live copy is taken to be the one relayed. */
const RELAY_WINDOW_SECONDS = 120;

let clock = { now: () => Date.now() };
const db = { threads: new Map(), nextThreadId: 900, nextMessageId: 1, relayed: new WeakSet() };

const nowSeconds = () => Math.floor(clock.now() / 1000);

function useClock(next) {
  clock = next;
}

function newThread(groupId, toUid, members) {
  const thread = {
    thread_id: String(db.nextThreadId++),
    group_id: String(groupId),
    to_uid_fk: toUid,
    // The two members of a one-to-one thread; empty for a group thread (every member reads it).
    members,
    messages: [],
  };
  db.threads.set(thread.thread_id, thread);
  return thread;
}

/** The group's common thread, made the first time it is asked for. */
function groupThread(groupId) {
  for (const thread of db.threads.values())
    if (thread.group_id === String(groupId) && thread.to_uid_fk === GROUP) return thread;
  return newThread(groupId, GROUP, []);
}

/** The thread between two members of a group, made when `create` is set and there is none. */
function pairThread(groupId, a, b, create) {
  const pair = [String(a), String(b)].sort();
  for (const thread of db.threads.values())
    if (
      thread.group_id === String(groupId) &&
      thread.to_uid_fk !== GROUP &&
      thread.members.join() === pair.join()
    )
      return thread;
  // `to_uid_fk` names the member the thread's first message went to.
  return create ? newThread(groupId, String(b), pair) : undefined;
}

/** The thread, when the user may read it: a member of its group and, for a pair's thread, one of the two. */
function readableThread(threadId, uid) {
  const thread = db.threads.get(String(threadId));
  if (!thread) return undefined;
  const group = groups.getGroup(thread.group_id);
  if (!group || !groups.isMember(group, uid)) return undefined;
  if (thread.to_uid_fk !== GROUP && !thread.members.includes(String(uid))) return undefined;
  return thread;
}

function addMessage(thread, uid, body) {
  const message = {
    message_id: String(db.nextMessageId++),
    from_uid_fk: String(uid),
    body,
    tstamp: String(nowSeconds()),
  };
  thread.messages.push(message);
  if (thread.messages.length > MAX_THREAD_MESSAGES) thread.messages.shift();
  return message;
}

/**
 * The stored message that a live copy of `body` from `uid` stands for: the oldest of theirs in the
 * thread with that text, stored within the last two minutes and not relayed before. Each is taken once.
 */
function claimForRelay(thread, uid, body) {
  const since = nowSeconds() - RELAY_WINDOW_SECONDS;
  const message = thread.messages.find(
    (m) =>
      m.from_uid_fk === String(uid) &&
      m.body === body &&
      Number(m.tstamp) >= since &&
      !db.relayed.has(m),
  );
  if (message) db.relayed.add(message);
  return message;
}

/** Why a message text cannot be kept, or undefined when it can. */
function refusalOf(body) {
  if (typeof body !== 'string' || body.trim() === '') return 'Please write a message';
  if (body.length > MAX_MESSAGE_LENGTH) return TOO_LONG;
  return undefined;
}

/** The inbox row of a thread as the user sees it: a pair's thread names the other member. */
function inboxRow(thread, uid) {
  const other =
    thread.to_uid_fk === GROUP
      ? undefined
      : store.findUser(thread.members.find((m) => m !== String(uid)));
  const last = thread.messages[thread.messages.length - 1];
  return {
    thread_id: thread.thread_id,
    group_id_fk: thread.group_id,
    to_uid_fk: thread.to_uid_fk,
    thread_with_uid: other?.uid ?? '',
    thread_with_first_name: other?.first_name ?? '',
    thread_with_last_name: other?.last_name ?? '',
    thread_with_thumb_img: other?.thumb_img ?? '',
    most_recent_msg: last?.body ?? '',
    tstamp: last?.tstamp ?? null,
  };
}

/** The group's threads that the user reads: the group thread first, then the rest, latest first. */
function inboxOf(groupId, uid) {
  const common = groupThread(groupId);
  const own = [...db.threads.values()]
    .filter(
      (t) => t.group_id === String(groupId) && t !== common && t.members.includes(String(uid)),
    )
    .sort(
      (a, b) => Number(b.messages.at(-1)?.tstamp ?? 0) - Number(a.messages.at(-1)?.tstamp ?? 0),
    );
  return [common, ...own].map((thread) => inboxRow(thread, uid));
}

function wireMessages(thread) {
  return thread.messages.map((m) => ({ ...m }));
}

function seed() {
  db.threads.clear();
  db.nextMessageId = 1;
  db.relayed = new WeakSet();
  const now = nowSeconds();
  const at = (agoSeconds) => String(now - agoSeconds);
  const common = groupThread('111');
  const say = (thread, uid, body, agoSeconds) =>
    thread.messages.push({
      message_id: String(db.nextMessageId++),
      from_uid_fk: uid,
      body,
      tstamp: at(agoSeconds),
    });
  say(common, '2', 'Great draft everyone!', 2 * 86400 + 3600);
  say(common, '3', 'Who has the home opener?', 2 * 86400 + 3500);
  say(common, '1', 'I do. Tailgate at noon, all welcome.', 26 * 3600);
  say(common, '9', 'Count me in.\nBringing the grill.', 60);
  const pair = pairThread('111', '1', '2', true);
  say(pair, '2', 'Can we swap the October games?', 3 * 3600);
}

store.onReset(seed);

module.exports = {
  GROUP,
  MAX_MESSAGE_LENGTH,
  TOO_LONG,
  useClock,
  groupThread,
  pairThread,
  readableThread,
  addMessage,
  refusalOf,
  claimForRelay,
  inboxOf,
  wireMessages,
};
