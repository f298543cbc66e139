'use strict';
// The stand-in's view of Ticketmaster: one account per fan and team, each holding season plans.
// PINs are kept hashed, like the backend's own passwords.

const { DEMO_PASSWORD_HASH } = require('../store');
const { GAMES_PER_SEASON, productByTeam } = require('./catalog');

/**
 * Every user has an account for each team, signed in with their e-mail and the demo password; the
 * team 200 account holds no season plan.
 */
function seedVendorAccounts(users) {
  const accounts = [];
  for (const user of users) {
    const n = Number(user.uid);
    accounts.push(
      account(`tm-100${n}`, user.email, '110', [
        plan(`PLN-110-${n}`, '110', '2027 Harbor Hawks Season Tickets', {
          section_name: '104',
          row_name: String(20 + n),
          seat_num: 1,
          num_seat: 4,
        }),
        // Parking carries no seats: the upload path leaves it out.
        plan(`PLN-110-${n}-P`, '110', '2027 Harbor Hawks Season Parking'),
      ]),
      account(`tm-200${n}`, user.email, '146', [
        plan(`PLN-146-${n}`, '146', '2027 Gold Stags Football Season', {
          section_name: '9',
          row_name: String(30 + n),
          seat_num: 12,
          num_seat: 4,
        }),
      ]),
      account(`tm-400${n}`, user.email, '200', []),
    );
  }
  return accounts;
}

function account(acct_id, email, team_id, plans) {
  return { acct_id, email, team_id, pin_hash: DEMO_PASSWORD_HASH, plans };
}

function plan(plan_ref, teamId, description, seatBlock) {
  const product = productByTeam(teamId);
  const events = Array.from({ length: GAMES_PER_SEASON }, (_, index) => ({
    event_id: `${product.event_name}-G${index + 1}`,
  }));
  const made = {
    plan_ref,
    plan_information: { team_id_fk: teamId, description },
    events_in_plan: events,
  };
  if (seatBlock) made.seat_block = { ...seatBlock };
  return made;
}

module.exports = { seedVendorAccounts, plan };
