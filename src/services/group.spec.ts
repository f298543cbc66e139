import dayjs from 'dayjs';
import {
  GroupBuildError,
  GroupWire,
  SeasonTicketWire,
  buildGroup,
  hasDraftTime,
  isGameAvailable,
  isOwnedBy,
  setReadable,
} from './group';
import {
  gameWire,
  groupWire as anyGroupWire,
  memberWire,
  pickWire,
  seasonTicketWire,
} from './group.wire.fake';

/** A group as the refresh answer sends it: three members, two rounds of picks, a season of three games. */
function groupWire(overrides: Partial<GroupWire> = {}): GroupWire {
  return anyGroupWire({
    group_members: [member('1', 'Dana', 1), member('2', 'Sam', 0), member('3', 'Alex', '1')],
    group_draft_picks: [
      pick('9001', '1', '1', '4001'),
      pick('9002', '2', '1', '0'),
      pick('9003', '3', '1', '0'),
      pick('9004', '3', '2', '0'),
    ],
    season_ticket: seasonTicketWire({
      games: [
        gameWire('4001', {
          event_date: '2018-09-09',
          event_time: '13:05:00',
          owned_by_uid_fk: '1',
        }),
        gameWire('4002', {
          event_date: '2018-09-17',
          event_time: '19:30:00',
          owned_by_uid_fk: '0',
        }),
        gameWire('4003', { event_date: '2018-09-23', event_time: 'TBD', owned_by_uid_fk: null }),
      ],
    }),
    ...overrides,
  });
}

function member(uid: string, first_name: string, tm: number | string) {
  return memberWire(uid, first_name, { did_onboard_ticketmaster: tm });
}

function pick(draft_pick_id: string, uid: string, round_number: string, drafted: string) {
  return pickWire(draft_pick_id, uid, round_number, { drafted_game_id_fk: drafted });
}

describe('buildGroup', () => {
  it('renames the keys the app reads under other names and copies the rest as they come', () => {
    const group = buildGroup(groupWire());

    expect(group).toMatchObject({
      group_id: '501',
      season_ticket_id: '77',
      t_stamp: '1535760000',
      t_stamp_readable: 'Sep 1st 12:00 am',
      sched_tstamp: null,
      group_size: '3',
      team_id_fk: '110',
      invites: [],
    });
    expect(group.season_ticket).toMatchObject({
      seasonTicketID: '77',
      season_ticket_id: '77-B',
      team: 'Seahawks',
      team_city: 'Seattle',
      description: '2018 Season Tickets',
      issuedTstamp: '1535000000',
      issuedReadable: 'Aug 23rd',
      total_price: '1890.00',
      tm_event_name: 'SEA18',
      team_thumb_img: 'teams/seahawks.png',
      seats: 'TELLFROB',
    });
    expect(group.season_ticket.games[1]).toEqual({
      game_id: '4002',
      vs_team_id: 'v4002',
      team_name: 'Bears',
      team_city: 'Chicago',
      event_date: '2018-09-17',
      event_time: '19:30:00',
      owned_by_uid_fk: '0',
      team_thumb_img: 'teams/bears.png',
      event_date_readable: 'Monday, September 17th, 2018 7:30 PM',
      face_value: '105.5',
      description: 'Bears at Seahawks 4002',
    });
  });

  it('keeps members, picks and games in the answer order, with their values untouched', () => {
    const group = buildGroup(groupWire());

    expect(group.group_members.map((m) => [m.uid, m.did_onboard_ticketmaster])).toEqual([
      ['1', 1],
      ['2', 0],
      ['3', '1'],
    ]);
    expect(group.group_draft_picks.map((p) => [p.draft_pick_id, p.round_number])).toEqual([
      ['9001', '1'],
      ['9002', '1'],
      ['9003', '1'],
      ['9004', '2'],
    ]);
    expect(group.season_ticket.games.map((g) => g.game_id)).toEqual(['4001', '4002', '4003']);
  });

  it('gives empty lists for missing members, picks and invites, and keeps invites as they came', () => {
    const bare = buildGroup(
      groupWire({ group_members: undefined, group_draft_picks: undefined, invites: undefined }),
    );
    expect([bare.group_members, bare.group_draft_picks, bare.invites]).toEqual([[], [], []]);

    const invites = [{ first_name: 'Pat', last_name: 'Lee', tstamp: '1535770000', phone: '555' }];
    expect(buildGroup(groupWire({ invites })).invites).toBe(invites);
  });

  it('builds new records every time, so marks written on one build never reach the next', () => {
    const wire = groupWire();
    const first = buildGroup(wire);
    first.season_ticket.games[0].isQueued = true;
    first.group_draft_picks[0].current = true;

    const second = buildGroup(wire);
    expect(second.season_ticket.games[0]).not.toBe(first.season_ticket.games[0]);
    expect(second.season_ticket.games[0].isQueued).toBeUndefined();
    expect(second.group_draft_picks[0].current).toBeUndefined();
  });

  it.each([
    ['no season ticket', groupWire({ season_ticket: undefined })],
    [
      'a season ticket without games',
      groupWire({ season_ticket: { id: '1' } as SeasonTicketWire }),
    ],
    ['games that are no list', groupWire({ season_ticket: { games: {} } as SeasonTicketWire })],
    ['no group at all', undefined as unknown as GroupWire],
  ])('refuses a group with %s', (_case, wire) => {
    expect(() => buildGroup(wire)).toThrow(GroupBuildError);
  });
});

describe('setReadable', () => {
  it.each([
    ['2018-09-01', '19:30:00', 'Saturday, September 1st, 2018 7:30 PM'],
    ['2018-09-01', '19:00', 'Saturday, September 1st, 2018 7:00 PM'],
    ['2018-09-22', '09:05:00', 'Saturday, September 22nd, 2018 9:05 AM'],
    ['2018-10-03', '12', 'Wednesday, October 3rd, 2018 12:00 PM'],
    ['2018-09-23', 'TBD', 'Sunday, September 23rd, 2018 TBD'],
    ['2018-09-23', '', 'Sunday, September 23rd, 2018'],
    ['soon', '13:00:00', 'soon 1:00 PM'],
  ])('reads %s %s as "%s"', (date, time, readable) => {
    expect(setReadable(date, time)).toBe(readable);
  });

  it('answers a start read before, and every start after more than it keeps, the same way', () => {
    const first = setReadable('2018-09-01', '19:30:00');
    const days = Array.from({ length: 2500 }, (_, i) =>
      dayjs('2020-01-01').add(i, 'day').format('YYYY-MM-DD'),
    );
    const readables = days.map((day) => setReadable(day, '13:00'));
    expect(readables[0]).toBe('Wednesday, January 1st, 2020 1:00 PM');
    expect(readables.at(-1)).toBe(`${dayjs(days.at(-1)).format('dddd, MMMM Do, YYYY')} 1:00 PM`);
    expect(setReadable('2018-09-01', '19:30:00')).toBe(first);
    expect(setReadable(days[0], '13:00')).toBe(readables[0]);
  });
});

describe('markers', () => {
  it.each([
    ['0', true],
    [0, true],
    [null, true],
    [undefined, true],
    ['7', false],
    [7, false],
  ])('a game owned by %o is available: %s', (owner, available) => {
    expect(isGameAvailable({ owned_by_uid_fk: owner as string | null })).toBe(available);
  });

  it.each([
    ['7', '7', true],
    [7, '7', true],
    ['7', 7, true],
    ['17', '7', false],
    ['0', '0', false],
  ])('a game owned by %o belongs to uid %o: %s', (owner, uid, mine) => {
    expect(isOwnedBy({ owned_by_uid_fk: owner as string }, uid)).toBe(mine);
  });

  it.each([
    [null, false],
    ['0', false],
    ['11', false],
    [11, false],
    ['1536000000', true],
  ])('sched_tstamp %o holds a draft time: %s', (stamp, timed) => {
    expect(hasDraftTime(stamp)).toBe(timed);
  });
});
