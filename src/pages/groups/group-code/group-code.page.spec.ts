/*
 * Drives the code entry screen from typing to the outcome of the backend check. Checks stay
 * pending in the fake group service until a test settles them with `answer` or `fail`, which makes
 * it possible to look at the screen while one is running or to leave it before the result. Alerts,
 * toasts and navigation are recorded by fakes. The last group of tests replays key events in
 * browser order to follow the focus, for keyboards that report real key codes and for those that
 * report 229.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { PlainDialogs } from '../../../platform/dialogs';
import { FakePlainDialogs } from '../../../platform/dialogs.fake';
import { JoinOffer, JoinOfferMember } from '../../../services/group';
import { GroupService } from '../../../services/group.service';
import { CheckoutPage } from '../checkout/checkout.page';
import { notJson } from '../../../services/api.service.fake';
import { FakeGroupService, answer, fail } from '../../../services/group.service.fake';
import { CODE_NOT_CHECKED, GroupCodePage } from './group-code.page';

/**
 * `is_leader` is text as in the offer, and there is no default, so each test states who leads.
 */
function person(first_name: string, is_leader: string): JoinOfferMember {
  return { first_name, is_leader, thumb_img: first_name + '.png' };
}

/**
 * Accepted by default, since 120 is due. The ticket can stay empty because the checkout page is
 * never rendered here: the fake stack merely records it.
 */
function offer(overrides: Partial<JoinOffer> = {}): JoinOffer {
  return {
    preauth_due: 120,
    pre_auth_amount: {} as JoinOffer['pre_auth_amount'],
    gl_preauth: 0,
    group_members: [person('Dana', '1')],
    season_ticket: {} as JoinOffer['season_ticket'],
    ...overrides,
  };
}

describe('GroupCodePage', () => {
  let nav: FakeNavStack;
  let groups: FakeGroupService;
  let dialogs: FakePlainDialogs;
  let toasts: FakeOverlayController;

  // New fakes for every test keep the recorded calls, alerts, toasts and moves from carrying over
  // into the next one.
  beforeEach(() => {
    nav = new FakeNavStack();
    groups = new FakeGroupService();
    dialogs = new FakePlainDialogs();
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: GroupService, useValue: groups },
        { provide: PlainDialogs, useValue: dialogs },
        { provide: ToastController, useValue: toasts },
      ],
    });
  });

  // The test ids count boxes from 1, while `type`, `key` and `boxes` count from 0, so box 0 is
  // `code-box-1`.
  function open() {
    const fixture = TestBed.createComponent(GroupCodePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const boxes = [1, 2, 3, 4].map((n) =>
      el.querySelector<HTMLInputElement>(`[data-testid="code-box-${n}"]`)!,
    );
    const join = () => el.querySelector<HTMLElement>('[data-testid="join-group"]')!;
    // Assigning `value` fires no event in the DOM, so the input event is dispatched by hand;
    // without it the form control would keep its old value.
    const type = (box: number, value: string) => {
      boxes[box].value = value;
      boxes[box].dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const key = (box: number, type: 'keydown' | 'keyup', keyCode: number) => {
      boxes[box].dispatchEvent(new KeyboardEvent(type, { keyCode }));
      fixture.detectChanges();
    };
    // Types without any key events, so the page handles each character as text that was put in
    // without a key press.
    const fill = (code: string) => [...code].forEach((c, i) => type(i, c));
    return { fixture, page: fixture.componentInstance, el, boxes, join, type, key, fill };
  }

  const disabled = (button: HTMLElement) => (button as HTMLIonButtonElement).disabled;

  // `Validators.required` rejects only the empty string, so the blank in the third box counts as
  // filled and just the fourth box keeps its black underline.
  it('offers JOIN GROUP only once every box holds a character, a blank included', () => {
    const screen = open();
    screen.fill('ab ');
    expect(disabled(screen.join())).toBe(true);
    expect(screen.boxes.map((b) => b.classList.contains('border-black'))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    screen.type(3, 'Z');
    expect(disabled(screen.join())).toBe(false);
  });

  it('asks the phone keyboard for capitals in every box', () => {
    const { boxes } = open();
    expect(boxes.map((box) => box.getAttribute('autocapitalize'))).toEqual(
      Array(4).fill('characters'),
    );
  });

  it('sends the code exactly as typed and disables JOIN GROUP while the check runs', () => {
    const screen = open();
    screen.fill('aB3x');
    screen.page.joinGroup();
    // The second call comes before any answer and must be dropped by the running-check flag, which
    // is why one call is recorded and not two. Calling the method directly shows that the guard
    // does not depend on the button being disabled.
    screen.page.joinGroup();
    screen.fixture.detectChanges();
    expect(groups.validCalls.map((c) => c.args)).toEqual([['aB3x']]);
    expect(disabled(screen.join())).toBe(true);
  });

  // Zero has to be recognised as a number and as text, '0.00' included; a plain truthiness test
  // would let the two strings through.
  it.each([0, '0', '0.00'])(
    'refuses a code whose preauth is %j and keeps the characters',
    (due) => {
      const screen = open();
      screen.fill('ABCD');
      screen.page.joinGroup();
      answer(groups.validCalls[0], offer({ preauth_due: due }));
      screen.fixture.detectChanges();
      // No waiting is needed, because the alert is raised directly in the handler that receives
      // the answer.
      expect(dialogs.alerts).toEqual(['Invalid group response..']);
      expect(nav.moves).toEqual([]);
      expect(screen.boxes.map((b) => b.value).join('')).toBe('ABCD');
      expect(disabled(screen.join())).toBe(false);
    },
  );

  // The name comes from the first member, Sam, although he leads nothing. Both '1' members go to
  // the leaders and the others, including the one with an empty flag, to the rest, each list in
  // the order of the offer.
  it('opens the join checkout with the answer, its first member and its leaders apart', async () => {
    const screen = open();
    screen.fill('WXYZ');
    screen.page.joinGroup();
    const members = [
      person('Sam', '0'),
      person('Dana', '1'),
      person('Alex', ''),
      person('Kim', '1'),
    ];
    const accepted = offer({ preauth_due: '85.00', group_members: members });
    answer(groups.validCalls[0], accepted);

    // The checkout page class is loaded asynchronously after the answer, so the move shows up only
    // some ticks later.
    await vi.waitFor(() => expect(nav.moves).toHaveLength(1));
    expect(nav.moves).toEqual([
      {
        kind: 'push',
        page: CheckoutPage,
        params: {
          group_code: 'WXYZ',
          name: 'Sam',
          res: accepted,
          group_leader: [members[1], members[3]],
          non_group_leader: [members[0], members[2]],
        },
        options: undefined,
      },
    ]);
    screen.fixture.detectChanges();
    // The button is released on success too, so a user who comes back from the checkout can send
    // the code again.
    expect(disabled(screen.join())).toBe(false);
  });

  it('shows the backend message in the error toast when the check fails', async () => {
    const screen = open();
    screen.fill('ABCD');
    screen.page.joinGroup();
    fail(groups.validCalls[0], { error: { message: 'Group is full' } });
    // Creating and presenting the toast are separate asynchronous steps; waiting for `presented`
    // makes sure both have happened.
    await vi.waitFor(() => expect(toasts.made.filter((t) => t.presented)).toHaveLength(1));
    expect(toasts.made[0].options).toMatchObject({
      message: 'Group is full',
      duration: 2500,
      position: 'top',
      positionAnchor: screen.el.querySelector('ion-header'),
      cssClass: 'errorToast',
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
    screen.fixture.detectChanges();
    expect(disabled(screen.join())).toBe(false);
  });

  // In none of these three cases is there a backend message to show, so the fixed text takes its
  // place.
  it.each([
    ['an error page', notJson('<html>502 Bad Gateway</html>')],
    ['no answer', notJson('')],
    ['a body without a message', { error: {} }],
  ])('says the code could not be checked after %s, ready to try again', async (_case, failure) => {
    const screen = open();
    screen.fill('ABCD');
    screen.page.joinGroup();
    fail(groups.validCalls[0], failure);
    await vi.waitFor(() => expect(toasts.made.filter((t) => t.presented)).toHaveLength(1));
    expect(toasts.made[0].options).toMatchObject({
      message: CODE_NOT_CHECKED,
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    });
    screen.fixture.detectChanges();
    expect(screen.boxes.map((box) => box.value).join('')).toBe('ABCD');
    expect(disabled(screen.join())).toBe(false);
    // A second call goes out only if the failure cleared the running-check flag and left the boxes
    // filled; otherwise `joinGroup` would return early.
    screen.page.joinGroup();
    expect(groups.validCalls.map((call) => call.args)).toEqual([['ABCD'], ['ABCD']]);
  });

  // Leaves with two things open: the toast of the first check and a second check still pending.
  // Ending the visit has to cancel the one and dismiss the other.
  it('opens nothing for an answer that arrives after the user went back, and closes its toast', async () => {
    const screen = open();
    screen.fill('ABCD');
    screen.page.joinGroup();
    fail(groups.validCalls[0], { error: { message: 'Try later' } });
    await vi.waitFor(() => expect(toasts.made.filter((t) => t.presented)).toHaveLength(1));
    screen.page.joinGroup();
    screen.page.goBack();
    // Called by hand because the fake stack only records the pop and triggers no Ionic lifecycle
    // hook; it is this hook, not `goBack`, that ends the visit.
    screen.page.ionViewWillLeave();
    expect(groups.validCalls[1].cancelled).toBe(true);
    expect(toasts.made.filter((t) => t.dismissed)).toHaveLength(1);
    expect(nav.moves).toEqual([{ kind: 'pop', options: undefined }]);
  });

  it('never shows a toast whose screen was left while it was being made', async () => {
    const screen = open();
    screen.fill('ABCD');
    screen.page.joinGroup();
    fail(groups.validCalls[0], { error: { message: 'Try later' } });
    // Runs while the toast is still being created. `presentAlert` noted its visit before that
    // wait, so the finished toast meets an ended visit and is removed without being shown.
    screen.page.ionViewWillLeave();
    await vi.waitFor(() => expect(toasts.made.filter((t) => t.removed)).toHaveLength(1));
    expect(toasts.made.filter((t) => t.presented)).toEqual([]);
  });

  // The focus depends on three events per key: keydown notes the code, input handles keys without
  // a usable code, and keyup moves the focus for real ones.
  describe('focus', () => {
    const focused = (screen: ReturnType<typeof open>) =>
      screen.boxes.indexOf(document.activeElement as HTMLInputElement);

    // Each step: box, what the box holds after the key went down, key code.
    it.each([
      ['a letter moves on', [[0, 'a', 65]], 1],
      ['a digit moves on', [[1, '7', 55]], 2],
      ['a number-pad digit moves on', [[2, '7', 103]], 3],
      ['the last box keeps the focus', [[3, 'q', 81]], 3],
      ['a punctuation key stays put', [[1, ',', 188]], 1],
      [
        'backspace in a filled box empties it and stays',
        [
          [1, 'a', 65],
          [1, '', 8],
        ],
        1,
      ],
      [
        'a second backspace moves one box back',
        [
          [1, 'a', 65],
          [1, '', 8],
          [1, '', 8],
        ],
        0,
      ],
      [
        'backspace after a punctuation key moves back at once',
        [
          [2, ',', 188],
          [2, '', 8],
        ],
        1,
      ],
      ['backspace in the empty first box stays there', [[0, '', 8]], 0],
    ] as [string, [number, string, number][], number][])('%s', (_name, steps, expected) => {
      const screen = open();
      // Keeps the browser's order of keydown, input, keyup. The input event is left out when the
      // value does not change, as with a backspace in an empty box. For 'a' and two backspaces in
      // box 1, the first release clears the remembered character and the second finds none, so the
      // focus goes to box 0.
      for (const [box, value, code] of steps) {
        screen.boxes[box].focus();
        screen.key(box, 'keydown', code);
        if (screen.boxes[box].value !== value) screen.type(box, value);
        screen.key(box, 'keyup', code);
      }
      expect(focused(screen)).toBe(expected);
    });

    // With 229 the input event already moves the focus to box 1, so the release arrives there. It
    // must not move on again: 229 lies outside the 48 to 105 range that `next` accepts.
    it('follows keyboards that report key code 229 on the input event, once', () => {
      const screen = open();
      screen.boxes[0].focus();
      screen.key(0, 'keydown', 229);
      screen.type(0, 'k');
      expect(focused(screen)).toBe(1);
      screen.key(1, 'keyup', 229);
      expect(focused(screen)).toBe(1);
    });

    // 75 is a real code, so the input event leaves the focus on box 0 and only the release moves
    // it. Acting on both would skip a box.
    it('does not move twice for a key that reports its code', () => {
      const screen = open();
      screen.boxes[0].focus();
      screen.key(0, 'keydown', 75);
      screen.type(0, 'k');
      expect(focused(screen)).toBe(0);
      screen.key(0, 'keyup', 75);
      expect(focused(screen)).toBe(1);
    });
  });
});
