import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { Screens } from '../../../app/screens';
import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { InventoryService } from '../../../services/inventory.service';
import { OnboardingService } from '../../../services/onboarding.service';
import { UserService } from '../../../services/user.service';
import { VendorPlan } from '../../../services/vendor';
import { VendorService } from '../../../services/vendor.service';
import { FakeVendorService, plan } from '../../../services/vendor.service.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { FakeInventoryService, product } from '../../../services/inventory.service.fake';
import { FakeOnboardingService } from '../../../services/onboarding.service.fake';
import { FakeUserService } from '../../../services/user.service.fake';
import { UploadTicketStepsPage } from '../upload-ticket-steps/upload-ticket-steps.page';
import { NO_PLANS_TEXT, NO_VENDOR_ACCOUNT_TEXT, SIGN_IN_FAILED_TEXT } from '../plans';
import { ChooseTeamPage, LOOKUP_FAILED_TEXT } from './choose-team.page';

describe('ChooseTeamPage', () => {
  let nav: FakeNavStack;
  let inventory: FakeInventoryService;
  let onboarding: FakeOnboardingService;
  let vendor: FakeVendorService;
  let users: FakeUserService;
  let dialogs: FakePlainDialogs;
  let alerts: FakeOverlayController;
  let loading: FakeOverlayController;
  let toasts: FakeOverlayController;

  beforeEach(() => {
    vi.useFakeTimers();
    nav = new FakeNavStack();
    inventory = new FakeInventoryService();
    onboarding = new FakeOnboardingService();
    vendor = new FakeVendorService();
    users = new FakeUserService();
    users.signIn();
    dialogs = new FakePlainDialogs();
    alerts = new FakeOverlayController();
    loading = new FakeOverlayController();
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: InventoryService, useValue: inventory },
        { provide: OnboardingService, useValue: onboarding },
        { provide: VendorService, useValue: vendor },
        { provide: UserService, useValue: users },
        { provide: PlainDialogs, useValue: dialogs },
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loading },
        { provide: ToastController, useValue: toasts },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  const settle = () => vi.advanceTimersByTimeAsync(0);
  const hawks = product();
  const stags = product({ team_id: '146', team_name_full: 'Gold Stags', background_img: 's.jpg' });

  async function open() {
    const fixture = TestBed.createComponent(ChooseTeamPage);
    fixture.detectChanges();
    await settle();
    inventory.inventoryCalls[0].reply({ products: [hawks, stags] });
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, el };
  }

  const lookUps = () => vendor.calls.filter((c) => c.name === 'ticketmasterGetAccountByID');
  const toastTexts = () => toasts.made.map((t) => t.options['message']);

  it('lists the products under "Loading teams..." and records its view', async () => {
    const { el } = await open();
    expect(loading.messages).toEqual(['Loading teams...']);
    expect(loading.open).toEqual([]);
    expect(users.views).toEqual(['choose_team_upload']);
    const cards = el.querySelectorAll<HTMLElement>('.vt-team-card');
    expect([...cards].map((c) => c.querySelector('.vt-team-title')?.textContent)).toEqual([
      'Harbor Hawks',
      'Gold Stags',
    ]);
    expect(cards[1].style.backgroundImage).toContain('/files/products/s.jpg');
  });

  it('shows no cards when the products fail to load', async () => {
    const fixture = TestBed.createComponent(ChooseTeamPage);
    await settle();
    inventory.inventoryCalls[0].fail({ error: { message: 'down' } });
    await settle();
    fixture.detectChanges();
    expect(fixture.componentInstance.teams()).toBeUndefined();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.vt-team-card')).toHaveLength(
      0,
    );
    expect(loading.open).toEqual([]);
  });

  it('looks up the first connected account and opens the wizard with its usable plans only', async () => {
    users.connect(
      { team_id_fk: 110, acct_id: 'number-id' },
      { team_id_fk: '110', acct_id: 'tm-1' },
      { team_id_fk: '110', acct_id: 'tm-2' },
    );
    const { page } = await open();
    page.chooseTeam(hawks);
    page.chooseTeam(hawks);
    await settle();
    expect(loading.messages.at(-1)).toBe('Connecting Team Account');
    expect(lookUps().map((c) => c.args)).toEqual([['tm-1', '110']]);
    const noSeats: VendorPlan = { ...plan({ plan_ref: 'parking' }), seat_block: undefined };
    const empty = plan({ plan_ref: 'empty', events_in_plan: [] });
    await Screens.UploadTicketStepsPage();
    lookUps()[0].reply([noSeats, plan(), empty]);
    await settle();
    expect(nav.last?.page).toBe(UploadTicketStepsPage);
    expect((nav.last?.params?.['account_info'] as VendorPlan[]).map((p) => p.plan_ref)).toEqual([
      'P1',
      'empty',
    ]);
    expect(loading.open).toEqual([]);

    page.chooseTeam(hawks);
    await settle();
    lookUps()[1].reply([plan({ plan_ref: 'again' })]);
    await settle();
    expect((nav.last?.params?.['account_info'] as VendorPlan[]).map((p) => p.plan_ref)).toEqual([
      'again',
    ]);
  });

  it.each([
    ['no usable plan', (c: { reply(v: VendorPlan[]): void }) => c.reply([]), NO_PLANS_TEXT],
    [
      'a failure with a message',
      (c: { fail(v: unknown): void }) => c.fail({ error: { message: 'No account' } }),
      'No account',
    ],
    [
      'a failure without one',
      (c: { fail(v: unknown): void }) => c.fail(new SyntaxError('x')),
      LOOKUP_FAILED_TEXT,
    ],
  ])('a look-up with %s stays here with a toast', async (_, settleCall, text) => {
    users.connect({ team_id_fk: '110', acct_id: 'tm-1' });
    const { page } = await open();
    page.chooseTeam(hawks);
    await settle();
    settleCall(vendor.last('ticketmasterGetAccountByID') as never);
    await settle();
    expect(toastTexts()).toEqual([text]);
    expect(toasts.made[0].options).toMatchObject({
      duration: 5000,
      position: 'top',
      cssClass: 'errorToast',
    });
    expect(nav.moves).toEqual([]);
    expect(loading.open).toEqual([]);
    expect(page.busy()).toBe(false);
  });

  it('takes its error toast away when another screen comes over it', async () => {
    users.connect({ team_id_fk: '110', acct_id: 'tm-1' });
    const { page } = await open();
    page.chooseTeam(hawks);
    await settle();
    vendor.last('ticketmasterGetAccountByID')!.reply([]);
    await settle();
    expect(toasts.open).toHaveLength(1);
    page.ionViewWillLeave();
    await settle();
    expect(toasts.open).toEqual([]);
    page.ionViewWillEnter();
    page.chooseTeam(hawks);
    await settle();
    vendor.last('ticketmasterGetAccountByID')!.reply([]);
    await settle();
    expect(toasts.open).toHaveLength(1);
  });

  describe('without a connected account', () => {
    async function prompt(page: ChooseTeamPage, team = stags) {
      const before = alerts.made.length;
      page.chooseTeam(team);
      await vi.advanceTimersByTimeAsync(599);
      expect(alerts.made).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      return alerts.made.at(-1)!;
    }

    it('asks for the sign-in 600 ms after the tap, signs in and looks up the answered account', async () => {
      const { page } = await open();
      const alert = await prompt(page);
      expect(alert.options).toMatchObject({
        header: 'Connect Team Account',
        subHeader: 'To share a season ticket, login to your existing Gold Stags team account.',
        cssClass: 'popup_ticket',
      });
      const inputs = alert.options['inputs'] as { name: string; value?: string; type: string }[];
      expect(inputs.map((i) => [i.name, i.type, i.value])).toEqual([
        ['Email', 'email', 'nora@vantrel.test'],
        ['Password', 'password', undefined],
      ]);
      await alert.tap('Proceed', { Email: 'fan@x.test', Password: 'secret1' });
      await settle();
      expect(loading.messages.at(-1)).toBe('Fetching plans from your account');
      expect(onboarding.loginCalls.map((c) => c.args)).toEqual([['fan@x.test', 'secret1', '146']]);
      onboarding.loginCalls[0].reply({ tm_auth: { acct_id: 'tm-77' } });
      await settle();
      expect(loading.open).toHaveLength(1);
      expect(lookUps().map((c) => c.args)).toEqual([['tm-77', '146']]);
      lookUps()[0].reply([plan()]);
      await settle();
      expect(loading.open).toEqual([]);
      expect(nav.last?.page).toBe(UploadTicketStepsPage);
    });

    it.each([
      ['12345', 'abcde', 'Password must be at least 6 characters'],
      ['not an email', 'secret12', 'Invalid email address or account number. '],
    ])('refuses %j with %j and opens the prompt again, as new', async (account, pin, message) => {
      const { page } = await open();
      const first = await prompt(page);
      await first.tap('Proceed', { Email: account, Password: pin });
      await settle();
      expect(dialogs.alerts).toEqual([message]);
      expect(loading.open).toEqual([]);
      expect(onboarding.loginCalls).toEqual([]);
      await vi.advanceTimersByTimeAsync(600);
      const again = alerts.made.at(-1)!;
      expect(again).not.toBe(first);
      expect(again.up).toBe(true);
      const inputs = again.options['inputs'] as { value?: string }[];
      expect(inputs.map((i) => i.value)).toEqual(['nora@vantrel.test', undefined]);
    });

    it.each([
      ['a refusal with a message', { error: { message: 'Wrong PIN' } }, 'Wrong PIN'],
      ['a refusal without one', { status: 500 }, SIGN_IN_FAILED_TEXT],
    ])(
      'after %s closes the overlay and tells the user, without a prompt',
      async (_, failure, text) => {
        const { page } = await open();
        await (await prompt(page)).tap('Proceed', { Email: 'fan@x.test', Password: 'secret1' });
        await settle();
        onboarding.loginCalls[0].fail(failure);
        await vi.advanceTimersByTimeAsync(1000);
        expect(dialogs.alerts).toEqual([text]);
        expect(loading.open).toEqual([]);
        expect(alerts.open).toEqual([]);
        expect(page.busy()).toBe(false);
      },
    );

    it('tells the user when the sign-in names no vendor account', async () => {
      const { page } = await open();
      await (await prompt(page)).tap('Proceed', { Email: 'fan@x.test', Password: 'secret1' });
      await settle();
      onboarding.loginCalls[0].reply({} as never);
      await settle();
      expect(dialogs.alerts).toEqual([NO_VENDOR_ACCOUNT_TEXT]);
      expect(loading.open).toEqual([]);
      expect(lookUps()).toEqual([]);
    });

    it('a tap on the backdrop closes the prompt with no overlay and no call; a new tap asks again', async () => {
      const { page } = await open();
      const before = loading.made.length;
      await (await prompt(page)).tapBackdrop();
      await settle();
      expect(loading.made).toHaveLength(before);
      expect(onboarding.loginCalls).toEqual([]);
      await prompt(page);
      expect(alerts.made).toHaveLength(2);
    });
  });

  it('"< Back" pops the screen', async () => {
    const { el } = await open();
    el.querySelector<HTMLElement>('[data-testid="choose-team-back"]')!.click();
    expect(nav.last?.kind).toBe('pop');
  });
});
