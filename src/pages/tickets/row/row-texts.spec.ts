/*
 * Checks the pure text functions for seat blocks without rendering anything. Each case starts from
 * one complete option and overrides only the fields that decide the result, so the tables read as
 * rules for team, row, seat count and increment.
 */
import { SeatBlockOption } from '../../../services/inventory';
import { confirmationLines, priceParts, seatLines } from './row-texts';

/**
 * The detail is spread last so it wins over the defaults. The two prices differ on purpose of
 * telling them apart: priceParts formats display_price (90), confirmationLines prints price (45).
 */
function option(detail: Partial<SeatBlockOption>): SeatBlockOption {
  return {
    section: '101',
    row: '12',
    seats: '5,6',
    display_price: 90,
    price: 45,
    increment: 1,
    seats_arr: [5, 6],
    seat_ids_arr: ['a', 'b'],
    first_seat: 5,
    last_seat: 6,
    num_seats: 2,
    price_code: 'A1',
    ticket_type_name: '',
    ticket_type_code: '',
    ...detail,
  };
}

describe('seat-block texts', () => {
  // Team ids match as number or string alike, while the standing-room test is case-sensitive:
  // "SR2" counts, "sr" does not. Other teams get a price for standing room only.
  it.each<[unknown, string, string[]]>([
    [110, '12', ['$90.00 + SBL ']],
    ['110', 'SR2', ['$90.00']],
    [146, 'SR', ['$90.00', '$90.00 + DAF ']],
    ['146', '12', ['$90.00 + DAF ']],
    [200, 'SR2', ['$90.00']],
    [200, '12', []],
    [200, 'sr', []],
    [110, 'sr', ['$90.00 + SBL ']],
  ])('team %s, row %s shows the prices %j', (team, row, parts) => {
    expect(priceParts(option({ row }), team)).toEqual(parts);
  });

  // An increment of 0 or "0" adds the bare row. A single seat then loses its seat line, but two
  // seats keep theirs, giving both lines.
  it.each<[Partial<SeatBlockOption>, string[]]>([
    [{ row: 'B', seats: '7', seats_arr: [7], increment: 2 }, ['Row B, Seat 7']],
    [{ row: 'B', seats: '7', seats_arr: [7], increment: 0 }, ['B']],
    [{ row: 'B', seats: '7', seats_arr: [7], increment: '0' }, ['B']],
    [{ row: 'B', seats: '5,6', seats_arr: [5, 6], increment: 0 }, ['Row B, Seats 5,6', 'B']],
    [{ row: 'B', seats: '5,6', seats_arr: [5, 6], increment: 1 }, ['Row B, Seats 5,6']],
  ])('an option %j shows the lines %j', (detail, lines) => {
    expect(seatLines(option(detail))).toEqual(lines);
  });

  it('confirms a two-seat option with its seats and the seat price as received', () => {
    expect(confirmationLines(option({ row: 'B', price: '45' }))).toEqual([
      'Section: 101',
      'Seats 5,6',
      'Row: B',
      'Price Per Seat: $45',
    ]);
    // Index 1 is the seat line, which turns singular for exactly one seat.
    expect(confirmationLines(option({ seats_arr: [7], seats: '7' }))[1]).toBe('Seat 7');
  });

  it('keeps markup from the backend as text', () => {
    const lines = confirmationLines(option({ section: '<img src=x onerror=alert(1)>' }));
    expect(lines[0]).toBe('Section: <img src=x onerror=alert(1)>');
  });
});
