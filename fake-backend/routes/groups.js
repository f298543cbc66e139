'use strict';
// Group endpoints and the group data they serve: a member's groups, joining and closing a group, the
// draft schedule, invitations, groups made from a seat block, and the test hooks.

const express = require('express');
const store = require('../store');
const groups = require('../data/groups');
const catalog = require('../data/catalog');
const { body: form, ok: okInfo, field, isName, wholeNumber, NAME_LIMIT } = require('./common');

const { requireUser, refuse } = store;
const ok = okInfo();

/** The seat numbers of a block, sent as a list ("5, 6, 7") or a range ("5-7"). */
function seatNumbers(seats) {
  const range = /^\s*(\d{1,4})\s*-\s*(\d{1,4})\s*$/.exec(seats ?? '');
  if (range) {
    const [first, last] = [Number(range[1]), Number(range[2])];
    return last >= first && last - first < 50
      ? Array.from({ length: last - first + 1 }, (_, i) => first + i)
      : [];
  }
  const list = (seats ?? '').split(/[\s,]+/).filter(Boolean);
  return list.length > 0 && list.length <= 50 && list.every((n) => /^\d{1,4}$/.test(n))
    ? list.map(Number)
    : [];
}

/** A section or row name: letters, digits and a few signs, as vendors name them ("104", "SR 2"). */
const PLACE_NAME = /^[\p{L}\p{N}][\p{L}\p{N} .#/-]{0,19}$/u;
const PRICE = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * The group that a create-group request asks for, as `createGroup` takes it: a team the leader has
 * connected a vendor account for, 2 to 4 members (what the screens offer), 1 to 9 seats in one row,
 * a price of at least 0, and section and row names of plain text.
 * @returns {{ok: true, group: object} | {ok: false, status: number, error: string}}
 */
function seatBlockGroup(req) {
  const team = catalog.teamById(field(req, 'team_id'));
  if (!team) return { ok: false, status: 400, error: 'Unknown team' };
  if (!req.user.team_auths.some((row) => row.team_id_fk === team.team_id))
    return {
      ok: false,
      status: 403,
      error: 'Connect a Ticketmaster account for this team first',
    };
  const size = wholeNumber(field(req, 'group_size'), 2, 4);
  if (size === undefined) return { ok: false, status: 400, error: 'A group has 2 to 4 members' };
  const seats = seatNumbers(field(req, 'seats'));
  if (seats.length === 0 || seats.length > 9)
    return { ok: false, status: 400, error: 'Choose 1 to 9 seats' };
  const price = field(req, 'price');
  if (price === undefined || !PRICE.test(price))
    return { ok: false, status: 400, error: 'The price must be a number of at least 0' };
  const section = field(req, 'section');
  const row = field(req, 'row');
  if (![section, row].every((name) => name !== undefined && PLACE_NAME.test(name)))
    return { ok: false, status: 400, error: 'Section and row must be plain names' };
  const pricePerSeat = Number(price);
  return {
    ok: true,
    group: {
      team_id: team.team_id,
      group_size: size,
      section,
      row,
      seat_num: seats[0],
      num_seats: seats.length,
      subtotal: pricePerSeat > 0 ? pricePerSeat * seats.length : undefined,
    },
  };
}

module.exports = function groupRoutes(api, ctx) {
  memberRoutes(api);
  joinRoutes(api);
  scheduleRoutes(api);
  inviteRoute(api);
  createGroupRoute(api);
  groupHooks(ctx);
};

/** The group named by `group_id`, when the signed-in user is a member; otherwise refused. */
function memberGroup(req, res) {
  const groupId = field(req, 'group_id');
  if (groupId === undefined || groupId === '') {
    refuse(res, 400, 'group_id is required');
    return undefined;
  }
  const group = groups.getGroup(groupId);
  // Outsiders get the same answer as for a group that does not exist.
  if (!group || !groups.isMember(group, req.user.uid)) {
    refuse(res, 404, 'Group not found');
    return undefined;
  }
  return group;
}

/** The signed-in user's groups, one by one and all together. */
function memberRoutes(api) {
  api.post('/onboarding/groups', requireUser, form, (req, res) => {
    res.json({
      response_info: ok,
      groups: groups.groupsOfUser(req.user.uid).map(groups.wireGroup),
    });
  });

  api.post('/onboarding/groups/refresh', requireUser, form, (req, res) => {
    const group = memberGroup(req, res);
    if (!group) return;
    groups.noteRefresh(group);
    res.json({ response_info: ok, group: groups.wireGroup(group) });
  });
}

/** A group code's check, joining by it, and the leader closing the group with the members it has. */
function joinRoutes(api) {
  api.post('/onboarding/groups/isValid', requireUser, form, (req, res) => {
    const code = field(req, 'group_code');
    if (code === undefined || code.length !== 4)
      return refuse(res, 400, 'Please enter a 4 character group code');
    res.json({ response_info: ok, ...groups.joinOffer(code, req.user.uid) });
  });

  api.post('/onboarding/groups/join', requireUser, form, (req, res) => {
    const group = groups.groupByCode(field(req, 'group_code') ?? '');
    if (!group) return refuse(res, 404, 'Invalid group code');
    // A member joins by paying the deposit (/payment/joinGroupDeposit); here a paid member gets
    // the group, anyone else is told to pay.
    if (groups.isMember(group, req.user.uid))
      return res.json({ response_info: ok, group: groups.wireGroup(group) });
    return refuse(res, 402, 'Pay the deposit to join this group');
  });

  api.post('/onboarding/groups/Finalize', requireUser, form, (req, res) => {
    const group = memberGroup(req, res);
    if (!group) return;
    const done = groups.finalizeGroup(group.group_id, req.user.uid);
    if (!done.ok) return refuse(res, done.status, done.error);
    res.json({ response_info: ok, group: groups.wireGroup(done.group) });
  });
}

function scheduleRoutes(api) {
  api.post('/onboarding/groups/schedule', requireUser, form, (req, res) => {
    const group = memberGroup(req, res);
    if (!group) return;
    res.json({ response_info: ok, ...groups.draftSchedule(group) });
  });

  api.post('/onboarding/groups/save_schedule', requireUser, form, (req, res) => {
    const group = memberGroup(req, res);
    if (!group) return;
    const saved = groups.saveDraftTime(group, req.user.uid, field(req, 'sched_tstamp'));
    if (!saved.ok) return refuse(res, saved.status, saved.error);
    res.json({ response_info: ok, group: groups.wireGroup(saved.group) });
  });
}

function inviteRoute(api) {
  api.post('/Contacts/invite', requireUser, form, (req, res) => {
    const group = memberGroup(req, res);
    if (!group) return;
    if (group.leader_uid !== req.user.uid)
      return refuse(res, 403, 'Only the group leader can invite members');
    const phone = field(req, 'phone_number') ?? '';
    if (!/^\d{10,15}$/.test(phone)) return refuse(res, 400, 'Please enter a valid phone number');
    const first_name = field(req, 'first_name') ?? '';
    const last_name = field(req, 'last_name') ?? '';
    // A contact may lack a name; one that is there is a name.
    const named = (n) => n === '' || isName(n);
    if (!named(first_name) || !named(last_name))
      return refuse(res, 400, `Names must be 1 to ${NAME_LIMIT} characters`);
    const invited = groups.addInvite(group, { first_name, last_name, phone_number: phone });
    if (!invited.ok) return refuse(res, 409, invited.error);
    res.json({ response_info: { code: '200', message: 'Invitation sent' } });
  });
}

function createGroupRoute(api) {
  api.post('/vendors/ticketmaster/create_group', requireUser, form, (req, res) => {
    const asked = seatBlockGroup(req);
    if (!asked.ok) return refuse(res, asked.status, asked.error);
    const group = groups.createGroup({ leader_uid: req.user.uid, ...asked.group });
    res.json({ response_info: ok, group: groups.wireGroup(group) });
  });
}

/** Test hooks (under /__test and /api/__test, only when the server is started with them). */
function groupHooks(ctx) {
  const hooks = ctx.testHooks;
  const json = express.json({ limit: '64kb' });

  hooks.post('/groups', json, (req, res) => {
    try {
      const group = groups.createGroup(req.body ?? {});
      res.json({ group_id: group.group_id, group_code: group.group_code });
    } catch (error) {
      refuse(res, 400, error.message);
    }
  });

  hooks.get('/groups/:id', (req, res) => {
    const group = groups.getGroup(req.params.id);
    if (!group) return refuse(res, 404, 'Group not found');
    res.json({ group: groups.wireGroup(group) });
  });

  hooks.post('/groups/:id/status', json, (req, res) => {
    const { status, sched_tstamp } = req.body ?? {};
    if (!groups.GROUP_STATUSES.includes(status)) return refuse(res, 400, 'Unknown status');
    const group = groups.setStatus(req.params.id, status);
    if (!group) return refuse(res, 404, 'Group not found');
    if (sched_tstamp !== undefined)
      group.sched_tstamp = sched_tstamp === null ? null : String(sched_tstamp);
    res.json({
      group_id: group.group_id,
      group_status: group.group_status,
      sched_tstamp: group.sched_tstamp,
    });
  });

  hooks.post('/groups/:id/join', json, (req, res) => {
    const joined = groups.joinGroup(req.params.id, String(req.body?.uid ?? ''));
    if (!joined.ok) return refuse(res, 409, joined.error);
    res.json({
      group_id: joined.group.group_id,
      group_member_count: String(joined.group.members.length),
    });
  });
}
