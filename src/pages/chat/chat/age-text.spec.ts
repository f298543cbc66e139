/*
 * Pins the wording of `getTimestamp` at the edges of each unit, always against a fixed `NOW`, so
 * results don't depend on when the tests run.
 */
import { getTimestamp } from './age-text';

const NOW = new Date(2027, 5, 15, 12, 0, 0).getTime();
const ago = (seconds: number) => NOW / 1000 - seconds;
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

describe('getTimestamp', () => {
  // Days and months count the one begun: 24 hours is 1 whole day and reads '2 d', whereas 13 days
  // is floored to '1 wk'. A negative age lies in the future.
  it.each([
    [30, 'Just now'],
    [59.9, 'Just now'],
    [-600, 'Just now'],
    [60, '1 min'],
    [59 * MIN, '59 min'],
    [HOUR, '1 hr'],
    [23 * HOUR, '23 hr'],
    [24 * HOUR, '2 d'],
    [25 * HOUR, '2 d'],
    [6 * DAY + 23 * HOUR, '7 d'],
    [7 * DAY, '1 wk'],
    [13 * DAY, '1 wk'],
    [14 * DAY, '2 wk'],
    [27 * DAY, '3 wk'],
    [28 * DAY, '1 mo'],
    [45 * DAY, '2 mo'],
    [400 * DAY, '14 mo'],
  ])('%s seconds ago reads %j', (seconds, text) => {
    expect(getTimestamp(ago(seconds), NOW)).toBe(text);
  });

  it('reads numeric text like a number', () => {
    expect(getTimestamp(String(Math.floor(ago(5 * MIN))), NOW)).toBe('5 min');
  });

  it.each([[undefined], [null], [''], [0], ['0'], ['not a time']])(
    '%j gives the empty text',
    (value) => {
      expect(getTimestamp(value, NOW)).toBe('');
    },
  );
});
