import { DraftPickWire, GameWire, GroupMemberWire, GroupWire, SeasonTicketWire } from './group';

/** A game of the season as the backend sends it. */
export function gameWire(game_id: string, overrides: Partial<GameWire> = {}): GameWire {
  return {
    game_id,
    vs_team_id: `v${game_id}`,
    team_name: 'Bears',
    team_city: 'Chicago',
    event_date: '2018-09-09',
    event_time: '13:05:00',
    owned_by_uid_fk: '0',
    team_thumb_img: 'teams/bears.png',
    face_value: '105.5',
    event_description: `Bears at Seahawks ${game_id}`,
    ...overrides,
  };
}

/**
 * A season ticket as the backend sends it, with the given games (none unless told). The backend also sends
 * the seats as text (`seats`), which the record does not take from it.
 */
export function seasonTicketWire(overrides: Partial<SeasonTicketWire> = {}): SeasonTicketWire {
  return {
    id: '77',
    sport: 'Football',
    team_name: 'Seahawks',
    section: '121',
    seats: '4,5,6',
    product_description: '2018 Season Tickets',
    team_city: 'Seattle',
    issued_tstamp: '1535000000',
    issued_readable: 'Aug 23rd',
    season_ticket_id: '77-B',
    row: 'F',
    seat_num: '4',
    last_seat: '6',
    tm_order_num_out: '38-11223/SEA',
    subtotal: '1890.00',
    tm_event_name: 'SEA18',
    team_thumb_img: 'teams/seahawks.png',
    games: [],
    ...overrides,
  } as SeasonTicketWire;
}

/** A group member as the backend sends it. */
export function memberWire(
  uid: string,
  first_name: string,
  overrides: Partial<GroupMemberWire> = {},
): GroupMemberWire {
  return {
    uid,
    first_name,
    last_name: 'Q',
    thumb_img: `u${uid}.jpg`,
    joined_tstamp: '1535760100',
    did_onboard_ticketmaster: 1,
    ...overrides,
  };
}

/** A draft pick as the backend sends it; `drafted_game_id_fk` '0' is a pick not made yet. */
export function pickWire(
  draft_pick_id: string,
  uid: string,
  round_number: string,
  overrides: Partial<DraftPickWire> = {},
): DraftPickWire {
  return {
    draft_pick_id,
    uid,
    drafted_game_id_fk: '0',
    first_name: `F${uid}`,
    last_name: 'Q',
    thumb_img: `u${uid}.jpg`,
    round_number,
    ...overrides,
  };
}

/**
 * A group as a refresh answer sends it, with every field of the record filled: no members, picks or
 * invites and a season ticket without games unless `overrides` brings them.
 */
export function groupWire(overrides: Partial<GroupWire> = {}): GroupWire {
  return {
    group_id: '501',
    group_status: 'PENDING_SCHEDULE',
    season_ticket_id_fk: '77',
    group_code: 'K7QZ',
    leader_uid: '1',
    group_size: '3',
    group_member_count: '3',
    type: 'UPLOAD',
    tstamp: '1535760000',
    tstamp_readable: 'Sep 1st 12:00 am',
    sched_tstamp: null,
    sched_tstamp_readable: '',
    tm_order_num_out: '38-11223/SEA',
    team_id_fk: '110',
    season_ticket: seasonTicketWire(),
    ...overrides,
  };
}
