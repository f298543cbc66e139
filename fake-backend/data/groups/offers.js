'use strict';
// What joining a group costs: the deposit figures of a place and the answer of a group-code check.

const catalog = require('../catalog');
const { groupByCode, isJoinable, isMember } = require('./members');
const { memberWire } = require('./wire');

/**
 * The deposit amounts of one place in the group, figured as the catalogue figures a seat hold's, so
 * a member's quote and the leader's agree. An uploaded season ticket carries no seat licences.
 */
function depositQuote(group) {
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

module.exports = { depositQuote, joinOffer };
