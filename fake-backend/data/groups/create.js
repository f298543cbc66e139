'use strict';
// A new group with its season ticket and games, from a deposit, an upload, a test or the seed.

const crypto = require('node:crypto');
const { GROUP_STATUSES, OPPONENTS, SEED_CODES, teamOf } = require('./teams');
const { db, nowSeconds, text, readable, userOrThrow } = require('./table');
const { makePicks, isFull, groupByCode } = require('./members');

const DEFAULT_OPEN_LEAD_SECONDS = Number(process.env.VT_DRAFT_OPEN_LEAD_SECONDS ?? 55);
const DEFAULT_WINDOW_SECONDS = Number(process.env.VT_DRAFT_WINDOW_SECONDS ?? 3600);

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
  const members = membersOf(d, now);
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
  const orderNum = d.tm_order_num_out ?? `TM-${groupId}-${1000 + Number(groupId)}`;
  const group = {
    group_id: groupId,
    group_code: code,
    group_status: d.status ?? (members.length >= groupSize ? 'PENDING_SCHEDULE' : 'SEAT_RESERVED'),
    leader_uid: members[0].uid,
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
    season_ticket: seasonTicketOf(d, team, { groupSize, orderNum, now }),
  };
  for (const later of group.joinsLater) userOrThrow(later.uid);
  if (isFull(group)) group.picks = makePicks(group);
  markDrafted(group, Number(d.drafted ?? 0));
  db.groups.set(groupId, group);
  return group;
}

/** The leader and then the other members of a new group, each once, in join order. */
function membersOf(d, now) {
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
  return members;
}

/** The season ticket of a new group, with its games. */
function seasonTicketOf(d, team, { groupSize, orderNum, now }) {
  const numSeats = Number(d.num_seats ?? Math.max(2, groupSize));
  const seatNum = Number(d.seat_num ?? 11);
  const games = makeGames(team, Number(d.games ?? 20));
  const ticketId = String(db.nextTicketId++);
  const subtotal = Number(
    d.subtotal ?? games.reduce((sum, g) => sum + Number(g.face_value), 0) * numSeats,
  );
  return {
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
  };
}

/** Makes the first `count` picks in turn order, each of the next game of the season. */
function markDrafted(group, count) {
  const games = group.season_ticket.games;
  const drafted = Math.min(count, group.picks.length);
  for (let i = 0; i < drafted; i += 1) {
    group.picks[i].drafted_game_id_fk = games[i].game_id;
    games[i].owned_by_uid_fk = group.picks[i].uid;
  }
}

module.exports = { DEFAULT_OPEN_LEAD_SECONDS, createGroup };
