'use strict';
// The seeded groups, made again at every reset.

const { SEED_CODES } = require('./teams');
const { db, nowSeconds } = require('./table');
const { DEFAULT_OPEN_LEAD_SECONDS, createGroup } = require('./create');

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

module.exports = { seed };
