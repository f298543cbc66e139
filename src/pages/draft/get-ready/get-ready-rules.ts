// What the get-ready screen shows and offers, as pure rules of the group, the user's role and the clock.
import dayjs, { Dayjs } from 'dayjs';

import { DraftScheduleDay, Group, GroupMember } from '../../../services/group';

export interface DayChoice {
  description: string;
  value: string;
}

export interface TimeChoice {
  description: string;
  rawTime: string | number;
}

export type GetReadyButton = 'message' | 'select' | 'schedule' | 'start';

/** The information text: lines shown one under the other; `countdown` adds the countdown line. */
export interface InfoText {
  readonly lines: readonly string[];
  readonly countdown: boolean;
}

/** Teams whose logos the app ships. */
const SPECIAL_TEAMS = ['110', '146'];

export function showsTeamLogo(team_id_fk: string | number | undefined): boolean {
  return SPECIAL_TEAMS.includes(String(team_id_fk));
}

export function welcomeText(leader: boolean): string {
  return leader ? "Schedule your group's game draft" : 'WELCOME TO THE FAMILY !';
}

/** Whether a member has connected a ticket-vendor account (0 or "0" means not). */
export function isConnected(member: Pick<GroupMember, 'did_onboard_ticketmaster'>): boolean {
  return String(member.did_onboard_ticketmaster) !== '0';
}

/** True for a group without members. */
export function allMembersConnected(group: Pick<Group, 'group_members'>): boolean {
  return (group.group_members ?? []).every(isConnected);
}

/** The leader of a group that needs a draft time chooses one. */
export function choosesDraftTime(status: string, leader: boolean): boolean {
  return leader && (status === 'PENDING_SCHEDULE' || status === 'EXPIRED');
}

export function draftTitle(status: string): string {
  switch (status) {
    case 'SCHEDULED':
      return 'DRAFT SCHEDULED';
    case 'OPEN':
      return 'DRAFT ROOM OPEN';
    default:
      return 'SCHEDULE DRAFT';
  }
}

/** The first rule that matches decides: the open room, then missing team accounts, then the status. */
export function draftInfo(
  status: string,
  leader: boolean,
  allConnected: boolean,
  team_name: string,
): InfoText {
  const text = (...lines: string[]): InfoText => ({ lines, countdown: false });
  if (status === 'OPEN') {
    return text(
      leader
        ? 'Draft room is open. Your group will be alerted to join via email, and push notification.'
        : 'Draft room is open. Waiting for your group leader to start draft.',
    );
  }
  if (!allConnected) {
    return text(
      leader
        ? `You may schedule your group ticket draft after all group members have connected a ${team_name} team account.`
        : 'Waiting for all group members to connect team account before ticket draft can be scheduled.',
    );
  }
  switch (status) {
    case 'SCHEDULED':
      return { lines: ['Draft room opens in:'], countdown: true };
    case 'PENDING_SCHEDULE':
      return leader
        ? text('Select a date for your', 'group ticket draft.')
        : text('Waiting for group leader to', 'schedule draft.');
    case 'EXPIRED':
      return text(
        leader
          ? 'Your ticket draft window expired. Select a new draft time.'
          : 'Your ticket draft window expired. Waiting for group leader to set new ticket draft date.',
      );
    default:
      return text(
        "Ticket drafts can be scheduled by the group leader when your team's schedule is fully released.",
      );
  }
}

/** The buttons of the draft-state slide, top to bottom; team accounts change the text only. */
export function draftButtons(status: string, leader: boolean): GetReadyButton[] {
  if (!leader) return ['message', 'schedule'];
  switch (status) {
    case 'PENDING_SCHEDULE':
      return ['message', 'select'];
    case 'EXPIRED':
      return ['select', 'message'];
    case 'OPEN':
      return ['message', 'start'];
    default:
      return ['message', 'schedule'];
  }
}

/**
 * The day choices of a schedule: labelled by the backend's `day_readable` when the first offered time is
 * today, otherwise each by its own first time's date ("Saturday Sep 8").
 */
export function dayChoices(days: readonly DraftScheduleDay[], now: Dayjs = dayjs()): DayChoice[] {
  const firstTime = days[0]?.tstamp?.[0];
  const firstIsToday = firstTime !== undefined && dayjs.unix(Number(firstTime)).isSame(now, 'day');
  return days.map((day) => {
    const own = day.tstamp?.[0];
    const description =
      firstIsToday || own === undefined
        ? day.day_readable
        : dayjs.unix(Number(own)).format('dddd MMM D');
    return { description, value: day.day_readable };
  });
}

/** The times offered on a day, in local time; on "Today" only those whose minute has not begun. */
export function timeChoices(
  day: string,
  days: readonly DraftScheduleDay[] | undefined,
  now: Dayjs = dayjs(),
): TimeChoice[] {
  const found = days?.find((d) => d.day_readable === day);
  const times: TimeChoice[] = [];
  for (const raw of found?.tstamp ?? []) {
    const at = dayjs.unix(Number(raw));
    if (day === 'Today' && !now.isBefore(at.startOf('minute'))) continue;
    times.push({ description: at.format('hh:mm A'), rawTime: raw });
  }
  return times;
}

/** "Now" sets the draft one minute ahead: the clock in whole unix seconds, rounded down, plus 60. */
export function draftTimeNow(nowMs: number): string {
  return String(Math.floor(nowMs / 1000) + 60);
}

/**
 * Where a draft time stands: in the present clock hour (the choice locks), a whole hour or more past
 * (the countdown ends), or neither.
 */
export function draftTimeCheck(
  sched_tstamp: string | number,
  now: Dayjs = dayjs(),
): 'this-hour' | 'passed' | 'counting' {
  const draftAt = dayjs.unix(Number(sched_tstamp));
  if (draftAt.isSame(now, 'hour')) return 'this-hour';
  return now.diff(draftAt, 'hour') >= 1 ? 'passed' : 'counting';
}
