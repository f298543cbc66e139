'use strict';
// Groups as the answers carry them: ids, counts and stamps as text, members and picks with the users'
// names and pictures, the season ticket with its games.

const { isTimeStamp, readable, userOrThrow } = require('./table');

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

module.exports = { memberWire, wireGroup };
