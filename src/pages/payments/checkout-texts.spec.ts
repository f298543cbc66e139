/*
 * Checks the text helpers of the checkout screens through tables of inputs and exact results. The
 * functions are pure, so no Angular set-up is needed. Several tables pair a number with the same
 * figure as text, because the helpers convert with Number() and must read both alike.
 */
import { holdTimerText, memberGames, money, seatLicenceLine, splitLine } from './checkout-texts';

describe('checkout texts', () => {
  // Minutes wrap at 60, so 3700 seconds, which is 61 minutes and 40 seconds, reads 01:40.
  it.each([
    [3700, '01:40'],
    [59, '00:59'],
    [600, '10:00'],
    [1, '00:01'],
    [0, '00:00'],
    [-30, '00:00'],
  ])('%i seconds left read %s', (left, text) => {
    expect(holdTimerText(left)).toBe(text);
  });

  it.each([
    ['146', '120.00', 1, 'DAF Donation: $120.00'],
    [146, '120.00', 3, 'DAF Donation: $120.00'],
    ['110', '500.00', 1, '1 SBL'],
    [110, '500.00', 3, '3 SBLs'],
  ])('the seat licence of team %j with %s and %i seats reads %j', (team, fee, seats, text) => {
    expect(seatLicenceLine(team, fee, seats)).toBe(text);
  });

  it.each([
    [1, 'Splitting with 1 other'],
    [3, 'Splitting with 3 others'],
    [0, ''],
    [Number.NaN, ''],
  ])('%d others: %j', (others, text) => {
    expect(splitLine(others)).toBe(text);
  });

  // Only unequal shares with even at 0 pick the smaller one: 3 out of 3 and 4.
  it.each([
    [{ even: 0, min_game_split: 3, max_game_split: 4 }, 3],
    [{ even: '0', min_game_split: 3, max_game_split: 4 }, 3],
    [{ even: 1, min_game_split: 3, max_game_split: 4 }, 4],
    [{ even: 0, min_game_split: 5, max_game_split: 5 }, 5],
  ])('a member of %o gets %i games', (quote, games) => {
    expect(memberGames(quote)).toBe(games);
  });

  it.each([
    [150, '150.00'],
    ['150.5', '150.50'],
    [2215.5, '2215.50'],
    [undefined, '0.00'],
  ])('%j dollars show as %s', (value, text) => {
    expect(money(value)).toBe(text);
  });
});
