'use strict';
// The draft times offered to a leader, and the one the leader saves.

const { nowSeconds } = require('./table');
const { memberWire } = require('./wire');
const { advance } = require('./members');

/** Whether the group's status lets the leader choose a draft time. */
function canSchedule(group) {
  return group.group_status === 'PENDING_SCHEDULE' || group.group_status === 'EXPIRED';
}

const TIME_ZONE = new Date()
  .toLocaleTimeString('en-US', { timeZoneName: 'short' })
  .split(' ')
  .pop();

function localSeconds(dayStart, hour, minute) {
  const d = new Date(dayStart);
  d.setHours(hour, minute, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

/**
 * The days and times offered for the draft: "Now", "Today" (the half hours still ahead, at least
 * five minutes out) and the next six days at fixed evening times. A group whose team schedule is
 * not released ("LOCKED") is offered nothing.
 */
function draftSchedule(group) {
  if (group.group_status === 'LOCKED') return { days: [], time_zone: TIME_ZONE };
  const now = nowSeconds();
  const today = new Date(now * 1000);
  today.setHours(0, 0, 0, 0);
  const todayTimes = [];
  for (let half = 0; half < 48; half += 1) {
    const t = localSeconds(today, Math.floor(half / 2), (half % 2) * 30);
    if (t >= now + 300) todayTimes.push(String(t));
  }
  const days = [
    { day_readable: 'Now', tstamp: [String(now)] },
    { day_readable: 'Today', tstamp: todayTimes },
  ];
  for (let i = 1; i <= 6; i += 1) {
    const day = new Date(today);
    day.setDate(day.getDate() + i);
    days.push({
      day_readable: day.toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'short',
        day: 'numeric',
      }),
      tstamp: [
        [12, 0],
        [15, 0],
        [18, 0],
        [19, 30],
        [20, 0],
      ].map(([h, m]) => String(localSeconds(day, h, m))),
    });
  }
  return { days, time_zone: TIME_ZONE };
}

/**
 * Saves the draft time chosen by the leader: the group reads "SCHEDULED" (and at once "OPEN" when
 * the time is that close).
 * @returns {{ok: true, group: object} | {ok: false, error: string, status: number}}
 */
function saveDraftTime(group, uid, schedTstamp) {
  if (group.leader_uid !== String(uid))
    return { ok: false, status: 403, error: 'Only the group leader can schedule the draft' };
  if (!canSchedule(group))
    return { ok: false, status: 409, error: 'The draft cannot be scheduled now' };
  const value = String(schedTstamp ?? '');
  const now = nowSeconds();
  if (!/^\d{1,12}$/.test(value) || Number(value) < now - 120 || Number(value) > now + 180 * 86400) {
    return { ok: false, status: 400, error: 'Invalid draft time' };
  }
  if (group.members.some((m) => memberWire(m, group).did_onboard_ticketmaster === 0)) {
    return {
      ok: false,
      status: 409,
      error: 'Every group member must connect a team account first',
    };
  }
  group.sched_tstamp = String(Number(value));
  group.group_status = 'SCHEDULED';
  return { ok: true, group: advance(group) };
}

module.exports = { draftSchedule, saveDraftTime };
