import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

/** Values of `group_status`, as the backend moves a group through them. */
export type GroupStatus =
  | 'SEAT_RESERVED'
  | 'PENDING_SCHEDULE'
  | 'LOCKED'
  | 'SCHEDULED'
  | 'EXPIRED'
  | 'PAYMENT_FAILED'
  | 'DRAFT'
  | 'SPLIT_PENDING'
  | 'OPEN'
  | 'PENDING_CONFIRM'
  | 'COMPLETE';

/** `sched_tstamp` values that mark a state and carry no time. */
export const NO_TIME_MARKERS: readonly string[] = ['0', '11'];

/** True when `sched_tstamp` holds a real draft time (unix seconds), not null or a marker. */
export function hasDraftTime(sched_tstamp: string | number | null | undefined): boolean {
  if (sched_tstamp === null || sched_tstamp === undefined) return false;
  return !NO_TIME_MARKERS.includes(String(sched_tstamp));
}

// ---- Wire shapes: the backend's objects as they arrive ----

export interface GameWire {
  game_id: string;
  vs_team_id: string;
  team_name: string;
  team_city: string;
  event_date: string;
  event_time: string;
  owned_by_uid_fk: string | null;
  team_thumb_img: string;
  face_value: number | string;
  event_description: string;
}

export interface SeasonTicketWire {
  games: GameWire[];
  id: string;
  sport: string;
  team_name: string;
  section: string;
  product_description: string;
  team_city: string;
  issued_tstamp: string;
  issued_readable: string;
  season_ticket_id: string;
  row: string;
  seat_num: string;
  last_seat: string;
  tm_order_num_out: string;
  subtotal: number | string;
  tm_event_name: string;
  team_thumb_img: string;
}

export interface GroupMemberWire {
  uid: string;
  first_name: string;
  last_name: string;
  thumb_img: string;
  joined_tstamp: string;
  did_onboard_ticketmaster: number | string;
}

export interface DraftPickWire {
  draft_pick_id: string;
  uid: string;
  drafted_game_id_fk: string;
  first_name: string;
  last_name: string;
  thumb_img: string;
  round_number: string;
}

/** A pending invitation, kept exactly as the backend sends it. */
export interface Invite {
  first_name: string;
  last_name: string;
  /** Unix seconds. */
  tstamp: string;
  [key: string]: unknown;
}

export interface GroupWire {
  group_id: string;
  group_status: GroupStatus;
  season_ticket_id_fk: string;
  group_code: string;
  leader_uid: string;
  group_size: string;
  group_member_count: string;
  type: string;
  tstamp: string;
  tstamp_readable: string;
  sched_tstamp: string | null;
  sched_tstamp_readable: string;
  tm_order_num_out: string;
  team_id_fk: string;
  group_members?: GroupMemberWire[];
  group_draft_picks?: DraftPickWire[];
  season_ticket?: SeasonTicketWire;
  invites?: Invite[];
}

/** The answer of a group refresh (and of finalize, join and create). */
export interface GroupAnswer {
  group: GroupWire;
}

// ---- Records ----

export interface Game {
  game_id: string;
  vs_team_id: string;
  team_name: string;
  team_city: string;
  event_date: string;
  event_time: string;
  /** "0" or null (or absent) while nobody has drafted the game. */
  owned_by_uid_fk: string | null;
  team_thumb_img: string;
  event_date_readable: string;
  face_value: number | string;
  description: string;

  // Marks the live draft writes on the shared records; the backend never sends them.
  isQueued?: boolean;
  q_tstamp?: number;
  q_uid?: string;
  picked?: boolean;
  chooser?: string;
  chooser_img?: string;
  fadeOut?: boolean;
  gameSelected?: boolean;
}

export interface SeasonTicket {
  games: Game[];
  seasonTicketID: string;
  sport: string;
  team: string;
  section: string;
  seats: string;
  description: string;
  team_city: string;
  issuedTstamp: string;
  issuedReadable: string;
  season_ticket_id: string;
  row: string;
  seat_num: string;
  last_seat: string;
  tm_order_num_out: string;
  total_price: number | string;
  tm_event_name: string;
  team_thumb_img: string;
}

export interface GroupMember {
  uid: string;
  first_name: string;
  last_name: string;
  thumb_img: string;
  joined_tstamp: string;
  /** 0 (number or text) while the member has no connected vendor account. */
  did_onboard_ticketmaster: number | string;
}

export interface DraftPick {
  draft_pick_id: string;
  uid: string;
  /** "0" while the pick is open. */
  drafted_game_id_fk: string;
  first_name: string;
  last_name: string;
  thumb_img: string;
  round_number: string;
  /** Set by the live draft when this pick's turn starts. */
  current?: boolean;
}

export interface Group {
  group_id: string;
  group_status: GroupStatus;
  season_ticket_id: string;
  group_code: string;
  leader_uid: string;
  group_size: string;
  group_member_count: string;
  type: string;
  t_stamp: string;
  t_stamp_readable: string;
  sched_tstamp: string | null;
  sched_tstamp_readable: string;
  tm_order_num_out: string;
  team_id_fk: string;
  group_members: GroupMember[];
  /** In the backend's order, which is the draft's turn order. */
  group_draft_picks: DraftPick[];
  season_ticket: SeasonTicket;
  invites: Invite[];
}

// ---- Other group answers, handed on as they come ----

/** One row of the user's group list (not a `Group` record). */
export interface GroupRow {
  group_id: string;
  group_status: GroupStatus;
  sched_tstamp: string | null;
  group_size: string;
  group_member_count: string;
  tstamp: string;
  season_ticket: { team_thumb_img: string; display_text: string; [key: string]: unknown };
  group_members: { thumb_img: string; [key: string]: unknown }[];
  [key: string]: unknown;
}

export interface GroupListAnswer {
  groups: GroupRow[];
  [key: string]: unknown;
}

/** The deposit figures of a group, computed by the backend. */
export interface DepositQuote {
  deposit_due: number | string;
  new_deposit_due: number;
  c_fee_only: number;
  even: number | string;
  min_game_split: number;
  max_game_split: number;
  /** Group-code check only. */
  one_year_sbl?: number;
  /** Group-code check only; leader included. */
  group_size?: number | string;
  /** Group-code check only. */
  sbl_fee?: number | string;
}

/** A member item of the group-code check, as the backend sends it. */
export interface JoinOfferMember {
  /** "1" for the leader. */
  is_leader: string;
  first_name: string;
  thumb_img: string;
  [key: string]: unknown;
}

/** The season ticket of the group-code check, as the backend sends it (not a `SeasonTicket`). */
export interface JoinOfferSeasonTicket {
  team_id_fk: string | number;
  team_name: string;
  team_thumb_img: string;
  display_text: string;
  section: string;
  row: string;
  seat_num: string;
  num_seats: number | string;
  tm_order_num_out: string;
  tm_event_name: string;
  type: string;
  total_cost: number | string;
  [key: string]: unknown;
}

/** The answer of the group-code check. */
export interface JoinOffer {
  /** 0 (number or text) when the code admits nobody. */
  preauth_due: number | string;
  pre_auth_amount: DepositQuote;
  gl_preauth: number | string;
  group_members: JoinOfferMember[];
  season_ticket: JoinOfferSeasonTicket;
  [key: string]: unknown;
}

export interface DraftScheduleDay {
  /** The day's label, which also identifies the day. */
  day_readable: string;
  /** Start times offered that day, unix seconds, in the backend's order. */
  tstamp: (string | number)[];
}

export interface DraftSchedule {
  days: DraftScheduleDay[];
  time_zone: string;
  [key: string]: unknown;
}

// ---- Builders ----

/** Why a group answer could not be turned into a `Group`. */
export class GroupBuildError extends Error {
  override readonly name = 'GroupBuildError';
}

/**
 * The readable start of a game: "dddd, MMMM Do, YYYY" in local time, a blank, and the start time in the
 * locale's short form. A time that does not begin with an hour ("TBD") is shown as it came.
 */
export function setReadable(event_date: string, event_time: string): string {
  const key = `${event_date ?? '\u0001'}\u0000${event_time ?? '\u0001'}`;
  let readable = readableStarts.get(key);
  if (readable === undefined) {
    if (readableStarts.size >= READABLE_STARTS_KEPT) readableStarts.clear();
    readable = readableStart(event_date, event_time);
    readableStarts.set(key, readable);
  }
  return readable;
}

/**
 * Every refresh of a group rebuilds its season's games, a draft's on each pick: the readable starts are
 * worked out once per date and time, the local time zone and locale being fixed while the app runs.
 */
const readableStarts = new Map<string, string>();
const READABLE_STARTS_KEPT = 2000;

function readableStart(event_date: string, event_time: string): string {
  const day = event_date ? dayjs(event_date) : undefined;
  const datePart = day?.isValid() ? day.format('dddd, MMMM Do, YYYY') : (event_date ?? '');
  return [datePart, readableTime(event_time)].filter((part) => part !== '').join(' ');
}

function readableTime(event_time: string | undefined | null): string {
  if (event_time === undefined || event_time === null) return '';
  const clock = /^\s*(\d{1,2})(?::(\d{2}))?/.exec(String(event_time));
  if (!clock) return String(event_time);
  const hour = Number(clock[1]);
  const minute = clock[2] === undefined ? 0 : Number(clock[2]);
  if (hour > 23 || minute > 59) return String(event_time);
  return dayjs().startOf('day').hour(hour).minute(minute).format('LT');
}

export function buildGame(raw: GameWire): Game {
  return {
    game_id: raw.game_id,
    vs_team_id: raw.vs_team_id,
    team_name: raw.team_name,
    team_city: raw.team_city,
    event_date: raw.event_date,
    event_time: raw.event_time,
    owned_by_uid_fk: raw.owned_by_uid_fk,
    team_thumb_img: raw.team_thumb_img,
    event_date_readable: setReadable(raw.event_date, raw.event_time),
    face_value: raw.face_value,
    description: raw.event_description,
  };
}

export function buildSeasonTicket(raw: SeasonTicketWire): SeasonTicket {
  if (!Array.isArray(raw.games)) throw new GroupBuildError('season ticket without games');
  return {
    games: raw.games.map(buildGame),
    seasonTicketID: raw.id,
    sport: raw.sport,
    team: raw.team_name,
    section: raw.section,
    seats: 'TELLFROB',
    description: raw.product_description,
    team_city: raw.team_city,
    issuedTstamp: raw.issued_tstamp,
    issuedReadable: raw.issued_readable,
    season_ticket_id: raw.season_ticket_id,
    row: raw.row,
    seat_num: raw.seat_num,
    last_seat: raw.last_seat,
    tm_order_num_out: raw.tm_order_num_out,
    total_price: raw.subtotal,
    tm_event_name: raw.tm_event_name,
    team_thumb_img: raw.team_thumb_img,
  };
}

export function buildGroupMember(raw: GroupMemberWire): GroupMember {
  return {
    uid: raw.uid,
    first_name: raw.first_name,
    last_name: raw.last_name,
    thumb_img: raw.thumb_img,
    joined_tstamp: raw.joined_tstamp,
    did_onboard_ticketmaster: raw.did_onboard_ticketmaster,
  };
}

export function buildDraftPick(raw: DraftPickWire): DraftPick {
  return {
    draft_pick_id: raw.draft_pick_id,
    uid: raw.uid,
    drafted_game_id_fk: raw.drafted_game_id_fk,
    first_name: raw.first_name,
    last_name: raw.last_name,
    thumb_img: raw.thumb_img,
    round_number: raw.round_number,
  };
}

/** Builds a whole new `Group`; throws `GroupBuildError` when the answer lacks its season ticket or games. */
export function buildGroup(raw: GroupWire): Group {
  if (raw === null || typeof raw !== 'object') throw new GroupBuildError('no group in the answer');
  if (raw.season_ticket === null || typeof raw.season_ticket !== 'object')
    throw new GroupBuildError('group without season ticket');
  return {
    group_id: raw.group_id,
    group_status: raw.group_status,
    season_ticket_id: raw.season_ticket_id_fk,
    group_code: raw.group_code,
    leader_uid: raw.leader_uid,
    group_size: raw.group_size,
    group_member_count: raw.group_member_count,
    type: raw.type,
    t_stamp: raw.tstamp,
    t_stamp_readable: raw.tstamp_readable,
    sched_tstamp: raw.sched_tstamp,
    sched_tstamp_readable: raw.sched_tstamp_readable,
    tm_order_num_out: raw.tm_order_num_out,
    team_id_fk: raw.team_id_fk,
    group_members: (raw.group_members ?? []).map(buildGroupMember),
    group_draft_picks: (raw.group_draft_picks ?? []).map(buildDraftPick),
    season_ticket: buildSeasonTicket(raw.season_ticket),
    invites: raw.invites ?? [],
  };
}

/** Whether a game is still free to draft. */
export function isGameAvailable(game: Pick<Game, 'owned_by_uid_fk'>): boolean {
  return (
    game.owned_by_uid_fk === null ||
    game.owned_by_uid_fk === undefined ||
    String(game.owned_by_uid_fk) === '0'
  );
}

/** Whether a game was drafted by the user with this uid (number and text alike). */
export function isOwnedBy(game: Pick<Game, 'owned_by_uid_fk'>, uid: string | number): boolean {
  return isGameAvailable(game) ? false : String(game.owned_by_uid_fk) === String(uid);
}

/** Whether the user with `uid` leads `group`; ids may come as text or number. */
export function isLeader(
  group: Pick<Group, 'leader_uid'> | undefined,
  uid: string | number | undefined,
): boolean {
  if (!group || uid === undefined || uid === null) return false;
  const leader = group.leader_uid as string | number | null | undefined;
  return leader !== undefined && leader !== null && String(leader) === String(uid);
}
