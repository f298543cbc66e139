'use strict';
// What the draft changes on a group: its status and the picks that it records.

const { GROUP_STATUSES } = require('./teams');
const { getGroup } = require('./members');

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

module.exports = { setStatus, recordPick };
