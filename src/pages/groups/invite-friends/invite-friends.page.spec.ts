/*
 * Drives the invite screen through its rendered rows, with fakes in place of navigation, the group
 * service, the address book, alerts and plain dialogs. A test opens the screen, taps a row or
 * enters a number, presses "Yes" on the recorded alert and then settles the recorded invitation by
 * hand with `answer` or `fail`. Opening the screen shows an alert of its own, so the confirmation
 * of a first invitation is the second one in `alerts.shown`. Between these steps the pending
 * promises have to run, which `flush` sees to without touching a clock, so it also works under
 * fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/core/components';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { PhoneContacts } from '../../../platform/contacts';
import { FakePhoneContacts } from '../../../platform/contacts.fake';
import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { GroupService } from '../../../services/group.service';
import { FakeGroupService, answer, fail, group } from '../../../services/group.service.fake';
import { splitName } from './invite-contact';
import { InviteFriendsPage, RETURN_DELAY_MS } from './invite-friends.page';

/**
 * The page takes no value from a fulfilled invitation, so the body plays no part: being fulfilled
 * is what counts.
 */
const OK = { status: 200, ok: true, body: '{}' };

describe('InviteFriendsPage', () => {
  let nav: FakeNavStack;
  let groups: FakeGroupService;
  let contacts: FakePhoneContacts;
  let alerts: FakeOverlayController;
  let dialogs: FakePlainDialogs;

  // The current group and the default input of `open` are both 42; the test that makes 99 current
  // is the one that tells the two sources apart.
  beforeEach(() => {
    nav = new FakeNavStack();
    groups = new FakeGroupService();
    groups.setCurrent(group({ group_id: '42' }));
    contacts = new FakePhoneContacts();
    // Gives five rows: index 0 is Jordan, 1 and 2 are Casey, 3 is Riley (named by `formattedName`)
    // and 4 is Prince. The contact with an empty number list adds no row, so row indexes and
    // contact indexes differ from there on.
    contacts.contacts = [
      { displayName: 'Jordan Alvarez', phoneNumbers: ['(415) 555-0134'] },
      { displayName: 'Casey de la Cruz', phoneNumbers: ['+1 (212) 555-0188', '212-555-0109'] },
      { displayName: 'No Phone', phoneNumbers: [] },
      { formattedName: 'Riley Chen', phoneNumbers: ['646 555 0172'] },
      { displayName: 'Prince', phoneNumbers: ['3125550147'] },
    ];
    alerts = new FakeOverlayController();
    dialogs = new FakePlainDialogs();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: GroupService, useValue: groups },
        { provide: PhoneContacts, useValue: contacts },
        { provide: AlertController, useValue: alerts },
        { provide: PlainDialogs, useValue: dialogs },
      ],
    });
  });

  // Several tests install fake timers; without this the next test would inherit a clock that
  // stands still.
  afterEach(() => vi.useRealTimers());

  // The inputs must be set before the first `detectChanges`, because that runs `ngOnInit`, which
  // reads the count once. The flush then lets the contacts arrive and the opening alert appear,
  // and the second `detectChanges` draws the rows.
  async function open(count: number, group_id = '42') {
    const fixture = TestBed.createComponent(InviteFriendsPage);
    fixture.componentRef.setInput('count', count);
    fixture.componentRef.setInput('group_id', group_id);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (testId: string) =>
      [...el.querySelectorAll(`[data-testid="${testId}"]`)].map((n) => n.textContent!.trim());
    const rows = () => [...el.querySelectorAll<HTMLElement>('[data-testid="contact-row"]')];
    const title = () => el.querySelector('[data-testid="invite-title"]')!.textContent!.trim();
    // Sets the signal directly instead of typing into the search bar, so the filter sees the text
    // at the next drawing.
    const search = (text: string) => {
      fixture.componentInstance.myInput.set(text);
      fixture.detectChanges();
    };
    /** Taps a row, says "Yes" and returns the invitation it sent. */
    const invite = async (row: HTMLElement) => {
      row.click();
      await flush();
      void alerts.press('Yes');
      await flush();
      // The newest call is the one just sent; earlier invitations of the same test stay in the
      // list.
      return groups.inviteCalls[groups.inviteCalls.length - 1];
    };
    // An answered invitation reaches the page through promise handlers, so these must run before
    // drawing shows the mark and the new title.
    const redraw = async () => {
      await flush();
      fixture.detectChanges();
    };
    return {
      fixture,
      page: fixture.componentInstance,
      el,
      texts,
      rows,
      title,
      search,
      invite,
      redraw,
    };
  }

  // Six turns of the promise queue cover the chains used here. A timer-based wait would hang in
  // the tests that freeze the clock.
  async function flush() {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  }

  // Both texts drop the number at zero or below, so 0 and -2 read alike.
  it.each([
    [3, 'INVITE 3 FRIENDS', 'Please invite 3 members from your address book. '],
    [1, 'INVITE 1 FRIENDS', 'Please invite 1 members from your address book. '],
    [0, 'INVITE FRIENDS', 'Invite members from your address book to split this ticket package.'],
    [-2, 'INVITE FRIENDS', 'Invite members from your address book to split this ticket package.'],
  ])('opens with %i still to invite: %j over the alert %j', async (count, title, subHeader) => {
    const screen = await open(count);
    expect(screen.title()).toBe(title);
    expect(alerts.shown[0].options).toMatchObject({
      header: 'INVITE GROUP MEMBERS',
      subHeader,
      buttons: ['Okay'],
      cssClass: 'popup_ticket',
    });
  });

  it('lists one row per number, in address-book order, before anything is typed', async () => {
    const screen = await open(2);
    expect(screen.texts('contact-name')).toEqual([
      'Jordan Alvarez',
      'Casey de la Cruz',
      'Casey de la Cruz',
      'Riley Chen',
      'Prince',
    ]);
    expect(screen.texts('contact-phone')[1]).toBe('+1 (212) 555-0188');
    expect(screen.el.querySelector('[data-testid="new-contact-row"]')).toBeNull();
  });

  it('filters as the user types and offers the typed text as a new contact', async () => {
    const screen = await open(2);
    // Found in five rows only if punctuation is ignored: "(415) 555-0134" holds 5550 as part of
    // 4155550134.
    screen.search('5550');
    expect(screen.texts('contact-name')).toHaveLength(5);
    screen.search('cruz');
    expect(screen.texts('contact-name')).toEqual(['Casey de la Cruz', 'Casey de la Cruz']);
    expect(screen.el.querySelector('[data-testid="new-contact-row"]')!.textContent).toContain(
      'cruz',
    );
  });

  it('shows the notice and an empty list when contacts cannot be read', async () => {
    // Set before opening, as the address book is read while the page initialises.
    contacts.failure = new Error('denied');
    const screen = await open(2);
    expect(screen.rows()).toHaveLength(0);
    expect(screen.texts('contacts-denied')[0]).toContain('Cant find contacts');
  });

  it('confirms, then sends the name split at its first blank and the number as digits', async () => {
    const screen = await open(3);
    // Row 1 is "+1 (212) 555-0188": the plus and punctuation go, the country code stays, giving
    // 12125550188.
    screen.rows()[1].click();
    await flush();
    expect(alerts.lastShown!.options).toMatchObject({
      header: 'Confirm invite',
      message: 'Are you sure you want to invite Casey de la Cruz to your ticket package group?',
    });
    void alerts.press('Yes');
    await flush();
    expect(groups.inviteCalls.map((c) => c.args)).toEqual([
      ['Casey', 'de la Cruz', '12125550188', '42'],
    ]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const screen = await open(3);
    screen.rows()[0].click();
    await flush();
    const cancel = (alerts.lastShown!.options['buttons'] as AlertButton[]).find(
      (b) => b.text === 'Cancel',
    );
    expect(cancel?.role).toBe('cancel');
    // An alert that is merely open must have sent nothing, since the request starts in the handler
    // of "Yes".
    expect(groups.inviteCalls).toEqual([]);
  });

  it.each([
    ['Casey de la Cruz', 'Casey', 'de la Cruz'],
    ['Prince', '', 'Prince'],
    ['', '', ''],
  ])('splits %j into %j and %j', (name, first_name, last_name) => {
    expect(splitName(name)).toEqual({ first_name, last_name });
  });

  it('marks a successful invitation, counts it and returns 150 ms after the last one', async () => {
    // Installed before the page opens, so that the delayed return is scheduled on the fake clock.
    vi.useFakeTimers();
    const screen = await open(2);
    // The two numbers of one contact: each counts on its own.
    answer(await screen.invite(screen.rows()[1]), OK);
    await screen.redraw();
    expect(screen.texts('contact-invited')).toEqual(['Sucessfully Invited']);
    expect(screen.title()).toBe('INVITE 1 FRIENDS');

    answer(await screen.invite(screen.rows()[2]), OK);
    await screen.redraw();
    expect(screen.title()).toBe('INVITE FRIENDS');
    // One millisecond short of the delay the screen must still be there; the next millisecond
    // takes it back.
    vi.advanceTimersByTime(RETURN_DELAY_MS - 1);
    expect(nav.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(nav.moves).toEqual([{ kind: 'pop', options: undefined }]);
  });

  it('counts each phone number once, however often it is invited', async () => {
    vi.useFakeTimers();
    const screen = await open(2);
    answer(await screen.invite(screen.rows()[0]), OK);
    answer(await screen.invite(screen.rows()[0]), OK);
    await screen.redraw();
    // Both requests go out, but the digits are already known at the second answer: the count goes
    // from 2 to 1 and stays there.
    expect(groups.inviteCalls).toHaveLength(2);
    expect(screen.title()).toBe('INVITE 1 FRIENDS');
    vi.advanceTimersByTime(1000);
    expect(nav.moves).toEqual([]);
  });

  it('never returns by itself when nothing was left to invite', async () => {
    vi.useFakeTimers();
    const screen = await open(0);
    answer(await screen.invite(screen.rows()[0]), OK);
    answer(await screen.invite(screen.rows()[1]), OK);
    await screen.redraw();
    // The count went 0, -1, -2. The return needs a count of exactly zero after a decrement, which
    // this start skips.
    expect(screen.page.toInviteCount()).toBe(-2);
    vi.advanceTimersByTime(1000);
    expect(nav.moves).toEqual([]);
  });

  it('shows the backend message and counts nothing when an invitation fails', async () => {
    const screen = await open(2);
    fail(await screen.invite(screen.rows()[0]), { error: { message: 'Already invited' } });
    await screen.redraw();
    expect(alerts.lastShown!.options).toMatchObject({
      header: 'Error',
      message: 'Already invited',
      buttons: [{ text: 'Ok', role: 'Ok' }],
    });
    expect(screen.texts('contact-invited')).toEqual([]);
    expect(screen.title()).toBe('INVITE 2 FRIENDS');
  });

  describe('a typed number', () => {
    // The first, third and fourth have nine digits, the second has eleven without a leading 1, and
    // the last fails on its letters.
    it.each(['312555014', '31255501477', '(312)555014', '312-555014', 'abcdefghij'])(
      'refuses %j',
      async (typed) => {
        const screen = await open(2);
        screen.search(typed);
        screen.el.querySelector<HTMLElement>('[data-testid="new-contact-row"]')!.click();
        await flush();
        expect(dialogs.alerts).toEqual(['Invalid phone number..']);
        // The one alert is the opening one, so no confirmation was offered.
        expect(alerts.shown).toHaveLength(1);
      },
    );

    it('of ten digits is invited as "New Contact" and stays marked whatever is typed next', async () => {
      const screen = await open(3);
      answer(await screen.invite(screen.rows()[0]), OK);
      screen.search('3125550000');
      // Marking a list row must leave the typed entry unmarked; the two marks are kept apart.
      expect(screen.el.querySelector('[data-testid="new-contact-invited"]')).toBeNull();

      const call = await screen.invite(
        screen.el.querySelector<HTMLElement>('[data-testid="new-contact-row"]')!,
      );
      // Index 2, after the opening alert and the confirmation for Jordan.
      expect(alerts.shown[2].message).toBe(
        'Are you sure you want to invite New Contact to your ticket package group?',
      );
      // The placeholder name goes through the same split as a real one, hence "New" and "Contact".
      expect(call.args).toEqual(['New', 'Contact', '3125550000', '42']);
      answer(call, OK);
      await flush();
      screen.search('ri');
      expect(screen.el.querySelector('[data-testid="new-contact-invited"]')).not.toBeNull();
      // Three to invite, less Jordan and the typed number, leaves one.
      expect(screen.title()).toBe('INVITE 1 FRIENDS');
    });
  });

  it('invites into its own group when another group is current', async () => {
    groups.setCurrent(group({ group_id: '99' }));
    const screen = await open(2, '42');
    screen.rows()[0].click();
    await flush();
    void alerts.press('Yes');
    expect(groups.inviteCalls.map((c) => c.args[3])).toEqual(['42']);
  });

  it('does nothing with answers that arrive after it was left, and closes its alerts', async () => {
    vi.useFakeTimers();
    const screen = await open(1);
    const call = await screen.invite(screen.rows()[0]);
    // The user's own way back, which accounts for the single move expected below. The late answer
    // would bring the count from 1 to 0 and, if it were still heeded, schedule a second one.
    screen.page.pop();
    screen.page.ionViewWillLeave();
    expect(alerts.shown.every((a) => a.dismissed)).toBe(true);
    // Leaving drops the page's interest in the answer but lets the request itself run on.
    expect(call.cancelled).toBe(false);
    answer(call, OK);
    vi.advanceTimersByTime(1000);
    expect(nav.moves).toEqual([{ kind: 'pop', options: undefined }]);
    expect(alerts.shown).toHaveLength(2);
  });
});
