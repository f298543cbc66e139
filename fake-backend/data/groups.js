'use strict';
// Ticket groups of the stand-in backend: seeded groups in every status, their season tickets and
// games, draft picks, invitations, group codes, draft schedules and the status clock.
//
// The clock is evaluated whenever a group is read: a "SCHEDULED" group reads "OPEN" once its draft
// time is less than `open_lead_seconds` away, and an "OPEN" group that was never started reads
// "EXPIRED" (with its draft time cleared, so the leader can choose again) once the draft window has
// passed. Nothing runs in the background, so tests need no timers and stop cleanly.
//
// Other modules (the draft server, the deposits of the account routes) read and change groups only
// through the functions exported at the bottom.

const crypto = require('node:crypto');
const store = require('../store');

/** Every value of `group_status`. */
const GROUP_STATUSES = Object.freeze([
  'SEAT_RESERVED',
  'PENDING_SCHEDULE',
  'LOCKED',
  'SCHEDULED',
  'EXPIRED',
  'PAYMENT_FAILED',
  'DRAFT',
  'SPLIT_PENDING',
  'OPEN',
  'PENDING_CONFIRM',
  'COMPLETE',
]);

const DEFAULT_OPEN_LEAD_SECONDS = Number(process.env.VT_DRAFT_OPEN_LEAD_SECONDS ?? 55);
const DEFAULT_WINDOW_SECONDS = Number(process.env.VT_DRAFT_WINDOW_SECONDS ?? 3600);

/**
 * The sports teams that groups are made of, by team id. `team_thumb_img` is a file under `/files/`
 * (and, for the three home teams, also under the app's `assets/images/teams/`).
 */
const TEAMS = Object.freeze({
  110: {
    team_id: '110',
    team_name: 'Harbor Hawks',
    team_city: 'Baltimore',
    sport: 'Football',
    team_thumb_img: 'team-110.svg',
    tm_event_name: 'HAWKS27',
  },
  146: {
    team_id: '146',
    team_name: 'Gold Stags',
    team_city: 'Fairview',
    sport: 'Football',
    team_thumb_img: 'team-146.svg',
    tm_event_name: 'STAGS27',
  },
  200: {
    team_id: '200',
    team_name: 'River Otters',
    team_city: 'Portland',
    sport: 'Basketball',
    team_thumb_img: 'team-200.svg',
    tm_event_name: 'OTTERS27',
  },
});

/** Opponents that seasons are drawn from; each has its picture under `/files/`. */
const OPPONENTS = Object.freeze([
  { vs_team_id: '301', team_city: 'Riverside', team_name: 'Coast Rams' },
  { vs_team_id: '302', team_city: 'Lakeview', team_name: 'Lake Bears' },
  { vs_team_id: '303', team_city: 'Granite City', team_name: 'Mountain Goats' },
  { vs_team_id: '304', team_city: 'Port Bell', team_name: 'Bay Pilots' },
  { vs_team_id: '305', team_city: 'Redfield', team_name: 'Prairie Foxes' },
  { vs_team_id: '306', team_city: 'Easton', team_name: 'Iron Bulls' },
  { vs_team_id: '307', team_city: 'Westbrook', team_name: 'Storm Herons' },
  { vs_team_id: '308', team_city: 'Northgate', team_name: 'Pine Owls' },
  { vs_team_id: '309', team_city: 'Salt Creek', team_name: 'Desert Hares' },
  { vs_team_id: '310', team_city: 'Oak Harbor', team_name: 'Timber Wolves' },
]);
for (const opponent of OPPONENTS) opponent.team_thumb_img = `team-${opponent.vs_team_id}.svg`;

/** Every picture name that group answers refer to under `/files/`. */
const PICTURES = Object.freeze([
  ...Object.values(TEAMS).map((t) => t.team_thumb_img),
  ...OPPONENTS.map((o) => o.team_thumb_img),
]);

/** Seeded group codes, by what a check of them answers. */
const SEED_CODES = Object.freeze({
  /** team 110, open for joining (members Dana and Sam) */
  open110: 'ABCD',
  /** team 146, open for joining (member Dana) */
  open146: 'STAG',
  /** team 200 (no "JOIN NOW"), open for joining (member Dana) */
  openOther: 'WXYZ',
  /** a full group: the check answers `preauth_due` 0 */
  full: 'FULL',
  /** no group has it: the check answers `preauth_due` 0 */
  unknown: 'ZZZZ',
});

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

function teamOf(teamId) {
  return (
    TEAMS[String(teamId)] ?? {
      team_id: String(teamId),
      team_name: `Team ${teamId}`,
      team_city: 'Springfield',
      sport: 'Football',
      team_thumb_img: 'team-200.svg',
      tm_event_name: `TEAM${teamId}`,
    }
  );
}

function freshCode() {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const reserved = new Set(Object.values(SEED_CODES));
  for (;;) {
    let code = '';
    for (let i = 0; i < 4; i += 1) code += alphabet[crypto.randomInt(alphabet.length)];
    if (!reserved.has(code) && !groupByCode(code)) return code;
  }
}

/** A season of `count` games, weekly from the first Saturday of September 2027. */
function makeGames(team, count) {
  const games = [];
  const first = Date.UTC(2027, 8, 4);
  for (let i = 0; i < count; i += 1) {
    const opponent = OPPONENTS[i % OPPONENTS.length];
    const date = new Date(first + i * 7 * 86400 * 1000).toISOString().slice(0, 10);
    const home = i % 2 === 0;
    const price = 60 + ((i * 37) % 90);
    games.push({
      game_id: String(db.nextGameId++),
      vs_team_id: opponent.vs_team_id,
      team_name: opponent.team_name,
      team_city: opponent.team_city,
      event_date: date,
      // One game without a set kick-off, as vendors list them before the broadcast slots are known.
      event_time: i === count - 3 ? 'TBD' : ['19:30:00', '13:00:00', '16:05:00', '20:15:00'][i % 4],
      owned_by_uid_fk: '0',
      team_thumb_img: opponent.team_thumb_img,
      // Vendors send face values both ways; the app copes with either.
      face_value: i % 3 === 0 ? `${price}.00` : price,
      event_description: home
        ? `${team.team_name} vs. ${opponent.team_city} ${opponent.team_name}`
        : `${team.team_name} at ${opponent.team_city} ${opponent.team_name}`,
    });
  }
  return games;
}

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

function memberWire(member, group) {
  const user = userOrThrow(member.uid);
  const connected =
    member.connected ??
    user.team_auths.some((row) => String(row.team_id_fk) === String(group.team_id_fk));
  return {
    uid: user.uid,
    first_name: user.first_name,
    last_name: user.last_name,
    thumb_img: user.thumb_img,
    joined_tstamp: String(member.joined_tstamp),
    did_onboard_ticketmaster: connected ? 1 : 0,
  };
}

/**
 * Creates a group and returns its record.
 * @param {object} d
 * @param {string} d.leader_uid the leader; becomes the first member
 * @param {boolean} [d.leader_connected] overrides the leader's team accounts
 * @param {Array<string|{uid: string, connected?: boolean, joined_tstamp?: number}>} [d.members]
 *   the other members, in join order (`connected` overrides the user's team accounts)
 * @param {number} [d.group_size] defaults to the number of members
 * @param {string} [d.team_id] defaults to "110"
 * @param {string} [d.status] defaults to "SEAT_RESERVED" while not full, else "PENDING_SCHEDULE"
 * @param {string|null} [d.sched_tstamp] draft time: null, "0", "11" or unix seconds
 * @param {string} [d.group_code] defaults to a fresh unique code
 * @param {string} [d.group_id] defaults to a fresh id
 * @param {string} [d.type] "UPLOAD" for an uploaded season ticket, else "BUY"
 * @param {number} [d.games] number of games in the season, default 20
 * @param {number} [d.drafted] how many picks are already made, in turn order (owners set on games)
 * @param {Array<{first_name: string, last_name: string, phone_number?: string, tstamp?: number}>} [d.invites]
 * @param {Array<{uid: string, after_seconds: number}>} [d.join_later] members who join by
 *   themselves that many seconds after the group's first refresh
 * @param {number} [d.tstamp] creation time, unix seconds (default now)
 * @param {string} [d.section] @param {string} [d.row] @param {number} [d.seat_num] @param {number} [d.num_seats]
 * @param {number} [d.subtotal] price of the season ticket
 * @param {string} [d.tm_order_num_out] vendor order number
 * @param {number} [d.open_lead_seconds] how long before the draft time the room opens
 * @param {number} [d.window_seconds] how long after the draft time an unstarted room stays open
 * @returns {object} the group record (read it through `wireGroup`)
 */
function createGroup(d) {
  const now = nowSeconds();
  const leader = userOrThrow(d.leader_uid);
  const others = (d.members ?? []).map((m) => (typeof m === 'object' ? m : { uid: m }));
  const seen = new Set([leader.uid]);
  const members = [
    { uid: leader.uid, joined_tstamp: d.tstamp ?? now, connected: d.leader_connected },
  ];
  for (const m of others) {
    const user = userOrThrow(m.uid);
    if (seen.has(user.uid)) continue;
    seen.add(user.uid);
    members.push({ uid: user.uid, joined_tstamp: m.joined_tstamp ?? now, connected: m.connected });
  }
  const groupSize = Number(d.group_size ?? members.length);
  if (!Number.isInteger(groupSize) || groupSize < 1 || groupSize < members.length) {
    throw new Error('group_size must hold every member');
  }
  if (d.status !== undefined && !GROUP_STATUSES.includes(d.status))
    throw new Error(`Unknown status ${d.status}`);
  const groupId = d.group_id === undefined ? String(db.nextGroupId++) : String(d.group_id);
  if (db.groups.has(groupId)) throw new Error(`Group ${groupId} exists`);
  const code = d.group_code ?? freshCode();
  if (groupByCode(code)) throw new Error(`Group code ${code} is taken`);

  const team = teamOf(d.team_id ?? '110');
  const numSeats = Number(d.num_seats ?? Math.max(2, groupSize));
  const seatNum = Number(d.seat_num ?? 11);
  const games = makeGames(team, Number(d.games ?? 20));
  const orderNum = d.tm_order_num_out ?? `TM-${groupId}-${1000 + Number(groupId)}`;
  const ticketId = String(db.nextTicketId++);
  const subtotal = Number(
    d.subtotal ?? games.reduce((sum, g) => sum + Number(g.face_value), 0) * numSeats,
  );
  const group = {
    group_id: groupId,
    group_code: code,
    group_status: d.status ?? (members.length >= groupSize ? 'PENDING_SCHEDULE' : 'SEAT_RESERVED'),
    leader_uid: leader.uid,
    group_size: groupSize,
    type: d.type ?? 'BUY',
    tstamp: d.tstamp ?? now,
    sched_tstamp: d.sched_tstamp === undefined ? null : text(d.sched_tstamp),
    team_id_fk: team.team_id,
    tm_order_num_out: orderNum,
    members,
    picks: [],
    invites: (d.invites ?? []).map((i) => ({ ...i, tstamp: i.tstamp ?? now })),
    joinsLater: (d.join_later ?? []).map((j) => ({
      uid: String(j.uid),
      afterSeconds: Number(j.after_seconds),
    })),
    refreshed: false,
    openLeadSeconds: Number(d.open_lead_seconds ?? DEFAULT_OPEN_LEAD_SECONDS),
    windowSeconds: Number(d.window_seconds ?? DEFAULT_WINDOW_SECONDS),
    season_ticket: {
      id: ticketId,
      season_ticket_id: ticketId,
      sport: team.sport,
      team_id_fk: team.team_id,
      team_name: team.team_name,
      team_city: team.team_city,
      team_thumb_img: team.team_thumb_img,
      display_text: `2027 ${team.team_name}`,
      product_description: `${team.team_city} ${team.team_name} 2027 full season, section ${d.section ?? '104'}`,
      section: String(d.section ?? '104'),
      row: String(d.row ?? 'F'),
      seat_num: String(seatNum),
      last_seat: String(seatNum + numSeats - 1),
      num_seats: String(numSeats),
      issued_tstamp: String(d.tstamp ?? now),
      issued_readable: readable(d.tstamp ?? now),
      tm_order_num_out: orderNum,
      subtotal: subtotal.toFixed(2),
      total_cost: subtotal.toFixed(2),
      tm_event_name: team.tm_event_name,
      type: d.type ?? 'BUY',
      games,
    },
  };
  for (const later of group.joinsLater) userOrThrow(later.uid);
  if (isFull(group)) group.picks = makePicks(group);
  const drafted = Math.min(Number(d.drafted ?? 0), group.picks.length);
  for (let i = 0; i < drafted; i += 1) {
    group.picks[i].drafted_game_id_fk = games[i].game_id;
    games[i].owned_by_uid_fk = group.picks[i].uid;
  }
  db.groups.set(groupId, group);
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
 * The `group` object as group answers carry it: ids, counts and stamps as text, members and
 * picks with the users' names and pictures, the season ticket with its games.
 * @param {object} group a record from `getGroup`
 */
function wireGroup(group) {
  const members = group.members.map((m) => memberWire(m, group));
  const byUid = new Map(members.map((m) => [m.uid, m]));
  const sched = group.sched_tstamp;
  return {
    group_id: group.group_id,
    group_status: group.group_status,
    season_ticket_id_fk: group.season_ticket.id,
    group_code: group.group_code,
    leader_uid: group.leader_uid,
    group_size: String(group.group_size),
    group_member_count: String(group.members.length),
    type: group.type,
    tstamp: String(group.tstamp),
    tstamp_readable: readable(group.tstamp),
    sched_tstamp: sched,
    sched_tstamp_readable: isTimeStamp(sched) ? readable(sched) : '',
    tm_order_num_out: group.tm_order_num_out,
    team_id_fk: group.team_id_fk,
    group_members: members,
    group_draft_picks: group.picks.map((p) => {
      const m = byUid.get(p.uid) ?? memberWire({ uid: p.uid, joined_tstamp: 0 }, group);
      return {
        draft_pick_id: p.draft_pick_id,
        uid: p.uid,
        drafted_game_id_fk: p.drafted_game_id_fk,
        first_name: m.first_name,
        last_name: m.last_name,
        thumb_img: m.thumb_img,
        round_number: p.round_number,
      };
    }),
    season_ticket: {
      ...group.season_ticket,
      games: group.season_ticket.games.map((g) => ({ ...g })),
    },
    invites: group.invites.map((i) => ({
      first_name: i.first_name,
      last_name: i.last_name,
      tstamp: String(i.tstamp),
    })),
  };
}

/**
 * Sets the group's status. Throws on a value that is no group status.
 * @returns {object|undefined} the group record, or undefined for an unknown group
 */
function setStatus(groupId, status) {
  if (!GROUP_STATUSES.includes(status)) throw new Error(`Unknown status ${status}`);
  const group = getGroup(groupId);
  if (group) group.group_status = status;
  return group;
}

/**
 * Records a drafted game: the pick's `drafted_game_id_fk` and the game's `owned_by_uid_fk`. The
 * group must read "DRAFT", the pick must be the first open one and belong to `uid`, and the game
 * must be free.
 * @returns {{ok: true, pick: object, game: object} | {ok: false, error: string}}
 */
function recordPick(groupId, draftPickId, gameId, uid) {
  const group = getGroup(groupId);
  if (!group) return { ok: false, error: 'Group not found' };
  if (group.group_status !== 'DRAFT') return { ok: false, error: 'The draft is not running' };
  const pick = group.picks.find((p) => p.draft_pick_id === String(draftPickId));
  if (!pick) return { ok: false, error: 'Pick not found' };
  if (pick.uid !== String(uid)) return { ok: false, error: 'This pick belongs to another member' };
  if (pick.drafted_game_id_fk !== '0') return { ok: false, error: 'Pick already made' };
  if (group.picks.find((p) => p.drafted_game_id_fk === '0') !== pick)
    return { ok: false, error: 'An earlier pick is still open' };
  const game = group.season_ticket.games.find((g) => g.game_id === String(gameId));
  if (!game) return { ok: false, error: 'Game not found' };
  if (game.owned_by_uid_fk !== '0' && game.owned_by_uid_fk !== null)
    return { ok: false, error: 'Game already drafted' };
  pick.drafted_game_id_fk = game.game_id;
  game.owned_by_uid_fk = pick.uid;
  return { ok: true, pick, game };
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

/**
 * The deposit amounts of one place in the group, figured as the catalogue figures a seat hold's, so
 * a member's quote and the leader's agree. An uploaded season ticket carries no seat licences.
 */
function depositQuote(group) {
  // Loaded here, not at the top: the catalogue builds on this module's teams.
  const catalog = require('./catalog');
  const ticket = group.season_ticket;
  const perSeat =
    group.type === 'UPLOAD'
      ? 0
      : (catalog.productByTeam(group.team_id_fk)?.internal?.sbl_per_seat ?? 0);
  return catalog.depositQuote({
    seasonTicketSubtotal: Number(ticket.subtotal),
    sblFee: perSeat * Number(ticket.num_seats),
    groupSize: group.group_size,
    games: ticket.games.length,
  });
}

/**
 * The answer of a group-code check for `uid`: `preauth_due` is 0 when the code admits no new
 * member (unknown code, full group, or the user is in it already).
 */
function joinOffer(code, uid) {
  const group = groupByCode(code);
  if (!group || !isJoinable(group) || isMember(group, uid)) {
    return {
      preauth_due: 0,
      pre_auth_amount: {},
      gl_preauth: 0,
      group_members: [],
      season_ticket: {},
    };
  }
  const quote = depositQuote(group);
  const t = group.season_ticket;
  return {
    preauth_due: quote.new_deposit_due,
    pre_auth_amount: quote,
    gl_preauth: quote.deposit_due,
    group_members: group.members.map((m) => {
      const w = memberWire(m, group);
      return {
        uid: w.uid,
        first_name: w.first_name,
        last_name: w.last_name,
        thumb_img: w.thumb_img,
        is_leader: w.uid === group.leader_uid ? '1' : '0',
      };
    }),
    season_ticket: {
      team_id_fk: group.team_id_fk,
      team_name: t.team_name,
      team_thumb_img: t.team_thumb_img,
      display_text: t.display_text,
      section: t.section,
      row: t.row,
      seat_num: t.seat_num,
      num_seats: t.num_seats,
      tm_order_num_out: t.tm_order_num_out,
      tm_event_name: t.tm_event_name,
      type: group.type,
      total_cost: t.total_cost,
    },
  };
}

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

/** Replaces the clock that every time is read from (`{ now: () => milliseconds }`). */
function useClock(next) {
  clock = next;
}

/**
 * The seeded groups (team 110 unless told; Dana "1" leads all but 103):
 * 101 "ABCD" SEAT_RESERVED, Dana + Sam, size 4, one invitation · 102 "PSCH" PENDING_SCHEDULE, Dana,
 * Sam, Alex · 103 "LOCK" LOCKED, team 146, Sam leads Dana and Owen · 104 "SCHD" SCHEDULED two days
 * ahead · 105 "EXPD" EXPIRED · 106 "PAYF" PAYMENT_FAILED, team 200 · 107 "DRFT" DRAFT, 4 of 18
 * picks made · 108 "SPLT" SPLIT_PENDING · 109 "OPEN" OPEN · 110 "PCNF" PENDING_CONFIRM · 111 "FULL"
 * COMPLETE, with Owen · 112 "FILL" SEAT_RESERVED, Dana + Owen, size 3: Alex joins 5 s after the
 * first refresh · 113 "WXYZ" team 200 and 114 "STAG" team 146 (uploaded), Dana alone, open for
 * joining · 115 "CNCT" PENDING_SCHEDULE with Erin, who has no team account. Nora "8" has no group.
 */
function seed() {
  db.groups.clear();
  // Seeded ids stay the same from reset to reset; group ids of created groups keep counting, so an
  // id held from before a reset never names a different group.
  Object.assign(db, { nextPickId: 1, nextGameId: 1, nextTicketId: 1 });
  const now = nowSeconds();
  const ago = (s) => now - s;
  const hourAhead = (h) => (Math.floor(now / 3600) + h) * 3600;
  const make = (d) =>
    createGroup({ ...d, open_lead_seconds: d.open_lead_seconds ?? DEFAULT_OPEN_LEAD_SECONDS });
  make({
    group_id: '101',
    group_code: SEED_CODES.open110,
    leader_uid: '1',
    tstamp: ago(3 * 86400),
    members: [{ uid: '2', joined_tstamp: ago(2 * 3600) }],
    group_size: 4,
    status: 'SEAT_RESERVED',
    invites: [
      {
        first_name: 'Jamie',
        last_name: 'Rivera',
        phone_number: '5551230001',
        tstamp: ago(20 * 60),
      },
    ],
  });
  make({
    group_id: '102',
    group_code: 'PSCH',
    leader_uid: '1',
    tstamp: ago(5 * 86400),
    members: ['2', '3'],
    group_size: 3,
    status: 'PENDING_SCHEDULE',
  });
  make({
    group_id: '103',
    group_code: 'LOCK',
    leader_uid: '2',
    leader_connected: true,
    team_id: '146',
    tstamp: ago(9 * 86400),
    members: [
      { uid: '1', connected: true },
      { uid: '9', connected: true },
    ],
    status: 'LOCKED',
    sched_tstamp: '11',
  });
  make({
    group_id: '104',
    group_code: 'SCHD',
    leader_uid: '1',
    tstamp: ago(12 * 86400),
    members: ['2', '9'],
    status: 'SCHEDULED',
    sched_tstamp: String(hourAhead(50)),
  });
  make({
    group_id: '105',
    group_code: 'EXPD',
    leader_uid: '1',
    tstamp: ago(15 * 86400),
    members: ['2', '3'],
    status: 'EXPIRED',
  });
  make({
    group_id: '106',
    group_code: 'PAYF',
    leader_uid: '1',
    team_id: '200',
    tstamp: ago(20 * 86400),
    members: ['2'],
    status: 'PAYMENT_FAILED',
    sched_tstamp: '0',
  });
  make({
    group_id: '107',
    group_code: 'DRFT',
    leader_uid: '1',
    tstamp: ago(25 * 86400),
    members: ['2', '3'],
    status: 'DRAFT',
    sched_tstamp: String(ago(10 * 60)),
    drafted: 4,
  });
  make({
    group_id: '108',
    group_code: 'SPLT',
    leader_uid: '1',
    tstamp: ago(30 * 86400),
    members: ['2', '3'],
    status: 'SPLIT_PENDING',
    sched_tstamp: '0',
    drafted: 18,
  });
  make({
    group_id: '109',
    group_code: 'OPEN',
    leader_uid: '1',
    tstamp: ago(35 * 86400),
    members: ['2', '3'],
    status: 'OPEN',
    sched_tstamp: String(now + 30),
  });
  make({
    group_id: '110',
    group_code: 'PCNF',
    leader_uid: '1',
    tstamp: ago(40 * 86400),
    members: ['2', '3'],
    status: 'PENDING_CONFIRM',
    sched_tstamp: '0',
    drafted: 18,
  });
  make({
    group_id: '111',
    group_code: SEED_CODES.full,
    leader_uid: '1',
    tstamp: ago(45 * 86400),
    games: 20,
    members: ['2', '3', '9'],
    status: 'COMPLETE',
    sched_tstamp: '0',
    drafted: 20,
  });
  make({
    group_id: '112',
    group_code: 'FILL',
    leader_uid: '1',
    tstamp: ago(90),
    members: [{ uid: '9', joined_tstamp: ago(45) }],
    group_size: 3,
    status: 'SEAT_RESERVED',
    join_later: [{ uid: '3', after_seconds: 5 }],
  });
  make({
    group_id: '113',
    group_code: SEED_CODES.openOther,
    leader_uid: '1',
    team_id: '200',
    tstamp: ago(6 * 3600),
    group_size: 4,
    status: 'SEAT_RESERVED',
  });
  make({
    group_id: '114',
    group_code: SEED_CODES.open146,
    leader_uid: '1',
    leader_connected: true,
    team_id: '146',
    tstamp: ago(26 * 3600),
    group_size: 3,
    status: 'SEAT_RESERVED',
    type: 'UPLOAD',
  });
  make({
    group_id: '115',
    group_code: 'CNCT',
    leader_uid: '1',
    tstamp: ago(7 * 86400),
    members: ['2', '4'],
    status: 'PENDING_SCHEDULE',
  });
}

store.onReset(seed);

module.exports = {
  GROUP_STATUSES,
  TEAMS,
  OPPONENTS,
  PICTURES,
  SEED_CODES,
  getGroup,
  groupByCode,
  groupsOfUser,
  isMember,
  wireGroup,
  setStatus,
  recordPick,
  createGroup,
  joinGroup,
  finalizeGroup,
  noteRefresh,
  addInvite,
  depositQuote,
  joinOffer,
  draftSchedule,
  saveDraftTime,
  useClock,
};
