import { VendorPlan } from '../../../services/vendor';
import { usablePlans } from '../plans';
import { plan } from '../../../services/vendor.service.fake';
import { authorizeUrl, codeFromReturn } from './payout';
import { buildUpload, checkSeatSelection, seatsOfPlan, shareText, teamLogo } from './upload-steps';

describe('the plan filter', () => {
  it('keeps plans with information, games and seats, in order; an empty game list counts', () => {
    const keep = [plan({ plan_ref: 'A' }), plan({ plan_ref: 'B', events_in_plan: [] })];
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
    const seats = (seat_num: unknown, num_seat: unknown) =>
      seatsOfPlan(
        plan({ seat_block: { section_name: '9', row_name: 'B', seat_num, num_seat } as never }),
      ).map((s) => s.seat);
    expect(seats(12, 4)).toEqual([12, 13, 14, 15]);
    expect(seats('12', '3')).toEqual([12, 13, 14]);
    expect(seats(1, 0)).toEqual([]);
    expect(seats('x', 2)).toEqual([]);
  });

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

describe('the payout authorize address', () => {
  it('carries the keys in order, with each value encoded whole', () => {
    const url = authorizeUrl('https://connect.test/express/oauth/authorize', 'ca_1', {
      first_name: 'Mary Ann & Co',
      last_name: "O'Neil",
      email: 'm+a@x.test',
    });
    expect(url).toBe(
      'https://connect.test/express/oauth/authorize?client_id=ca_1&state=ACCT_CREATED' +
        "&stripe_user[first_name]=Mary%20Ann%20%26%20Co&stripe_user[last_name]=O'Neil" +
        '&stripe_user[email]=m%2Ba%40x.test',
    );
    const parsed = new URL(url);
    expect(parsed.searchParams.get('stripe_user[first_name]')).toBe('Mary Ann & Co');
  });
});

describe('the code of a returned address', () => {
  const back = 'https://app.test/browser-return.html';
  it.each([
    [`${back}?code=ac_123&state=ACCT_CREATED`, 'ac_123'],
    [`${back}?code=ac_123`, 'ac_123'],
    [`${back}?code=ac_1&scope=read_write&state=ACCT_CREATED`, 'ac_1&scope=read_write'],
    [`${back}?code=`, undefined],
    [`${back}?error=access_denied&state=ACCT_CREATED`, undefined],
    ['https://connect.test/express/onboarding?step=2', undefined],
    ['https://evil.test/browser-return.html?code=ac_stolen', undefined],
    ['https://app.test/other?code=ac_elsewhere', undefined],
    ['https://app.test/browser-return.html.evil?code=ac_x', undefined],
    ['not a url', undefined],
  ])('%s gives %s', (address, code) => {
    expect(codeFromReturn(address, back, 'https://app.test/')).toBe(code);
  });

  it('reads a return address relative to the page it is served from', () => {
    expect(
      codeFromReturn(
        'http://127.0.0.1:8215/browser-return.html?code=c9&state=S',
        '/browser-return.html',
        'http://127.0.0.1:8215/',
      ),
    ).toBe('c9');
  });
});
