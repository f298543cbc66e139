import dayjs from 'dayjs';

import { GroupMember } from '../../../services/group';
import {
  allMembersConnected,
  dayChoices,
  draftTimeCheck,
  draftTimeNow,
  showsTeamLogo,
  timeChoices,
} from './get-ready-rules';

const member = (did_onboard_ticketmaster: number | string) =>
  ({ did_onboard_ticketmaster }) as GroupMember;

describe('get-ready rules', () => {
  it.each<[string, (number | string)[], boolean]>([
    ['no members', [], true],
    ['everyone connected', [1, '1', 7], true],
    ['one member at 0', [1, 0], false],
    ['one member at "0"', ['0', 1], false],
  ])('%s: all connected %s', (_case, flags, connected) => {
    expect(allMembersConnected({ group_members: flags.map(member) })).toBe(connected);
  });

  it.each<[string | number, boolean]>([
    ['110', true],
    [146, true],
    ['200', false],
  ])('team %s has a shipped logo: %s', (team, shown) => {
    expect(showsTeamLogo(team)).toBe(shown);
  });

  it('"Now" is the clock in whole seconds, rounded down, plus a minute', () => {
    expect(draftTimeNow(1_800_000_000_700)).toBe('1800000060');
  });

  describe('a draft time against the clock', () => {
    it.each([
      ['2027-03-06T14:05', '2027-03-06T14:55', 'this-hour'],
      ['2027-03-06T13:55', '2027-03-06T14:05', 'counting'],
      ['2027-03-06T13:00', '2027-03-06T14:00', 'passed'],
      ['2027-03-06T18:00', '2027-03-06T14:00', 'counting'],
      ['2027-03-05T14:10', '2027-03-06T14:20', 'passed'],
    ])('draft %s, now %s: %s', (draft, now, check) => {
      expect(draftTimeCheck(String(dayjs(draft).unix()), dayjs(now))).toBe(check);
    });
  });

  describe('the day and time choices', () => {
    const now = dayjs('2027-03-06T19:29:30');
    const at = (when: string) => dayjs(when).unix();

    it.each([
      [
        'the first time is today: the backend labels',
        [
          { day_readable: 'Today', tstamp: [at('2027-03-06T20:00')] },
          { day_readable: 'Sunday', tstamp: [at('2027-03-07T18:00')] },
        ],
        ['Today', 'Sunday'],
      ],
      [
        'the first time is later: each day by its own first date',
        [
          { day_readable: 'Sat', tstamp: [at('2027-03-13T18:00')] },
          { day_readable: 'Sun', tstamp: [String(at('2027-03-14T18:00'))] },
          { day_readable: 'Mon', tstamp: [] },
        ],
        ['Saturday Mar 13', 'Sunday Mar 14', 'Mon'],
      ],
      ['no days', [], []],
    ])('%s', (_case, days, labels) => {
      const choices = dayChoices(days, now);
      expect(choices.map((choice) => choice.description)).toEqual(labels);
      expect(choices.map((choice) => choice.value)).toEqual(days.map((day) => day.day_readable));
    });

    const days = [
      {
        day_readable: 'Today',
        tstamp: [at('2027-03-06T19:29'), at('2027-03-06T19:30'), String(at('2027-03-06T21:05'))],
      },
      { day_readable: 'Sat', tstamp: [at('2027-03-13T09:15')] },
    ];

    it.each([
      ['Today before 19:30', 'Today', now, ['07:30 PM', '09:05 PM']],
      ['Today at 19:30 sharp', 'Today', dayjs('2027-03-06T19:30:00'), ['09:05 PM']],
      ['another day: every time', 'Sat', now, ['09:15 AM']],
      ['a day the schedule does not hold', 'Sun', now, []],
    ])('%s', (_case, day, clock, labels) => {
      expect(timeChoices(day, days, clock).map((time) => time.description)).toEqual(labels);
    });

    it('keeps each offered time as the schedule gave it', () => {
      expect(timeChoices('Today', days, now).map((time) => time.rawTime)).toEqual([
        at('2027-03-06T19:30'),
        String(at('2027-03-06T21:05')),
      ]);
    });
  });
});
