'use strict';
// Ticket groups of the stand-in backend: seeded groups in every status, their season tickets and
// games, draft picks, invitations, group codes, draft schedules and the status clock, each subject in a
// file of its own under `groups/`.
//
// Other modules (the draft server, the deposits of the account routes) read and change groups only
// through the functions exported here.

const store = require('../store');
const { GROUP_STATUSES, TEAMS, OPPONENTS, PICTURES, SEED_CODES } = require('./groups/teams');
const { useClock } = require('./groups/table');
const members = require('./groups/members');
const { wireGroup } = require('./groups/wire');
const { setStatus, recordPick } = require('./groups/draft');
const { createGroup } = require('./groups/create');
const { depositQuote, joinOffer } = require('./groups/offers');
const { draftSchedule, saveDraftTime } = require('./groups/schedule');
const { seed } = require('./groups/seed');

store.onReset(seed);

module.exports = {
  GROUP_STATUSES,
  TEAMS,
  OPPONENTS,
  PICTURES,
  SEED_CODES,
  getGroup: members.getGroup,
  groupByCode: members.groupByCode,
  groupsOfUser: members.groupsOfUser,
  isMember: members.isMember,
  wireGroup,
  setStatus,
  recordPick,
  createGroup,
  joinGroup: members.joinGroup,
  finalizeGroup: members.finalizeGroup,
  noteRefresh: members.noteRefresh,
  addInvite: members.addInvite,
  depositQuote,
  joinOffer,
  draftSchedule,
  saveDraftTime,
  useClock,
};
