'use strict';
// The catalogue: season products, venues (sections, price ranges, seats), season schedules and the
// deposit figures of held seats. Teams and opponents are the group side's, so a group made from a
// product shows the same team, pictures and games. Ids travel as text, as the real backend sends them.

const groups = require('./groups/teams');

const LEAGUES = [
  { league: 'NFL', league_name: 'Pro Football' },
  { league: 'NCAAF', league_name: 'College Football' },
  { league: 'NBA', league_name: 'Pro Basketball' },
];

/** Games in each season; the group side makes as many when a group is created. */
const GAMES_PER_SEASON = 20;

/**
 * Each product's venue: its sections in the order the map lists them, the rows of each section (best
 * first) and how many seats a row holds. `base_price` is the season price of one seat in the cheapest
 * row of the cheapest section; an increment of 0 marks general admission, sold by row only.
 */
const PRODUCTS = [
  product('110', 'NFL', {
    short_description: '2027 Season Tickets at Harbor Field',
    stadium_svg: 'harbor-field.svg',
    background_img: 'hawks.svg',
    venue: venue(
      ['101', '102', '103', '104', '105', '106', '107', '108'],
      320,
      ['1', '2', '10'],
      12,
    ),
    sbl_per_seat: 250,
  }),
  product('146', 'NCAAF', {
    short_description: '2027 Football Season at Stag Stadium',
    stadium_svg: 'stag-stadium.svg',
    background_img: 'stags.svg',
    venue: [
      ...venue(['1', '2', '3', '4', '5', '6', '7', '8', '9'], 180, ['1', '2', 'SR 2'], 10),
      {
        section_name: 'SR',
        low_price: 90,
        seat_increment: 0,
        rows: [{ row_name: 'GA', seats: 30 }],
      },
    ],
    // For this team the seat licence is a donation to the athletic fund.
    sbl_per_seat: 120,
  }),
  product('200', 'NBA', {
    short_description: '2027-28 Season at Otter Arena',
    stadium_svg: 'otter-arena.svg',
    background_img: 'otters.svg',
    venue: venue(['101', '102', '103', '104', '105', '106'], 450, ['1', '2', '3'], 8),
    sbl_per_seat: 0,
  }),
];

function venue(sections, basePrice, rows, seatsPerRow) {
  return sections.map((section_name, index) => ({
    section_name,
    // Earlier sections sit closer to midfield and cost more.
    low_price: basePrice + (sections.length - 1 - index) * 15,
    seat_increment: 1,
    rows: rows.map((row_name) => ({ row_name, seats: seatsPerRow })),
  }));
}

function product(teamId, league, detail) {
  const team = groups.TEAMS[teamId];
  return {
    team: team.team_id,
    team_id: team.team_id,
    team_name: team.team_name,
    team_name_full: `${team.team_city} ${team.team_name}`,
    short_description: detail.short_description,
    event_name: team.tm_event_name,
    vendor_id_fk: '1',
    stadium_svg: detail.stadium_svg,
    background_img: detail.background_img,
    league,
    // Kept off the wire: what the seat search and the hold need.
    internal: { venue: detail.venue, sbl_per_seat: detail.sbl_per_seat },
  };
}

/** The platform's teams as the team lists show them. */
function teams() {
  return Object.values(groups.TEAMS).map((t) => ({
    team_id: t.team_id,
    team_name: t.team_name,
    team_city: t.team_city,
    team_name_full: `${t.team_city} ${t.team_name}`,
    team_thumb_img: t.team_thumb_img,
    league: PRODUCTS.find((p) => p.team_id === t.team_id)?.league,
  }));
}

function teamById(teamId) {
  return teams().find((t) => t.team_id === String(teamId ?? ''));
}

function productByTeam(teamId) {
  return PRODUCTS.find((p) => p.team_id === String(teamId ?? ''));
}

function productByEvent(eventName) {
  return PRODUCTS.find((p) => p.event_name === String(eventName ?? ''));
}

/** A product as the inventory list sends it. */
function publicProduct(p) {
  const { internal: _internal, ...shown } = p;
  return { ...shown };
}

function sectionOf(p, sectionName) {
  return p.internal.venue.find((s) => s.section_name === String(sectionName ?? ''));
}

/** The price of one seat for the season: the last row of a section costs its `low_price`. */
function seatPrice(section, rowIndex) {
  return section.low_price + (section.rows.length - 1 - rowIndex) * 20;
}

/**
 * The season's games as the vendor lists them: weekly from the first Saturday of September, against
 * the group side's opponents in turn, home and away alternating.
 */
function seasonPreview(eventName) {
  const p = productByEvent(eventName);
  if (!p) return undefined;
  const first = Date.UTC(2027, 8, 4);
  const rows = [];
  for (let i = 0; i < GAMES_PER_SEASON; i += 1) {
    const opponent = groups.OPPONENTS[i % groups.OPPONENTS.length];
    const vs = `${opponent.team_city} ${opponent.team_name}`;
    rows.push({
      event_date: new Date(first + i * 7 * 86400 * 1000).toISOString().slice(0, 10),
      // Kick-offs the broadcasters have not fixed yet come as "00:00", "TBA" or "TBD".
      event_time:
        i === GAMES_PER_SEASON - 3
          ? 'TBD'
          : i === GAMES_PER_SEASON - 1
            ? '00:00'
            : ['19:30:00', '13:00:00', '16:05:00', '20:15:00'][i % 4],
      description: i % 2 === 0 ? `${p.team_name} vs. ${vs}` : `${p.team_name} at ${vs}`,
      team_thumb_img: opponent.team_thumb_img,
    });
  }
  return rows;
}

/** The vendor's id of one seat. */
function seatId(eventName, section, row, seat) {
  return `${eventName}.${section}.${row.replace(/\s+/g, '')}.${seat}`;
}

/** Reads a seat id back; undefined when it names no seat of the product's venue. */
function parseSeatId(p, id) {
  const [event, sectionName, rowKey, seatText] = String(id).split('.');
  if (event !== p.event_name || !/^\d+$/.test(seatText ?? '')) return undefined;
  const section = sectionOf(p, sectionName);
  const rowIndex = section?.rows.findIndex((r) => r.row_name.replace(/\s+/g, '') === rowKey) ?? -1;
  if (rowIndex < 0) return undefined;
  const seat = Number(seatText);
  if (seat < 1 || seat > section.rows[rowIndex].seats) return undefined;
  return { section, rowIndex, row: section.rows[rowIndex], seat };
}

function roundCents(value) {
  return Math.round(value * 100) / 100;
}

const PLATFORM_FEE_RATE = 0.05;

/**
 * The deposit figures of a group sharing held seats: every member pays an even share of the season
 * ticket and its seat licences, plus the platform fee on that share; games split as evenly as they can.
 */
function depositQuote({ seasonTicketSubtotal, sblFee, groupSize, games }) {
  const share = roundCents((seasonTicketSubtotal + sblFee) / groupSize);
  const fee = roundCents(share * PLATFORM_FEE_RATE);
  return {
    deposit_due: share,
    new_deposit_due: roundCents(share + fee),
    c_fee_only: fee,
    even: games % groupSize === 0 ? 1 : 0,
    min_game_split: Math.floor(games / groupSize),
    max_game_split: Math.ceil(games / groupSize),
    one_year_sbl: roundCents(sblFee / groupSize),
    group_size: String(groupSize),
    sbl_fee: roundCents(sblFee),
  };
}

module.exports = {
  LEAGUES,
  PRODUCTS,
  GAMES_PER_SEASON,
  teams,
  teamById,
  productByTeam,
  productByEvent,
  publicProduct,
  sectionOf,
  seatPrice,
  seasonPreview,
  seatId,
  parseSeatId,
  depositQuote,
  roundCents,
};
