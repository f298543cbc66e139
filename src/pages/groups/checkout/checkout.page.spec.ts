/*
 * Exercises the checkout screen of a ticket group through its rendered elements, along with the
 * seat-text helper by itself. Each rendering test builds an offer, passes it to `open` as the
 * page's inputs and reads the result by `data-testid`. Navigation goes to a fake stack created
 * anew for each test, so moves are compared as recorded data and no other screen opens.
 */
import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { JoinOffer, JoinOfferMember, JoinOfferSeasonTicket } from '../../../services/group';
import { Screens } from '../../../app/screens';
import { environment } from '../../../environments/environment';
import { CheckoutPage, getSeatString } from './checkout.page';

/**
 * Members are non-leaders unless told otherwise, and the picture name follows the first name:
 * 'Dana' gives 'dana.png', which the picture checks rely on.
 */
function person(first_name: string, is_leader = '0'): JoinOfferMember {
  return { first_name, is_leader, thumb_img: first_name.toLowerCase() + '.png' };
}

/**
 * The overrides are spread last, so a test names only the ticket fields it cares about. The casts
 * let it pass numbers or undefined where the backend's types may say otherwise.
 */
function offer(ticket: Partial<JoinOfferSeasonTicket> = {}): JoinOffer {
  return {
    preauth_due: 100,
    pre_auth_amount: {} as JoinOffer['pre_auth_amount'],
    gl_preauth: 0,
    group_members: [],
    season_ticket: {
      team_id_fk: '110',
      team_thumb_img: 'team-110.svg',
      display_text: 'Rivermen 2027',
      section: '114',
      row: 'F',
      seat_num: '12',
      num_seats: '3',
      ...ticket,
    } as JoinOfferSeasonTicket,
  };
}

describe('CheckoutPage', () => {
  let nav: FakeNavStack;

  beforeEach(() => {
    nav = new FakeNavStack();
    TestBed.configureTestingModule({ providers: [{ provide: NavStack, useValue: nav }] });
  });

  function open(
    res: JoinOffer,
    others: JoinOfferMember[] = [],
    leaders: JoinOfferMember[] = [person('Dana', '1')],
  ) {
    // Inputs are set before the first `detectChanges`, so the first render already sees the whole
    // offer.
    const fixture = TestBed.createComponent(CheckoutPage);
    fixture.componentRef.setInput('group_code', 'AB12');
    fixture.componentRef.setInput('name', 'Sam');
    fixture.componentRef.setInput('res', res);
    fixture.componentRef.setInput('group_leader', leaders);
    fixture.componentRef.setInput('non_group_leader', others);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const find = (testId: string) => el.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    // Only the last path segment is kept, so these checks do not depend on the folder or host the
    // thumbnails are served from.
    const srcs = (testId: string) =>
      [...el.querySelectorAll<HTMLImageElement>(`[data-testid="${testId}"]`)].map((img) =>
        img.getAttribute('src')!.split('/').pop(),
      );
    return { fixture, el, find, srcs };
  }

  it.each([
    [12, 3, '12, 13, 14'],
    [12, 1, '12'],
    [12, 0, '12'],
    [7, 2, '7, 8'],
  ])('seat %i for %i seats reads %j', (first, count, text) => {
    expect(getSeatString(first, count)).toBe(text);
  });

  // The team id is tried as text and as a number because the page converts it with `Number` before
  // looking up the colour.
  it.each([
    ['146', '#004f39'],
    [146, '#004f39'],
    ['110', '#aa0000'],
    [110, '#aa0000'],
  ])('offers JOIN NOW in the team colour for team %j and no way back', (team_id_fk, colour) => {
    const { find } = open(offer({ team_id_fk }));
    expect(find('join-now')?.style.getPropertyValue('--background')).toBe(colour);
    expect(find('checkout-back')).toBeNull();
  });

  // 120 and 7 have no entry in the colour table, and 'abc' becomes NaN, which finds none either;
  // all three must end in the same way back.
  it.each([['120'], [7], ['abc']])(
    'offers no JOIN NOW for team %j, only a way back',
    (team_id_fk) => {
      const { find } = open(offer({ team_id_fk }));
      expect(find('join-now')).toBeNull();
      find('checkout-back')!.click();
      expect(nav.moves).toEqual([{ kind: 'pop', options: undefined }]);
    },
  );

  // '007' is converted to the number 7 before counting, so two seats read "7, 8" and not "007,
  // 008".
  it('shows whose group it is and the seats shared, with leading zeros dropped', () => {
    const { find, srcs } = open(offer({ seat_num: '007', num_seats: 2 }));
    expect(find('checkout-heading')!.textContent).toContain("Sam's Ticket Group");
    expect(find('package-line')!.textContent!.trim()).toBe('Rivermen 2027 Full Season Ticket');
    expect(find('seat-line')!.textContent!.trim()).toBe('Section 114, Row F, Seat 7, 8');
    expect(find('team-picture')!.getAttribute('src')).toBe('assets/images/teams/team-110.svg');
    expect(srcs('leader-picture')).toEqual(['dana.png']);
  });

  // Two neighbours at most get a picture and the rest are counted: five others show a.png and
  // b.png, then 5 - 2 = "+3". With exactly two there is no counter at all, hence undefined instead
  // of "+0".
  it.each([
    [0, [], undefined, true],
    [1, ['a.png'], undefined, false],
    [2, ['a.png', 'b.png'], undefined, false],
    [3, ['a.png', 'b.png'], '+1', false],
    [5, ['a.png', 'b.png'], '+3', false],
  ])(
    'with %i other members shows %j beside the leader, %j after them',
    (count, neighbours, more, padded) => {
      const others = ['A', 'B', 'C', 'D', 'E'].slice(0, count).map((n) => person(n));
      const { find, srcs } = open(offer(), others);
      expect(srcs('neighbour-picture')).toEqual(neighbours);
      expect(find('more-members')?.textContent?.trim()).toBe(more);
      expect(find('member-pictures')!.classList.contains('padding20')).toBe(padded);
    },
  );

  // The second leader gets neither a picture nor a place in the counter, since that counter looks
  // at the non-leaders alone.
  it('shows only the first of two leaders, counting neither as a neighbour', () => {
    const { srcs, find } = open(offer(), [person('A')], [person('Dana', '1'), person('Kim', '1')]);
    expect(srcs('leader-picture')).toEqual(['dana.png']);
    expect(srcs('neighbour-picture')).toEqual(['a.png']);
    expect(find('more-members')).toBeNull();
  });

  // An absent seat number yields empty text, so the line ends in "Seat" plus a blank that `trim`
  // removes. The double cast is needed because the override's type wants a string.
  it('still shows a group without a leader or seat number', () => {
    const { find, srcs } = open(offer({ seat_num: undefined as unknown as string }), [], []);
    expect(srcs('leader-picture')).toEqual([]);
    expect(find('seat-line')!.textContent!.trim()).toBe('Section 114, Row F, Seat');
  });

  it('falls back from the shipped picture to the backend copy of the same file, then the badge', () => {
    const { fixture, find } = open(offer({ team_id_fk: '200', team_thumb_img: 'team-200.svg' }));
    const picture = () => find('team-picture')!.getAttribute('src');
    expect(picture()).toBe('assets/images/teams/team-200.svg');
    // Three errors are fired by hand. The badge is expected twice because a further failure has to
    // stay on the last address instead of running past the end of the list.
    for (const expected of [
      environment.URL_TEAM_IMAGES + 'team-200.svg',
      'assets/images/teams/default.svg',
      'assets/images/teams/default.svg',
    ]) {
      find('team-picture')!.dispatchEvent(new Event('error'));
      fixture.detectChanges();
      expect(picture()).toBe(expected);
    }
    expect(find('join-now')).toBeNull();
  });

  it('hands the offer, its title and the code to the member checkout as the new root', async () => {
    const res = offer({ team_id_fk: 146 });
    open(res).find('join-now')!.click();
    // The click gives back no promise and the page class is loaded asynchronously, so the test
    // polls until the move has been recorded.
    await vi.waitFor(() => expect(nav.moves.length).toBe(1));
    expect(nav.moves).toEqual([
      {
        kind: 'setRoot',
        page: await Screens.ChargeCardPage(),
        params: { response: res, description: 'Rivermen 2027', group_code: 'AB12' },
        options: undefined,
      },
    ]);
  });
});
