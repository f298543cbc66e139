'use strict';
// The stand-in's account-side state (vendor accounts, holds, payments, pictures, reset links) and the
// operations several route modules share on it.

const store = require('../store');
const catalog = require('../data/catalog');
const { seedPayments } = require('../data/accounts');
const { seedVendorAccounts } = require('../data/vendor');

function freshState() {
  return {
    facebook: new Map(),
    resetLinks: new Map(),
    pushTokens: new Map(),
    vendorAccounts: seedVendorAccounts(store.state.users),
    reservations: new Map(),
    uploadedPlans: new Set(),
    holds: new Map(),
    soldSeats: new Set(),
    payments: new Map(Object.entries(seedPayments())),
    payouts: new Map(),
    pictures: new Map(),
    nextOrder: 700001,
    nextVendorAccount: 3001,
  };
}

store.onReset(() => {
  store.state.extra.account = freshState();
});

const account = () => store.state.extra.account;

/** Serves a sign-up picture kept in memory. */
function uploadedPicture(req, res) {
  const picture = account().pictures.get(req.params.name);
  if (!picture) return res.sendStatus(404);
  res.set('Content-Type', picture.mimetype);
  res.set('X-Content-Type-Options', 'nosniff');
  res.send(picture.data);
}

/** Like every seeded fan, a new one has Ticketmaster accounts under their e-mail and the demo password. */
function giveVendorAccounts(user) {
  if (account().vendorAccounts.some((a) => a.email.toLowerCase() === user.email.toLowerCase()))
    return;
  account().vendorAccounts.push(...seedVendorAccounts([user]));
}

function removeStep(user, step) {
  user.req_onboarding = user.req_onboarding.filter((s) => s !== step);
}

function connectTeam(user, teamId, acctId) {
  let row = user.team_auths.find((r) => r.team_id_fk === teamId && r.acct_id === acctId);
  if (!row) {
    row = { team_id_fk: teamId, acct_id: acctId };
    user.team_auths.push(row);
  }
  return { ...row };
}

/** Vendor accounts known by this account id or e-mail that serve the team (any team when none is named). */
function vendorAccountsFor(idOrEmail, teamId) {
  const key = (typeof idOrEmail === 'string' ? idOrEmail : '').trim().toLowerCase();
  if (key === '' || key.length > 254) return [];
  return account().vendorAccounts.filter(
    (a) =>
      (a.acct_id.toLowerCase() === key || a.email.toLowerCase() === key) &&
      (teamId === undefined || a.team_id === null || a.team_id === teamId),
  );
}

/** The first of the matching vendor accounts whose PIN this is (resolves undefined for none). */
async function vendorSignIn(idOrEmail, pin, teamId) {
  for (const candidate of vendorAccountsFor(idOrEmail, teamId))
    if (await store.passwordMatches(candidate.pin_hash, pin)) return candidate;
  return undefined;
}

function addPayment(now, user, amount, teamId) {
  const list = account().payments.get(user.uid) ?? [];
  list.push({
    tstamp: now,
    amount: Number(amount).toFixed(2),
    team_name_full: catalog.teamById(teamId)?.team_name_full ?? '',
  });
  account().payments.set(user.uid, list);
}

function seatTaken(seatId, now) {
  if (account().soldSeats.has(seatId)) return true;
  for (const hold of account().holds.values()) {
    if (!hold.paid && hold.expires > now && hold.seat_ids.includes(seatId)) return true;
  }
  return false;
}

module.exports = {
  account,
  uploadedPicture,
  giveVendorAccounts,
  removeStep,
  connectTeam,
  vendorAccountsFor,
  vendorSignIn,
  addPayment,
  seatTaken,
};
