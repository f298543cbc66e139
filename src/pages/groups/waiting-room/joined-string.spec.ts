/*
 * Pins the wording at the ages where the unit or the number changes, such as 119 and 120 seconds,
 * with the clock passed in as a fixed value.
 */
import { getJoinedString } from './joined-string';

describe('getJoinedString', () => {
  // Lies half a second past a whole second. The text case below floors its stamp, so its age is
  // 7200.5 seconds and still reads as 2 hours.
  const NOW = 1_700_000_000_500;
  const ago = (seconds: number) => NOW / 1000 - seconds;

  it.each([
    [0, '1 minute ago'],
    [59, '1 minute ago'],
    [-3600, '1 minute ago'],
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [59 * 60 + 59, '59 minutes ago'],
    [3600, '1 hour ago'],
    [3600 + 59 * 60 + 59, '1 hour ago'],
    [2 * 3600, '2 hours ago'],
    [23 * 3600 + 59 * 60 + 59, '23 hours ago'],
    [24 * 3600, '1 day ago'],
    [48 * 3600, '2 days ago'],
  ])('a stamp %i s old reads %j', (seconds, text) => {
    expect(getJoinedString(ago(seconds), NOW)).toBe(text);
  });

  it('reads a stamp sent as text', () => {
    expect(getJoinedString(String(Math.floor(ago(7200))), NOW)).toBe('2 hours ago');
  });

  it.each([undefined, null, '', 'yesterday'])('shows nothing for the stamp %j', (stamp) => {
    expect(getJoinedString(stamp, NOW)).toBe('');
  });
});
