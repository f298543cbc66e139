/*
 * Checks the pure steps of the upload wizard without a component: which plans are usable, how
 * seats are numbered and checked, how games are shared out, what the upload record holds and which
 * team shows a logo. The cases lean on the edges, such as text for numbers, empty lists and uneven
 * shares.
 */
import { VendorPlan } from '../../../services/vendor';
import { usablePlans } from '../plans';
import { plan } from '../../../services/vendor.service.fake';
import { buildUpload, checkSeatSelection, seatsOfPlan, shareText, teamLogo } from './upload-steps';

describe('the plan filter', () => {
  it('keeps plans with information, games and seats, in order; an empty game list counts', () => {
    const keep = [plan({ plan_ref: 'A' }), plan({ plan_ref: 'B', events_in_plan: [] })];
    // The rejected plans stand between A and B, so the check also shows that the filter keeps the
    // order.
    const all: VendorPlan[] = [
      keep[0],
      { ...plan({ plan_ref: 'noSeats' }), seat_block: undefined },
      { ...plan({ plan_ref: 'nullSeats' }), seat_block: null as never },
      { ...plan({ plan_ref: 'noGames' }), events_in_plan: undefined },
      { ...plan({ plan_ref: 'noInfo' }), plan_information: undefined },
      keep[1],
    ];
    expect(usablePlans(all).map((p) => p.plan_ref)).toEqual(['A', 'B']);
    expect(usablePlans(undefined)).toEqual([]);
  });
});

describe('the seats of a plan', () => {
  it('numbers them upwards from the first seat, also when the numbers come as text', () => {
    // Takes unknown values and casts them, because the text numbers tried here do not fit the
    // declared type.
    const seats = (seat_num: unknown, num_seat: unknown) =>
      seatsOfPlan(
        plan({ seat_block: { section_name: '9', row_name: 'B', seat_num, num_seat } as never }),
      ).map((s) => s.seat);
    expect(seats(12, 4)).toEqual([12, 13, 14, 15]);
    expect(seats('12', '3')).toEqual([12, 13, 14]);
    expect(seats(1, 0)).toEqual([]);
    // 'x' reads as NaN, which gives no seats at all instead of seats without a number.
    expect(seats('x', 2)).toEqual([]);
  });

  // A run passes when each seat is the previous one plus 1: 12, 13, 15 fails at 15, since 14 was
  // due.
  it.each([
    [[12], true],
    [[13, 14, 15], true],
    [[12, 14], false],
    [[12, 13, 15], false],
    [[], false],
  ])('chosen seats %j pass the check: %s', (numbers, passes) => {
    const entries = numbers.map((seat) => ({ section: '1', row: '1', seat, isToggled: true }));
    expect(checkSeatSelection(entries)).toBe(passes);
  });
});

describe('the share text', () => {
  // 10 games by 3 is 3.33, so members get 3 or 4; 10 by 4 is 2.5, so 2 or 3. An even split gives
  // one number, and the word stays "Tickets" even for 1.
  it.each([
    [10, 2, '5 Tickets'],
    [10, 3, '3 or 4 Tickets'],
    [10, 4, '2 or 3 Tickets'],
    [2, 2, '1 Tickets'],
    [0, 3, '0 Tickets'],
  ])('%i games shared by %i make "%s"', (events, size, text) => {
    expect(shareText(events, size)).toBe(text);
  });
});

describe('the upload record', () => {
  it('sends the reference, the plan, the group size and the first and last chosen seat', () => {
    const seats = [13, 14, 15].map((seat) => ({ section: '1', row: '1', seat, isToggled: true }));
    // The third argument counts the others in the group, so 2 becomes a `group_size` of 3.
    // `num_seats` is also 3 here, but it comes from the length of the seat list.
    expect(buildUpload('RES-1', plan(), 2, seats)).toEqual({
      res_ref: 'RES-1',
      plan_ref: 'P1',
      group_size: 3,
      first_seat: 13,
      last_seat: 15,
      num_seats: 3,
    });
  });

  it.each([
    [110, 'logo-110'],
    ['146', 'logo-146'],
    ['7', undefined],
  ])('team %j shows logo %s', (team, logo) => {
    expect(teamLogo(team, { TEAM_110_LOGO_URL: 'logo-110', TEAM_146_LOGO_URL: 'logo-146' })).toBe(
      logo,
    );
  });
});
