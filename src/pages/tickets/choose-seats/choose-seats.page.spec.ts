/*
 * Drives the seat-choosing screen under fake timers, with overlays, dialogs, navigation and vendor
 * calls replaced by fakes and HTTP requests answered by hand. A test starts from `open()`, which
 * leaves the seat-count chooser up; `close()` then dismisses a chooser with the data a choice
 * would give, and `expectSearch()` picks up the seat search that follows. Replies have to be
 * flushed and the clock advanced before their later effects can be checked. The nested groups
 * cover the group size and hold, the rendered screen, and the highlight on the stadium map.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '../../../platform/modal-controller';

import { AppNavigator, NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { Screens } from '../../../app/screens';
import { FakeActionSheets } from '../../../platform/action-sheet.fake';
import { ActionSheets } from '../../../platform/action-sheet';
import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { ScreenHeight } from '../../../platform/screen-height';
import { FakeScreenHeight } from '../../../platform/screen-height.fake';
import { environment } from '../../../environments/environment';
import { InventoryProduct, SeatBlockOption, SectionPriceRange } from '../../../services/inventory';
import { InventoryService } from '../../../services/inventory.service';
import { UserService } from '../../../services/user.service';
import { VendorService } from '../../../services/vendor.service';
import { FakeVendorService } from '../../../services/vendor.service.fake';
import { FakeOverlay, FakeOverlayController } from '../../../app/overlays.fake';
import { PreviewSeasonPage } from '../preview-season/preview-season.page';
import { RowPage } from '../row/row.page';
import { SeatPage } from '../seat/seat.page';
import { SectionPage } from '../section/section.page';
import { ChooseSeatsPage, HOLD_FAILED, SEARCH_FAILED, SEAT_TAKEN } from './choose-seats.page';

const product: InventoryProduct = {
  team: '110',
  team_id: '110',
  team_name: 'Hawks',
  team_name_full: 'Baltimore Harbor Hawks',
  short_description: '2027 Season Tickets at Harbor Field',
  event_name: 'HAWKS27',
  vendor_id_fk: '1',
  stadium_svg: 'harbor-field.svg',
  background_img: 'hawks.svg',
};

/**
 * One block with two overlapping pairs of seats. `combos` and `seat_id` run in parallel, so seats
 * 1 and 2 go with `a1` and `a2`. A search answered with it yields two options, whose `seats` read
 * `1,2` and `2,3`.
 */
const blocks = [
  {
    combos: [
      [1, 2],
      [2, 3],
    ],
    seat_id: [
      ['a1', 'a2'],
      ['a2', 'a3'],
    ],
    section_name: '101',
    row_name: '1',
    price: 45,
    seat_increment: 1,
    price_code: 'P 1',
    ticket_type_name: 'Season',
    ticket_type_code: 'ST',
  },
];

/**
 * The vendor's answer to a successful hold. The next screen is expected to get `seat` and
 * `hold_data` with the same content as here.
 */
const hold = {
  seat: { num_seats: 2 },
  hold_data: {
    max_pre_auth: { deposit_due: 100 },
    sbl_fee: 500,
    season_ticket_subtotal: '640.00',
    total_cost: '1140.00',
    hold_tstamp_expire: 1800000000,
    order_num_out: 'VT-1',
    group_size: '3',
  },
};

/** A loaded drawing with one element per section. */
function drawing(sections: string[]): Document {
  // A document of its own keeps these elements apart from the rendered screen. The ids must be
  // `section` plus the name, since `look()` finds them that way.
  const doc = document.implementation.createHTMLDocument('map');
  for (const name of sections) {
    const element = doc.createElement('div');
    element.id = 'section' + name;
    doc.body.appendChild(element);
  }
  return doc;
}

/**
 * Compares the raw `style` attribute, so the expected strings must match to the last semicolon. A
 * section missing from the drawing gives undefined, one without a style gives null.
 */
const look = (doc: Document, name: string) =>
  doc.getElementById('section' + name)?.getAttribute('style');

describe('ChooseSeatsPage', () => {
  let modals: FakeOverlayController;
  let loadings: FakeOverlayController;
  let alerts: FakeOverlayController;
  let sheets: FakeActionSheets;
  let dialogs: FakePlainDialogs;
  let vendor: FakeVendorService;
  // Two stacks are recorded apart: `nav` is the one injected into the screen and sees the pop of
  // "< Back", while `root` is registered with the navigator and sees the `setRoot` after a hold.
  let nav: FakeNavStack;
  let root: FakeNavStack;
  let backend: HttpTestingController;
  let inventory: InventoryService;

  beforeEach(() => {
    // The fake clock goes in before the screen is made, so that the screen's delays run on the
    // clock the tests advance.
    vi.useFakeTimers();
    modals = new FakeOverlayController();
    loadings = new FakeOverlayController();
    alerts = new FakeOverlayController();
    sheets = new FakeActionSheets();
    dialogs = new FakePlainDialogs();
    vendor = new FakeVendorService();
    nav = new FakeNavStack();
    root = new FakeNavStack();
    // The fixed height of 844 matters to the scroll tests: the section list then has rows of 55
    // px, so a scroll of 110 is two rows.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ModalController, useValue: modals },
        { provide: LoadingController, useValue: loadings },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheets, useValue: sheets },
        { provide: PlainDialogs, useValue: dialogs },
        { provide: ScreenHeight, useValue: new FakeScreenHeight(844) },
        { provide: VendorService, useValue: vendor },
        { provide: NavStack, useValue: nav },
        { provide: UserService, useValue: { recordView: vi.fn(), track_event: vi.fn() } },
      ],
    });
    TestBed.inject(AppNavigator).register(root);
    backend = TestBed.inject(HttpTestingController);
    inventory = TestBed.inject(InventoryService);
  });

  // Gives the real clock back, so that fake time does not leak into whatever runs next.
  afterEach(() => vi.useRealTimers());

  /** Opens the screen, answers its two set-up requests and lets the seat-count chooser open. */
  async function open(priceRanges: SectionPriceRange[] = [{ section_name: '101', low_price: 45 }]) {
    // The inputs are set before the first `detectChanges()`, because that call sends both set-up
    // requests; `expectOne` looks for them directly afterwards, without any wait.
    const fixture = TestBed.createComponent(ChooseSeatsPage);
    fixture.componentRef.setInput('team', product);
    fixture.componentRef.setInput('team_id', '110');
    fixture.detectChanges();
    backend.expectOne(environment.BASE_URL + '/zezido/sections').flush({ section: [] });
    backend
      .expectOne(environment.BASE_URL + '/zezido/pricerange')
      .flush({ pricerange: priceRanges });
    // Advancing by 0 ms passes no time but runs the pending promise callbacks and zero-delay
    // timers, which is what brings the seat-count chooser up. The other tests use the same step
    // after an action that goes on asynchronously.
    await vi.advanceTimersByTimeAsync(0);
    return { fixture, page: fixture.componentInstance };
  }

  // Leaving out `data` stands for closing a chooser without choosing. It throws when the chooser
  // is not open, so a test that has the wrong chooser up stops here and not at some later check.
  async function close(component: unknown, data?: unknown) {
    const modal = modals.openWith(component);
    if (!modal) throw new Error('that chooser is not open');
    await modal.dismiss(data);
    await vi.advanceTimersByTimeAsync(0);
  }

  // The body is sent as a JSON string, so it is parsed before the comparison, and the count has to
  // appear both as `seats_needed` and as `num_seats_sec`. The request is returned unanswered,
  // which lets the caller reply with blocks, with null or with an error.
  function expectSearch(count: number, section: string) {
    const req = backend.expectOne(environment.BASE_URL + '/zezido/bestSeats');
    expect(JSON.parse(req.request.body as string)).toEqual({
      event_name: 'HAWKS27',
      vendor_id: '1',
      seats_needed: count,
      num_seats_sec: count,
      num_levels: 1,
      pick_quality: 2,
      section_name: section,
    });
    return req;
  }

  // Takes the screen from an open seat-count chooser, as `open()` leaves it, to a finished search
  // with the row chooser up. Tests that need the screen clear call `close(RowPage)` next.
  async function searchFor(count: number, section: string) {
    await close(SeatPage, { seat_count_txt: '', seat_count_int: count });
    await close(SectionPage, { section_name: section });
    expectSearch(count, section).flush({ seat_block: blocks });
    await vi.advanceTimersByTimeAsync(0);
  }

  it('forgets options of an earlier visit and opens the seat-count chooser below its header', async () => {
    // Seeded before the screen exists, so the empty list checked below must come from opening it.
    inventory._BEST_SEATS.set([{ section: 'old' } as SeatBlockOption]);
    await open();
    expect(inventory._BEST_SEATS()).toEqual([]);
    expect(modals.openWith(SeatPage)?.options['cssClass']).toEqual([
      'modal-fullscreen',
      'modal-top',
    ]);
  });

  it('opens each chooser once however fast its button is tapped', async () => {
    const { page } = await open();
    // The seat-count chooser is already up from `open()`, and the two section calls follow each
    // other with no wait between them. `made` also keeps choosers that were closed, so a duplicate
    // would show there either way.
    void page.openSeats();
    void page.openSections();
    void page.openSections();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.made.map((m) => m.options['component'])).toEqual([SeatPage, SectionPage]);
    await close(SectionPage);
    // Once the section chooser has closed, its button works again: the seat-count chooser and the
    // new section chooser make two.
    void page.openSections();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.open).toHaveLength(2);
  });

  it('alerts when the sections or the price ranges cannot be had', async () => {
    const fixture = TestBed.createComponent(ChooseSeatsPage);
    fixture.componentRef.setInput('team', product);
    fixture.detectChanges();
    const refused = { status: 500, statusText: 'Server Error' };
    backend.expectOne(environment.BASE_URL + '/zezido/sections').flush('no', refused);
    backend.expectOne(environment.BASE_URL + '/zezido/pricerange').flush('no', refused);
    // The two failures are reported separately, in the order the replies came, and without the
    // clock being advanced.
    expect(dialogs.alerts).toEqual(['error getting sections', 'error getting sections & price']);
  });

  it('goes count, section, search, seat blocks in the usual order', async () => {
    const { page } = await open();
    await close(SeatPage, { seat_count_txt: '2 Seats', seat_count_int: 2 });
    expect(page.countButton()).toBe('2 SEATS');
    // Nobody asked for the section chooser here; closing the first chooser with a count opens it.
    expect(modals.openWith(SectionPage)).toBeDefined();
    await close(SectionPage, { section_name: '101' });
    expect(page.sectionButton()).toBe('SECTION 101');
    // Checked before the reply, while the search is still out; after the reply the same list must
    // be empty.
    expect(loadings.open.map((l) => l.options['message'])).toEqual(['Getting best seats']);
    expectSearch(2, '101').flush({ seat_block: blocks });
    await vi.advanceTimersByTimeAsync(0);
    expect(loadings.open).toEqual([]);
    expect(inventory._BEST_SEATS().map((o) => o.seats)).toEqual(['1,2', '2,3']);
    expect(modals.openWith(RowPage)).toBeDefined();
  });

  it('searches at once for a count chosen after the section, without asking for a section again', async () => {
    const { page } = await open();
    // Closed without a count, the first chooser does not lead on to the section chooser, so the
    // test opens that one itself.
    await close(SeatPage);
    expect(modals.open).toEqual([]);
    void page.openSections();
    await vi.advanceTimersByTimeAsync(0);
    await close(SectionPage, { section_name: '101' });
    // A section alone starts no search, since there is no count yet.
    backend.expectNone(environment.BASE_URL + '/zezido/bestSeats');
    void page.openSeats();
    await vi.advanceTimersByTimeAsync(0);
    await close(SeatPage, { seat_count_txt: '3 Seats', seat_count_int: 3 });
    // A null `seat_block` is a search that worked and found nothing. The row chooser still opens,
    // with an empty list, unlike after a failed search.
    expectSearch(3, '101').flush({ seat_block: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.openWith(SectionPage)).toBeUndefined();
    expect(modals.openWith(RowPage)).toBeDefined();
    expect(inventory._BEST_SEATS()).toEqual([]);
  });

  it('says a failed search failed, offers nothing of it, and searches again from "ROW & SEAT"', async () => {
    const { page } = await open();
    // A successful search comes first, so that two options are stored and the failure below has
    // something to clear.
    await searchFor(2, '101');
    await close(RowPage);
    void page.openSeats();
    await vi.advanceTimersByTimeAsync(0);
    await close(SeatPage, { seat_count_txt: '3 Seats', seat_count_int: 3 });
    expectSearch(3, '101').flush('down', { status: 502, statusText: 'Bad Gateway' });
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.alerts).toEqual([SEARCH_FAILED]);
    expect(loadings.open).toEqual([]);
    expect(modals.openWith(RowPage)).toBeUndefined();
    expect(inventory._BEST_SEATS()).toEqual([]);
    // With no options left from the failed search, the button sends the same request again, for 3
    // seats in section 101, and opens the row chooser once it is answered.
    void page.openRowSeats();
    await vi.advanceTimersByTimeAsync(0);
    expectSearch(3, '101').flush({ seat_block: blocks });
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.openWith(RowPage)).toBeDefined();
  });

  describe('group size and hold', () => {
    async function confirmed() {
      const { fixture, page } = await open();
      await searchFor(2, '101');
      const option = inventory._BEST_SEATS()[0];
      // Not awaited, because the sheet it opens stays up until the test taps it. The callers
      // receive the screen with that sheet showing.
      void page.proceed(option);
      await vi.advanceTimersByTimeAsync(0);
      return { fixture, page, option };
    }

    it('asks once however fast it is tapped, and holds for the size chosen', async () => {
      const { page, option } = await confirmed();
      void page.proceed(option);
      await vi.advanceTimersByTimeAsync(0);
      expect(sheets.shown).toHaveLength(1);
      // The prices split the whole package: 2 seats at 45 make 90, which is 45.00 each for two
      // people, 30.00 for three and 22.50 for four. `destructiveIndex` counts from 0, so 3 is
      // "Cancel".
      expect(sheets.shown[0]).toEqual({
        title: 'How many people do you want to split your ticket package with?',
        buttons: [
          'Me + 1 Friend - $45.00 each',
          'Me + 2 Friends - $30.00 each',
          'Me + 3 Friends - $22.50 each',
          'Cancel',
        ],
        destructiveIndex: 3,
      });
      // Taps count from 1, so 2 is "Me + 2 Friends" and the hold is asked for a group of 3. By the
      // same count "Cancel" is 4, and 0 means the sheet closed without a tap.
      sheets.tap(2);
      await vi.advanceTimersByTimeAsync(0);
      const call = vendor.last('holdSeatForPreauth');
      expect(call?.args).toEqual([option, 3, '110', 'HAWKS27']);
      expect(loadings.open.map((l) => l.options['message'])).toEqual(['Holding your seat']);
      call?.reply(hold);
      await vi.advanceTimersByTimeAsync(0);
      expect(loadings.open).toEqual([]);
      // The next page is loaded through a promise, so the move is polled for and not expected
      // after one step of the clock.
      await vi.waitFor(() => expect(root.last?.kind).toBe('setRoot'));
      expect(root.last?.page).toBe(await Screens.LeaderChargeCardPage());
      expect(root.last?.params).toEqual({
        seat: hold.seat,
        hold_data: hold.hold_data,
        description: '2027 Season Tickets at Harbor Field',
        team_id: '110',
        team_name: 'Hawks',
        teamSelected: product,
      });
    });

    it('asks for the hold at the tap, while its overlay is still coming up, and takes the overlay down after', async () => {
      const { option } = await confirmed();
      const overlay = new FakeOverlay({ message: 'Holding your seat' });
      // Does nothing until `present()` is called, which swaps in the function that finishes the
      // presentation.
      let arrive = () => undefined as void;
      // This overlay stays halfway up until the test calls `arrive()`, which opens the gap between
      // asking for it and seeing it.
      overlay.present = () =>
        new Promise<void>((done) => {
          arrive = () => {
            overlay.presented = true;
            done();
          };
        });
      // Replaces the fake's own `create` so that the screen gets the overlay made above, still
      // recorded in `made`.
      loadings.create = async (options = {}) => {
        loadings.made.push(overlay);
        expect(options['message']).toBe('Holding your seat');
        return overlay;
      };
      sheets.tap(3);
      await vi.advanceTimersByTimeAsync(0);
      // `arrive()` has not been called yet, so the hold cannot have waited for the overlay. Tap 3
      // gives a group of 4.
      expect(vendor.last('holdSeatForPreauth')?.args).toEqual([option, 4, '110', 'HAWKS27']);
      vendor.last('holdSeatForPreauth')?.reply(hold);
      await vi.advanceTimersByTimeAsync(0);
      // The overlay comes up after the reply is already in. It must still be taken down, or it
      // would cover the screen with nothing left to close it.
      arrive();
      await vi.advanceTimersByTimeAsync(0);
      expect(overlay.up).toBe(false);
      await vi.waitFor(() => expect(root.last?.kind).toBe('setRoot'));
    });

    it.each([
      ['Cancel', 4],
      ['a close without a tap', 0],
    ])('holds nothing on %s, and asks again next time', async (_case, position) => {
      const { page, option } = await confirmed();
      sheets.tap(position);
      await vi.advanceTimersByTimeAsync(0);
      expect(vendor.calls).toEqual([]);
      // The guard against double taps has to be released when the sheet closes without a choice;
      // otherwise this second call would show no sheet.
      void page.proceed(option);
      await vi.advanceTimersByTimeAsync(0);
      expect(sheets.shown).toHaveLength(2);
    });

    it.each([
      [409, SEAT_TAKEN],
      [400, SEAT_TAKEN],
      [500, HOLD_FAILED],
      [0, HOLD_FAILED],
      [200, HOLD_FAILED],
    ])(
      'after a failed hold (status %s) says "%s" and lets the leader try again',
      async (status, text) => {
        const { page, option } = await confirmed();
        sheets.tap(1);
        await vi.advanceTimersByTimeAsync(0);
        // 409 and 400 count as the seat being taken. The other statuses in the table give the
        // general message, including 0 and a 200 that is reported as a failure.
        vendor.last('holdSeatForPreauth')?.fail({ status, ok: false, body: '' });
        await vi.advanceTimersByTimeAsync(0);
        expect(dialogs.alerts).toEqual([text]);
        expect(loadings.open).toEqual([]);
        expect(root.moves).toEqual([]);
        // A failed hold leaves the leader on this screen with the section still chosen, so another
        // try does not start from the beginning.
        expect(page.section_selected()).toBe('101');
        void page.proceed(option);
        await vi.advanceTimersByTimeAsync(0);
        expect(sheets.shown).toHaveLength(2);
      },
    );

    it('takes a sheet still up away when the screen goes', async () => {
      const { fixture } = await confirmed();
      // The sheet is shown through a service and not as part of the screen's own DOM, so
      // destroying the screen has to hide it explicitly.
      fixture.destroy();
      expect(sheets.hidden).toBe(1);
    });
  });

  it('"< Back" waits 300 ms, then closes what is open over the screen, or leaves it', async () => {
    const { page } = await open();
    void page.openSeasonPreview();
    await vi.advanceTimersByTimeAsync(0);
    expect(modals.openWith(PreviewSeasonPage)?.options['componentProps']).toEqual({
      event_name: 'HAWKS27',
      team_name_full: 'Baltimore Harbor Hawks',
    });
    await close(PreviewSeasonPage);
    // The preview was opened over the seat-count chooser, which is still up, so closing the
    // preview alone must not clear the flag.
    expect(page.modalFlag()).toBe(true);
    page.goBack();
    // Stopping at 299 ms and then adding 1 pins the delay exactly: the chooser is still open just
    // before 300 ms and gone at it.
    await vi.advanceTimersByTimeAsync(299);
    expect(modals.openWith(SeatPage)).toBeDefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(modals.open).toEqual([]);
    expect(page.modalFlag()).toBe(false);
    expect(nav.moves).toEqual([]);
    page.goBack();
    await vi.advanceTimersByTimeAsync(150);
    // A second tap 150 ms into the wait. The clock then reaches 450 ms after the first tap, past
    // both possible delays, and there must still be a single pop.
    page.goBack();
    await vi.advanceTimersByTimeAsync(300);
    expect(nav.moves.map((move) => move.kind)).toEqual(['pop']);
  });

  describe('through the screen', () => {
    function element(fixture: ComponentFixture<ChooseSeatsPage>, testId: string): HTMLElement {
      // Renders first, so that the lookup sees signal changes made since the last render.
      fixture.detectChanges();
      const found = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        `[data-testid="${testId}"]`,
      );
      if (!found) throw new Error(`no ${testId} on the screen`);
      return found;
    }

    const text = (fixture: ComponentFixture<ChooseSeatsPage>, testId: string) =>
      element(fixture, testId).textContent!.trim();

    async function tap(fixture: ComponentFixture<ChooseSeatsPage>, testId: string) {
      // A real click goes through the template's binding, which the tests calling the page's
      // methods directly do not cover.
      element(fixture, testId).click();
      await vi.advanceTimersByTimeAsync(0);
    }

    it('shows the product, its stadium drawing and what is chosen so far', async () => {
      const { fixture } = await open();
      expect(text(fixture, 'product-description')).toBe('2027 Season Tickets at Harbor Field');
      expect(element(fixture, 'seat-map').getAttribute('data-map')).toBe('harbor-field.svg');
      expect(
        ['seat-count-text', 'seat-count-button', 'section-button', 'row-seat-button'].map((id) =>
          text(fixture, id),
        ),
      ).toEqual(['', 'SEAT COUNT', 'SECTION', 'ROW & SEAT']);
      // The text shows the count as the chooser gave it, while the button shows it in capitals.
      await close(SeatPage, { seat_count_txt: '2 Seats', seat_count_int: 2 });
      await close(SectionPage, { section_name: '101' });
      expect(
        ['seat-count-text', 'seat-count-button', 'section-button'].map((id) => text(fixture, id)),
      ).toEqual(['2 Seats', '2 SEATS', 'SECTION 101']);
    });

    it.each([
      ['seat-count-text', SeatPage],
      ['seat-count-button', SeatPage],
      ['section-button', SectionPage],
      ['choose-seats-schedule', PreviewSeasonPage],
    ])('a tap on %s opens its chooser', async (testId, component) => {
      const { fixture } = await open();
      // Closes the chooser that `open()` leaves up, so that the list below holds just the one
      // opened by the tap.
      await close(SeatPage);
      await tap(fixture, testId);
      expect(modals.open.map((modal) => modal.options['component'])).toEqual([component]);
    });

    it('"ROW & SEAT" offers the rows found again, and searches again after a failed search', async () => {
      const { fixture } = await open();
      await searchFor(2, '101');
      await close(RowPage);
      await tap(fixture, 'row-seat-button');
      // Options from the last search are still stored, so the row chooser opens from them without
      // a new request.
      backend.expectNone(environment.BASE_URL + '/zezido/bestSeats');
      expect(modals.openWith(RowPage)).toBeDefined();
      await close(RowPage);
      await tap(fixture, 'seat-count-button');
      await close(SeatPage, { seat_count_txt: '3 Seats', seat_count_int: 3 });
      expectSearch(3, '101').flush('down', { status: 502, statusText: 'Bad Gateway' });
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.openWith(RowPage)).toBeUndefined();
      await tap(fixture, 'row-seat-button');
      expectSearch(3, '101').flush({ seat_block: blocks });
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.openWith(RowPage)).toBeDefined();
    });

    it('"< Back" closes the chooser over the screen first, then leaves', async () => {
      const { fixture } = await open();
      expect(text(fixture, 'choose-seats-back')).toBe('< Back');
      // The first tap closes the seat-count chooser left by `open()`; with nothing over the
      // screen, the second one leaves it.
      await tap(fixture, 'choose-seats-back');
      await vi.advanceTimersByTimeAsync(300);
      expect(modals.open).toEqual([]);
      expect(nav.moves).toEqual([]);
      await tap(fixture, 'choose-seats-back');
      await vi.advanceTimersByTimeAsync(300);
      expect(nav.moves.map((move) => move.kind)).toEqual(['pop']);
    });
  });

  describe('map highlight', () => {
    // Builds new rows on each call, because `changeStatus` writes `hovering` into the rows it is
    // given.
    const rows = (): SectionPriceRange[] =>
      ['101', '102', '103'].map((section_name) => ({ section_name, low_price: 45 }));

    it('highlights the chosen section and gives the last one the normal look', async () => {
      const { page } = await open();
      const doc = drawing(['101', '102']);
      // Stands in for the loaded stadium drawing, so the styles set by the page can be read back
      // from `doc`.
      vi.spyOn(page, 'loadedMap').mockReturnValue(doc);
      page.selectSection('101');
      page.selectSection('102');
      expect(look(doc, '101')).toBe('fill:none;stroke:#7C7A7A;');
      expect(look(doc, '102')).toBe('fill:#3b99fb;stroke:black');
      // The drawing has no element for 999, so the selection stays on 102.
      page.selectSection('999');
      expect(page.section_selected()).toBe('102');
    });

    it('follows the section list as it scrolls, on the map and in the list', async () => {
      const { page } = await open();
      const doc = drawing(['101', '102', '103']);
      vi.spyOn(page, 'loadedMap').mockReturnValue(doc);
      const list = rows();
      page.changeStatus({ scrollTop: 0 }, list);
      // 110 px over 55 px rows is index 2, section 103. The first row goes from true to false, and
      // the second keeps undefined because the scroll jumped past it.
      page.changeStatus({ scrollTop: 110 }, list);
      expect(list.map((r) => r.hovering)).toEqual([false, undefined, true]);
      expect(look(doc, '103')).toBe('fill:#3b99fb;stroke:black');
      expect(page.section_selected()).toBe('103');
      page.changeStatus({ scrollTop: 0 }, list);
      expect(list.map((r) => r.hovering)).toEqual([true, undefined, false]);
      expect(look(doc, '103')).toBe('fill:none;stroke:#7C7A7A;');
      expect(look(doc, '101')).toBe('fill:#3b99fb;stroke:black');
      // 500 px is about nine rows down a list of three, so there is no row to select and 101
      // stays.
      page.changeStatus({ scrollTop: 500 }, list);
      expect(page.section_selected()).toBe('101');
    });

    it('does nothing without a loaded drawing', async () => {
      const { page } = await open();
      // `loadedMap()` is not replaced here, so the same two scroll events that select 103 with a
      // drawing select nothing.
      const list = rows();
      page.changeStatus({ scrollTop: 0 }, list);
      page.changeStatus({ scrollTop: 110 }, list);
      expect(page.section_selected()).toBeUndefined();
    });

    it('keeps the scrolled-to section when "< Back" closes the chooser, whatever the list does as it goes', async () => {
      const sections = ['101', '102', '103', '104', '105', '106'];
      const { page } = await open(
        sections.map((section_name) => ({ section_name, low_price: 45 })),
      );
      const doc = drawing(sections);
      vi.spyOn(page, 'loadedMap').mockReturnValue(doc);
      await searchFor(2, '103');
      await close(RowPage);
      void page.openSections();
      await vi.advanceTimersByTimeAsync(0);
      const chooser = modals.openWith(SectionPage);
      expect(chooser?.options['focusTrap']).toBe(false);
      const props = chooser?.options['componentProps'] as {
        change: (event: { scrollTop: number }, rows: SectionPriceRange[]) => void;
      };
      const list = inventory._PRICE_RANGE();
      // What the list sends: the first scroll, the scroll to the fourth row (55 px rows at 844 px),
      // then, as "< Back" is tapped, one last event at the top of the list.
      props.change({ scrollTop: 5 }, list);
      // 168 / 55 is just over 3, so index 3 is picked, section 104.
      props.change({ scrollTop: 168 }, list);
      expect(page.sectionButton()).toBe('SECTION 104');
      page.goBack();
      // Arrives inside the 300 ms wait, when the chooser is still open. Were it followed, the
      // selection would jump back to 101.
      props.change({ scrollTop: 0 }, list);
      await vi.advanceTimersByTimeAsync(300);
      expect(modals.openWith(SectionPage)).toBeUndefined();
      expect(page.sectionButton()).toBe('SECTION 104');
      expect(look(doc, '104')).toBe('fill:#3b99fb;stroke:black');
      expect(look(doc, '101')).not.toBe('fill:#3b99fb;stroke:black');
      expect(list.filter((row) => row.hovering).map((row) => row.section_name)).toEqual(['104']);
      // Closing by "< Back" sends no search by itself. The section scrolled to is kept, though,
      // and the next count chosen searches in 104.
      backend.expectNone(environment.BASE_URL + '/zezido/bestSeats');
      void page.openSeats();
      await vi.advanceTimersByTimeAsync(0);
      await close(SeatPage, { seat_count_txt: '3 Seats', seat_count_int: 3 });
      expectSearch(3, '104');
    });

    it('never offers the blocks of one section under the label of another', async () => {
      const { page } = await open(rows());
      const doc = drawing(['101', '102', '103']);
      vi.spyOn(page, 'loadedMap').mockReturnValue(doc);
      await searchFor(2, '101');
      await close(RowPage);
      void page.openSections();
      await vi.advanceTimersByTimeAsync(0);
      const list = inventory._PRICE_RANGE();
      page.changeStatus({ scrollTop: 0 }, list);
      page.changeStatus({ scrollTop: 110 }, list);
      // The options stored so far belong to 101, but scrolling has moved the selection to 103.
      // They must be gone once the chooser closes, even though no section was picked by a tap.
      await close(SectionPage);
      expect(page.sectionButton()).toBe('SECTION 103');
      expect(inventory._BEST_SEATS()).toEqual([]);
      void page.openRowSeats();
      await vi.advanceTimersByTimeAsync(0);
      // With the old options dropped, the button has to search anew, with the count of 2 kept and
      // the section now 103.
      expectSearch(2, '103');
    });
  });
});
