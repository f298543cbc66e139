'use strict';
// The sports teams and opponents of groups, the values of a group's status and the seeded group codes.
// The catalogue builds its products on these teams, so a group made from a product shows the same team.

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

module.exports = { GROUP_STATUSES, TEAMS, OPPONENTS, PICTURES, SEED_CODES, teamOf };
