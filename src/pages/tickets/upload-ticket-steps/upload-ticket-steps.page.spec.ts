/*
 * Drives the upload wizard from the choice of a plan to the waiting room, with fakes for the
 * services, the browser window, the dialogs and the overlays. Helpers open the screen, take it to
 * the confirm step and connect a payout account; the tests then answer or fail the recorded calls
 * by hand. Time is faked, so the delay of the foot buttons can be checked to the millisecond and
 * pending promises run only when a test lets them.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppNavigator } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { Screens } from '../../../app/screens';
import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { HelpDesk } from '../../../platform/help-desk';
import { FakeHelpDesk } from '../../../platform/help-desk.fake';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../../platform/in-app-browser.fake';
import { RawResponse } from '../../../services/failure';
import { PaymentService } from '../../../services/payment.service';
import { UserService } from '../../../services/user.service';
import { TicketUpload, UploadAnswer } from '../../../services/vendor';
import { VendorService } from '../../../services/vendor.service';
import { FakeVendorService, plan } from '../../../services/vendor.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakePaymentService } from '../../../services/payment.service.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import {
  PAYOUT_FAILED_TEXT,
  UPLOAD_FAILED_TEXT,
  UPLOAD_NO_GROUP_TEXT,
  UploadTicketStepsPage,
} from './upload-ticket-steps.page';

/**
 * The one address from which the wizard takes a payout code.
 */
const RETURN = 'http://localhost:3000/browser-return.html';

describe('UploadTicketStepsPage', () => {
  let nav: FakeNavStack;
  let vendor: FakeVendorService;
  let payments: FakePaymentService;
  let browser: FakeInAppBrowser;
  let dialogs: FakePlainDialogs;
  let helpDesk: FakeHelpDesk;
  let users: FakeUserService;
  let loading: FakeOverlayController;
  let toasts: FakeOverlayController;

  beforeEach(() => {
    // Must come before the screen is created, because its constructor already starts the timer of
    // the foot buttons.
    vi.useFakeTimers();
    nav = new FakeNavStack();
    vendor = new FakeVendorService();
    // This reference comes back as `res_ref` in the upload record.
    vendor.setReference('RES-9');
    payments = new FakePaymentService();
    browser = new FakeInAppBrowser();
    dialogs = new FakePlainDialogs();
    helpDesk = new FakeHelpDesk();
    users = new FakeUserService();
    users.signIn();
    loading = new FakeOverlayController();
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: users },
        { provide: VendorService, useValue: vendor },
        { provide: PaymentService, useValue: payments },
        { provide: InAppBrowser, useValue: browser },
        { provide: PlainDialogs, useValue: dialogs },
        { provide: HelpDesk, useValue: helpDesk },
        { provide: LoadingController, useValue: loading },
        { provide: ToastController, useValue: toasts },
      ],
    });
    // Registered after the module is configured, since the first `inject` fixes the providers.
    TestBed.inject(AppNavigator).register(nav);
  });

  afterEach(() => vi.useRealTimers());

  // Advancing by 0 ms lets settled promises run on without moving the clock, so the foot buttons
  // stay hidden.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // By default there are two plans: P1 with seats 12 to 15 and P2 with seats 1 and 2. Each call
  // makes a new component, while the fakes are shared within one test.
  function open(plans = [plan(), plan({ plan_ref: 'P2', seat_block: seatBlock(1, 2) })]) {
    const fixture = TestBed.createComponent(UploadTicketStepsPage);
    // The input is set before the first change detection, so the first rendering already has the
    // plans.
    fixture.componentRef.setInput('account_info', plans);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Looks at the DOM as last rendered, whereas `text` renders first. After a change of state,
    // call `text` before relying on `find`.
    const find = (id: string) => el.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`);
    const text = (id: string) => {
      fixture.detectChanges();
      return find(id)?.textContent?.trim();
    };
    // Turns seat numbers into list positions, which is what `selectSeat` takes. A number given
    // twice is switched on and off again.
    const chooseSeats = (...seats: number[]) => {
      for (const seat of seats) {
        const i = page.seatsOfSelectedSeasonArray().findIndex((s) => s.seat === seat);
        page.selectSeat(i);
      }
    };
    return { fixture, page, el, find, text, chooseSeats };
  }

  function seatBlock(seat_num: number, num_seat: number) {
    return { section_name: '9', row_name: 'B', seat_num, num_seat };
  }

  const toastTexts = () => toasts.made.map((t) => t.options['message']);

  // Calls the page's methods instead of clicking, because the foot buttons are hidden for a second
  // after each step. The first plan is used, so the seats must lie within 12 to 15.
  async function toConfirm(w: ReturnType<typeof open>, seats = [13, 14, 15]) {
    w.page.selectSeason(0);
    w.page.didSelectSeason();
    w.chooseSeats(...seats);
    w.page.proceedWithSeats();
    await settle();
    expect(w.page.step()).toBe(2);
  }

  // The order matters: the window must be open before it can load the return page, and the code is
  // posted only after the loading overlay is up, hence the `settle` before the reply. Needs the
  // screen not to be connected yet.
  async function connectPayout(w: ReturnType<typeof open>) {
    w.page.stripeSetup();
    browser.last!.load(`${RETURN}?code=ac_ok&state=ACCT_CREATED`);
    await settle();
    payments.connectCalls.at(-1)!.reply({});
    await settle();
  }

  it('opens hiding the help desk, recording its view, and shows the foot button after 1000 ms', async () => {
    const w = open();
    expect(helpDesk.visible).toBe(false);
    expect(users.views).toEqual(['upload_ticket_steps']);
    expect(w.find('upload-next')).toBeNull();
    // One millisecond short of the delay the button must still be missing; the next one brings it.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.text('upload-next')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.text('upload-next')).toBe('Next');
    expect(w.text('tm-badge')).toBe('tm');
    expect(w.find('upload-exit')).not.toBeNull();

    // Going to the seat step starts the delay afresh, so its button is missing until another 1000
    // ms have passed.
    w.page.selectSeason(0);
    w.page.didSelectSeason();
    expect(w.text('proceed-with-seats')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text('proceed-with-seats')).toBe('Proceed with seats');
  });

  it('walks a plan of seats 12 to 15 to the waiting room with seats 13 to 15 for three', async () => {
    const w = open();
    // No plan is chosen yet, so the step is refused with a toast.
    w.page.didSelectSeason();
    expect(toastTexts()).toEqual(['Please select a season to continue.']);
    w.find('plan-0')!.click();
    w.page.didSelectSeason();
    expect(w.page.seatsOfSelectedSeasonArray().map((s) => s.seat)).toEqual([12, 13, 14, 15]);
    w.chooseSeats(13, 14, 15);
    w.page.proceedWithSeats();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text('seats-per-pick')).toBe('3');
    expect(w.text('seats-per-pick-label')).toBe('SEATS PER PICK');
    expect(w.text('total-draft-picks')).toBe('10');
    // Without a payout account the upload stays disabled, even with good seats.
    expect(w.find('upload-proceed')!.disabled).toBe(true);

    // The count of friends goes from 1 to 2, so three people share 10 games: 3 or 4 each.
    w.page.incrementFriendCount();
    expect(w.text('split-text')).toBe('Me + 2 Friends');
    expect(w.text('share-text')).toBe('3 or 4 Tickets');

    await connectPayout(w);
    expect(w.text('payout-connected')).toBe('Stripe Account Connected!');
    expect(w.find('upload-proceed')!.disabled).toBe(false);

    // The second click meets the uploading mark that the first has already set, so there is one
    // confirmation and one upload.
    w.find('upload-proceed')!.click();
    w.find('upload-proceed')!.click();
    await settle();
    expect(dialogs.confirms).toEqual(['Are you sure you want to upload these tickets?']);
    const uploads = vendor.calls.filter((c) => c.name === 'uploadTicketmaster');
    expect(uploads.map((c) => c.args[0])).toEqual([
      {
        res_ref: 'RES-9',
        plan_ref: 'P1',
        group_size: 3,
        first_seat: 13,
        last_seat: 15,
        num_seats: 3,
      } satisfies TicketUpload,
    ]);
    const waitingRoom = await Screens.WaitingRoomPage();
    uploads[0].reply({ group: { group_id: '77' } } satisfies UploadAnswer);
    // The waiting room page is loaded before the move, so the stack has to be polled.
    await vi.waitFor(() =>
      expect(nav.last).toEqual({
        kind: 'setRoot',
        page: waitingRoom,
        params: { group_id: '77' },
        options: undefined,
      }),
    );
    expect(loading.open).toEqual([]);
  });

  // 12, 14 and 12, 13, 15 have a gap; the empty choice is caught by an earlier check with its own
  // message.
  it.each([
    [[12, 14], 'You must select 2 seats next to each other.'],
    [[12, 13, 15], 'You must select 2 seats next to each other.'],
    [[], 'Please select at least one seat to continue.'],
  ])('seats %j stay on the seat step with "%s"', async (seats, message) => {
    const w = open();
    w.page.selectSeason(0);
    w.page.didSelectSeason();
    w.chooseSeats(...seats);
    w.page.proceedWithSeats();
    await settle();
    expect(w.page.step()).toBe(1);
    expect(toastTexts()).toEqual([message]);
  });

  it('takes one seat as "1 SEAT", also after unchoosing its neighbour', async () => {
    const w = open();
    // 13 is tapped twice and so ends up unchosen, which leaves seat 12 alone.
    await toConfirm(w, [12, 13, 13]);
    expect(w.text('seats-per-pick')).toBe('1');
    expect(w.text('seats-per-pick-label')).toBe('SEAT PER PICK');
  });

  it('builds a new seat list for another plan, and unchooses a plan tapped twice', async () => {
    const w = open();
    w.page.selectSeason(0);
    w.page.didSelectSeason();
    w.chooseSeats(12);
    w.page.goback();
    expect(w.page.step()).toBe(0);
    // Choosing the other plan builds its list from its own seat block, so nothing of the choice of
    // seat 12 is carried over.
    w.page.selectSeason(1);
    expect(w.page.seatsOfSelectedSeasonArray()).toEqual([
      { section: '9', row: 'B', seat: 1, isToggled: false },
      { section: '9', row: 'B', seat: 2, isToggled: false },
    ]);
    expect(w.page.SEASON_TICKETS().map((p) => p.isSelected)).toEqual([false, true]);
    w.page.didSelectSeason();
    // No seat is chosen, so this only shows the toast and stays on the seat step; `goback` then
    // leads to the plans.
    w.page.proceedWithSeats();
    w.page.goback();
    // The second tap on the same plan clears the choice, so the next step is refused.
    w.page.selectSeason(1);
    w.page.didSelectSeason();
    expect(toastTexts()).toEqual([
      'Please select at least one seat to continue.',
      'Please select a season to continue.',
    ]);
    expect(w.page.step()).toBe(0);
  });

  it('keeps the group between 2 and 4 and leaves by "X" for the home list', async () => {
    const w = open();
    w.page.decrementFriendCount();
    expect(w.page.splitBetween()).toBe(1);
    // Five taps, but the count stops at 3 friends, which makes a group of 4 with the user.
    for (let i = 0; i < 5; i++) w.page.incrementFriendCount();
    expect(w.page.splitBetween()).toBe(3);
    await w.page.exit();
    expect(nav.last?.kind).toBe('setRoot');
    expect(nav.last?.page).toBe(await Screens.MyGroupsPage());
  });

  describe('the upload', () => {
    const raw = (status: number, body: string): RawResponse => ({ status, ok: false, body });

    it('sends nothing when the confirmation is cancelled', async () => {
      const w = open();
      await toConfirm(w);
      await connectPayout(w);
      // The confirmation is asked after the checks and before the request, so a no must leave the
      // vendor service without any call.
      dialogs.confirmAnswer = false;
      await w.page.confirmUpload();
      expect(vendor.calls).toEqual([]);
    });

    // Three ways to end without a group: a failure whose body holds a message, a failure whose
    // body is not JSON, and a successful answer that names no group.
    it.each([
      [
        'a failure with a message',
        raw(409, '{"error":{"message":"Already uploaded"}}'),
        'Already uploaded',
      ],
      ['a failure without one', raw(500, 'Bad gateway'), UPLOAD_FAILED_TEXT],
      ['an answer without a group', { response_info: {} }, UPLOAD_NO_GROUP_TEXT],
    ])(
      'after %s tells the user, closes the overlay and lets them try again',
      async (_, outcome, message) => {
        const w = open();
        await toConfirm(w);
        await connectPayout(w);
        await w.page.confirmUpload();
        const call = vendor.last('uploadTicketmaster')!;
        // Only the raw responses have a `status`, so this tells failures from the answer that
        // merely lacks a group.
        if ('status' in outcome) call.fail(outcome);
        else call.reply(outcome);
        await settle();
        expect(dialogs.alerts).toEqual([message]);
        expect(loading.open).toEqual([]);
        expect(w.page.step()).toBe(2);
        expect(nav.moves).toEqual([]);
        // A second request proves that the uploading mark was cleared and that the payout account
        // is still connected.
        await w.page.confirmUpload();
        expect(vendor.calls.filter((c) => c.name === 'uploadTicketmaster')).toHaveLength(2);
      },
    );
  });

  describe('the payout account', () => {
    it('opens the authorize page filled in and takes a code only from the return page, once', async () => {
      const w = open();
      await toConfirm(w);
      w.page.stripeSetup();
      const win = browser.last!;
      // The name and email come from the signed-in user, and the @ of the address is encoded as
      // %40.
      expect(win.url).toBe(
        '/stripe/express/oauth/authorize?client_id=ca_devdevdevdevdevdevdevdevdevdevde&state=ACCT_CREATED' +
          '&stripe_user[first_name]=Nora&stripe_user[last_name]=Newcomer&stripe_user[email]=nora%40vantrel.test',
      );
      // Both addresses carry a code but neither is the return page: one is on another host, the
      // other on the same host with another path. The window must stay open.
      win.load('https://connect.stripe.test/express/onboarding?code=not_this');
      win.load('http://localhost:3000/elsewhere?code=nor_this');
      await settle();
      expect(payments.connectCalls).toEqual([]);
      expect(win.isOpen).toBe(true);

      win.load(`${RETURN}?code=ac_123&state=ACCT_CREATED`);
      // The first return has already ended the listening, so this second code is never posted.
      win.load(`${RETURN}?code=ac_456&state=ACCT_CREATED`);
      await settle();
      expect(win.closedByApp).toBe(true);
      expect(win.listened).toBe(false);
      expect(payments.connectCalls.map((c) => c.args)).toEqual([['ac_123']]);
      expect(loading.messages).toEqual(['Connecting your stripe account to Vantrel']);
      // The code is posted but not yet answered, so the account does not count as connected.
      expect(w.page.isStripeConnected()).toBe(false);
      expect(w.page.checkStripe()).toBe(true);

      payments.connectCalls[0].reply({ response_info: { code: '200' } });
      await settle();
      expect(w.page.isStripeConnected()).toBe(true);
      expect(loading.open).toEqual([]);
      expect(w.find('payout-setup')).toBeNull();
    });

    it('stays unconnected when the code is refused, and "Set up" opens a new window', async () => {
      const w = open();
      await toConfirm(w);
      w.page.stripeSetup();
      browser.last!.load(`${RETURN}?code=ac_bad`);
      await settle();
      // The refusal clears the connecting mark, without which the next tap on "Set up" would do
      // nothing.
      payments.connectCalls[0].fail({ message: 'Invalid authorization code' });
      await settle();
      expect(w.page.isStripeConnected()).toBe(false);
      expect(dialogs.alerts).toEqual([PAYOUT_FAILED_TEXT]);
      expect(loading.open).toEqual([]);
      w.page.stripeSetup();
      expect(browser.windows).toHaveLength(2);
    });

    it('stops listening when the user closes the window or leaves the screen', async () => {
      const w = open();
      await toConfirm(w);
      w.page.stripeSetup();
      const first = browser.last!;
      // Closing by the user ends the listening without a code, so nothing is posted and a new
      // window may be opened.
      first.closeByUser();
      expect(first.listened).toBe(false);
      w.page.stripeSetup();
      const second = browser.last!;
      expect(second.listened).toBe(true);
      // Destroying the screen must close the window that is still open.
      w.fixture.destroy();
      expect(second.closedByApp).toBe(true);
      expect(second.listened).toBe(false);
      expect(payments.connectCalls).toEqual([]);
    });

    // The connected state belongs to the component instance, so another screen does not inherit it
    // from the first.
    it('a second opening of the wizard starts unconnected', async () => {
      const first = open();
      await toConfirm(first);
      await connectPayout(first);
      const second = open();
      expect(second.page.isStripeConnected()).toBe(false);
    });
  });
});
