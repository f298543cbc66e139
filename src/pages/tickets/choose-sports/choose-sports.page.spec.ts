/*
 * Runs the season list against a fake HTTP backend and a fake navigation stack, from the request
 * made on creation to the cards shown and the moves that taps cause. The open helper hands the
 * request back unanswered, so each test decides whether it succeeds, fails or stays pending. Moves
 * and recorded views are then read from objects rebuilt before every test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { Screens } from '../../../app/screens';
import { environment } from '../../../environments/environment';
import { InventoryProduct } from '../../../services/inventory';
import { UserService } from '../../../services/user.service';
import { ChooseSeatsPage } from '../choose-seats/choose-seats.page';
import { ChooseSportsPage } from './choose-sports.page';

/**
 * The same value fills both team and team_id, so the id expected in the navigation parameters
 * matches whichever of the two the page passes on.
 */
const product = (team_id: string, name: string): InventoryProduct => ({
  team: team_id,
  team_id,
  team_name: name,
  team_name_full: `City ${name}`,
  short_description: `${name} season`,
  event_name: `${name.toUpperCase()}27`,
  vendor_id_fk: '1',
  stadium_svg: 'harbor-field.svg',
  background_img: `${name}.svg`,
});

describe('ChooseSportsPage', () => {
  let nav: FakeNavStack;
  let views: string[];

  beforeEach(() => {
    nav = new FakeNavStack();
    views = [];
    // The user service is replaced by an object with just recordView, the one method this page
    // calls on it; another call from the page would need adding here.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NavStack, useValue: nav },
        { provide: UserService, useValue: { recordView: (name: string) => views.push(name) } },
      ],
    });
  });

  // The page asks for the inventory in its constructor, so the request already exists once the
  // component is created. expectOne also fails the test if the page sent it twice.
  function open() {
    const fixture = TestBed.createComponent(ChooseSportsPage);
    fixture.detectChanges();
    const req = TestBed.inject(HttpTestingController).expectOne(
      environment.BASE_URL + '/inventory/getAllInventory',
    );
    expect(req.request.headers.has('token')).toBe(false);
    return { fixture, req, root: fixture.nativeElement as HTMLElement };
  }

  it('shows a card per product in the answer order and opens the seat screen for the tapped one', async () => {
    const { fixture, req, root } = open();
    const otters = product('200', 'otters');
    req.flush({ products: [otters, product('110', 'hawks')] });
    fixture.detectChanges();
    expect([...root.querySelectorAll('.vt-card-title')].map((e) => e.textContent)).toEqual([
      'City otters',
      'City hawks',
    ]);
    expect(root.querySelector('img')?.getAttribute('src')).toBe(
      environment.URL_PRODUCT_IMAGES + 'otters.svg',
    );
    expect(views).toEqual(['choose_sport']);
    // The second click lands while the first is still waiting for the seat page to be resolved, so
    // it must be dropped: one move is expected, not two. That wait is also why the moves are
    // polled instead of read at once.
    root.querySelector<HTMLElement>('[data-testid="product-200"]')?.click();
    root.querySelector<HTMLElement>('[data-testid="product-200"]')?.click();
    await vi.waitFor(() => expect(nav.moves).toHaveLength(1));
    expect(nav.last).toEqual({
      kind: 'push',
      page: ChooseSeatsPage,
      params: { team: otters, team_id: '200' },
      options: undefined,
    });
  });

  // A null answer selects the 500 response. Both cases show no card, but the signal keeps them
  // apart: an empty array for an empty list, null for a failure.
  it.each([
    ['an empty list', () => ({ products: [] }), []],
    ['a failure', null, null],
  ])('shows no card after %s', (_case, answer, leagues) => {
    const { fixture, req, root } = open();
    if (answer) req.flush(answer());
    else req.flush('x', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(fixture.componentInstance.leagues()).toEqual(leagues);
    expect(root.querySelectorAll('.vt-card')).toHaveLength(0);
  });

  it('goes back, or to the new-group screen when it became the root after an expired hold', async () => {
    const { fixture } = open();
    // With a single page on the stack there is nothing to pop, so going back must replace the
    // root. The push further down puts a page beneath this one, and the same call then pops.
    nav.stack.push({ page: ChooseSportsPage });
    await fixture.componentInstance.goBack();
    expect(nav.last?.kind).toBe('setRoot');
    expect(nav.last?.page).toBe(await Screens.NewGroupPage());
    expect(nav.last?.params).toEqual({ canGoBack: true });

    nav.stack.push({ page: ChooseSportsPage });
    await fixture.componentInstance.goBack();
    expect(nav.last?.kind).toBe('pop');
  });
});
