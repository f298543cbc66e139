/*
 * Checks the pure functions that turn best-seat blocks into selectable options, word the
 * group-size question and its buttons, and map a scroll offset to a list row. The cases call them
 * directly with literal input, so there is no test bed and no state carried from one case to the
 * next.
 */
import { BestSeatBlock } from '../../../services/inventory';
import {
  buildSeatOptions,
  groupSizeButtons,
  groupSizeQuestion,
  scrollPosition,
  seatCountText,
} from './seat-options';

/**
 * The spread comes last so that a test's own fields win over the defaults. Combinations and seat
 * ids both start empty, so a test that expects options with ids must give both lists, matched by
 * index.
 */
function block(detail: Partial<BestSeatBlock>): BestSeatBlock {
  return {
    combos: [],
    seat_id: [],
    section_name: '101',
    row_name: 'B',
    price: 45,
    seat_increment: 1,
    price_code: 'A 1',
    ticket_type_name: 'Season',
    ticket_type_code: 'ST',
    ...detail,
  };
}

describe('seat options', () => {
  it('makes one option per combination, each with its own seat ids', () => {
    const options = buildSeatOptions([
      block({
        combos: [
          [5, 6],
          [6, 7],
        ],
        seat_id: [
          ['s5', 's6'],
          ['s6', 's7'],
        ],
        row_name: 'SR 2',
      }),
      block({
        section_name: '102',
        combos: [[1], [2], [3]],
        seat_id: ['a', 'b', 'c'],
        price: '30',
      }),
    ]);
    expect(options.map((o) => [o.section, o.seats, o.seat_ids_arr])).toEqual([
      ['101', '5,6', ['s5', 's6']],
      ['101', '6,7', ['s6', 's7']],
      ['102', '1', 'a'],
      ['102', '2', 'b'],
      ['102', '3', 'c'],
    ]);
    // Whitespace is stripped from the row and the price code, while the total is 45 × 2 seats = 90
    // and the price stays per seat.
    expect(options[1]).toEqual({
      section: '101',
      row: 'SR2',
      seats: '6,7',
      display_price: 90,
      price: 45,
      increment: 1,
      seats_arr: [6, 7],
      seat_ids_arr: ['s6', 's7'],
      first_seat: 6,
      last_seat: 7,
      num_seats: 2,
      price_code: 'A1',
      ticket_type_name: 'Season',
      ticket_type_code: 'ST',
    });
    expect(options[2]).toMatchObject({ display_price: 30, price: '30', num_seats: 1 });
  });

  it('makes nothing of a block without combinations', () => {
    expect(buildSeatOptions([block({ combos: [] })])).toEqual([]);
  });

  it.each([
    [90, ['45.00', '30.00', '22.50']],
    [100, ['50.00', '33.33', '25.00']],
  ])('splits a total of %s into shares %j', (total, shares) => {
    expect(groupSizeButtons(total)).toEqual([
      `Me + 1 Friend - $${shares[0]} each`,
      `Me + 2 Friends - $${shares[1]} each`,
      `Me + 3 Friends - $${shares[2]} each`,
      'Cancel',
    ]);
  });

  it.each([
    [146, 'season ticket'],
    ['146', 'season ticket'],
    [110, 'ticket package'],
    ['200', 'ticket package'],
    [undefined, 'ticket package'],
  ])('asks team %s about splitting its %s', (team, words) => {
    expect(groupSizeQuestion(team)).toBe(
      `How many people do you want to split your ${words} with?`,
    );
  });

  // The row height depends on the screen: 130 / 50 + 0.5 = 3.1 gives row 3 at 1280, 130 / 56 + 0.5
  // = 2.82 gives row 2 at 640. An offset of 84 at 640 is exactly 1.5 rows and rounds up to 2.
  it.each([
    [130, 1280, 3],
    [130, 640, 2],
    [130, 844, 2],
    [84, 640, 2],
    [27, 844, 0],
    [28, 844, 1],
    [0, 640, 0],
  ])('a scroll of %spx on a screen %spx high points at row %s', (offset, height, row) => {
    expect(scrollPosition(offset, height)).toBe(row);
  });

  it.each([
    [undefined, ''],
    [1, '1 Seat'],
    [3, '3 Seats'],
  ])('counts %s as "%s"', (count, text) => {
    expect(seatCountText(count)).toBe(text);
  });
});
