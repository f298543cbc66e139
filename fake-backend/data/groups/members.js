'use strict';
// Who is in a group, and what moves a group on: the status clock, which runs whenever a group is read
// (a "SCHEDULED" group reads "OPEN" once its draft time is less than `open_lead_seconds` away, and an
// "OPEN" group that was never started reads "EXPIRED", its draft time cleared so the leader can choose
// again, once the draft window has passed), members who join, invitations, and the leader closing the
// group. Nothing runs in the background, so tests need no timers and stop cleanly.

const store = require('../../store');
const { db, nowSeconds, isTimeStamp } = require('./table');

/** Draft picks in turn order: members in join order, snaking back every other round. */
function makePicks(group) {
  const rounds = Math.floor(group.season_ticket.games.length / group.members.length);
  const picks = [];
  for (let round = 1; round <= rounds; round += 1) {
    const order = round % 2 === 1 ? group.members : [...group.members].reverse();
    for (const member of order) {
      picks.push({
        draft_pick_id: String(db.nextPickId++),
        uid: member.uid,
        round_number: String(round),
        drafted_game_id_fk: '0',
      });
    }
  }
  return picks;
}

function isFull(group) {
  return group.members.length >= group.group_size;
}

function isJoinable(group) {
  return group.group_status === 'SEAT_RESERVED' && !isFull(group);
}

/** Applies the status clock and any member joins that are due. */
function advance(group) {
  const now = nowSeconds();
  for (const later of group.joinsLater) {
    if (later.at !== undefined && !later.done && now >= later.at) {
      later.done = true;
      joinGroup(group.group_id, later.uid);
    }
  }
  if (isTimeStamp(group.sched_tstamp)) {
    const at = Number(group.sched_tstamp);
    if (group.group_status === 'SCHEDULED' && now >= at - group.openLeadSeconds)
      group.group_status = 'OPEN';
    if (group.group_status === 'OPEN' && now >= at + group.windowSeconds) {
      group.group_status = 'EXPIRED';
      group.sched_tstamp = null;
    }
  }
  return group;
}

/**
 * The group with this id, with the status clock applied, or undefined. The record is live: change
 * it only through `setStatus`, `recordPick` and `joinGroup`.
 * @param {string|number} groupId
 */
function getGroup(groupId) {
  const group = db.groups.get(String(groupId));
  return group && advance(group);
}

/** The group whose code is exactly `code` (no change of case), or undefined. */
function groupByCode(code) {
  for (const group of db.groups.values())
    if (group.group_code === String(code)) return advance(group);
  return undefined;
}

/**
 * The groups that the user is a member of, newest first.
 * @param {string|number} uid
 */
function groupsOfUser(uid) {
  return [...db.groups.values()]
    .filter((g) => g.members.some((m) => m.uid === String(uid)))
    .map(advance)
    .sort((a, b) => b.tstamp - a.tstamp || Number(b.group_id) - Number(a.group_id));
}

/** Whether the user is a member of the group record. */
function isMember(group, uid) {
  return group.members.some((m) => m.uid === String(uid));
}

/**
 * Adds a member. A group that becomes full gets its draft picks, and a "SEAT_RESERVED" one moves
 * on to "PENDING_SCHEDULE". An invitation under the member's name is taken off the list.
 * @returns {{ok: true, group: object} | {ok: false, error: string}}
 */
function joinGroup(groupId, uid) {
  const group = db.groups.get(String(groupId));
  const user = store.findUser(uid);
  if (!group) return { ok: false, error: 'Group not found' };
  if (!user) return { ok: false, error: 'Unknown user' };
  if (isMember(group, user.uid))
    return { ok: false, error: 'You are already a member of this group' };
  if (!isJoinable(group)) return { ok: false, error: 'This group is full' };
  group.members.push({ uid: user.uid, joined_tstamp: nowSeconds() });
  const sameName = (s, t) => String(s ?? '').toLowerCase() === String(t ?? '').toLowerCase();
  group.invites = group.invites.filter(
    (i) => !(sameName(i.first_name, user.first_name) && sameName(i.last_name, user.last_name)),
  );
  if (isFull(group)) becomeFull(group);
  return { ok: true, group };
}

function becomeFull(group) {
  group.picks = makePicks(group);
  if (group.group_status === 'SEAT_RESERVED') group.group_status = 'PENDING_SCHEDULE';
}

/**
 * The leader closes the group with the members it has: the size shrinks to the member count.
 * @returns {{ok: true, group: object} | {ok: false, error: string, status: number}}
 */
function finalizeGroup(groupId, uid) {
  const group = getGroup(groupId);
  if (!group || !isMember(group, uid)) return { ok: false, status: 404, error: 'Group not found' };
  if (group.leader_uid !== String(uid))
    return { ok: false, status: 403, error: 'Only the group leader can finalize the group' };
  if (group.group_status !== 'SEAT_RESERVED')
    return { ok: false, status: 409, error: 'This group is already finalized' };
  if (group.members.length < 2)
    return { ok: false, status: 409, error: 'A group needs at least two members' };
  group.group_size = group.members.length;
  becomeFull(group);
  return { ok: true, group };
}

/** Marks the group's first refresh, which sets off its `join_later` members. */
function noteRefresh(group) {
  if (group.refreshed) return;
  group.refreshed = true;
  const now = nowSeconds();
  for (const later of group.joinsLater) later.at = now + later.afterSeconds;
}

/**
 * Records an invitation. A second invitation of the same number only renews its time.
 * @returns {{ok: true} | {ok: false, error: string}}
 */
function addInvite(group, { first_name, last_name, phone_number }) {
  if (isFull(group)) return { ok: false, error: 'This group is already full' };
  const existing = group.invites.find((i) => i.phone_number === phone_number);
  if (existing) {
    Object.assign(existing, { first_name, last_name, tstamp: nowSeconds() });
  } else {
    group.invites.push({ first_name, last_name, phone_number, tstamp: nowSeconds() });
  }
  return { ok: true };
}

module.exports = {
  makePicks,
  advance,
  isFull,
  isJoinable,
  getGroup,
  groupByCode,
  groupsOfUser,
  isMember,
  joinGroup,
  finalizeGroup,
  noteRefresh,
  addInvite,
};
