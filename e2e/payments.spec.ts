import { APIRequestContext, Locator, Page } from '@playwright/test';

import { holdSeatsToCheckout, typeCard } from './support/leader-road';
import {
  DEMO_PASSWORD,
  DemoUser,
  USERS,
  VantrelApp,
  expect,
  freshUser,
  plainDialog,
  presented,
  settledShot,
  test,
} from './support/fixtures';
import { otherPhone } from './support/phones';

/**
 * A fixed folder, so a second run overwrites shots of the same name. Tests that write through
 * testInfo.outputPath get a folder of their own instead.
 */
const SHOTS = '/tmp/shots/pay';
const GOOD_CARD = '4242 4242 4242 4242';
/**
 * Passes the check of the card field, which shows no error for it, and is refused only once the
 * deposit is sent. A declined try therefore counts as a received request.
 */
const DECLINED_CARD = '4000 0000 0000 0002';

async function shot(page: Page, name: string): Promise<void> {
  await settledShot(page, `${SHOTS}/${name}.png`);
}

/** A fresh open group of team 110 led by Dana, so each walk pays into a group of its own. */
async function freshGroup(request: APIRequestContext, size = 3): Promise<string> {
  const response = await request.post('/api/__test/groups', {
    data: { leader_uid: '1', group_size: size, team_id: '110' },
  });
  // Stops here if the group was not made; otherwise the walk would go on with an undefined code
  // and fail later on an unrelated screen.
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { group_code: string }).group_code;
}

/** How many member deposits for this group code the stand-in has received, kept or refused. */
async function joinRequests(request: APIRequestContext, code: string): Promise<number> {
  const counts = (await (await request.get('/__test/payments/requests')).json()) as {
    join: Record<string, number>;
  };
  // A code without any deposit has no entry in the record, so the fallback turns "absent" into 0.
  // The cancelled vendor prompt below relies on this when it expects 0.
  return counts.join[code] ?? 0;
}

/** How many leader deposits for this order number the stand-in has received, kept or refused. */
async function startRequests(request: APIRequestContext, order: string): Promise<number> {
  const counts = (await (await request.get('/__test/payments/requests')).json()) as {
    start: Record<string, number>;
  };
  return counts.start[order] ?? 0;
}

/** How many deposits the stand-in charged for this order number or group code. */
async function charges(request: APIRequestContext, kind: 'start' | 'join', key: string) {
  const counts = (await (await request.get('/__test/payments/requests')).json()) as {
    charged: Record<'start' | 'join', Record<string, number>>;
  };
  // Unlike the two counts above, this one leaves out refused and repeated requests. Ten requests
  // for one order that was charged once give 1 here.
  return counts.charged[kind][key] ?? 0;
}

/**
 * The next answers of a deposit path to this phone's session are lost after the stand-in has served
 * them: the connection is reset, or a gateway page comes in their place. Chromium sends a request
 * again up to six times after a reset, so enough answers are lost for those too.
 */
async function loseDepositAnswers(app: VantrelApp, path: string, as: 'reset' | 502): Promise<void> {
  // The loss is tied to the token stored at this moment, so the app must be signed in before this
  // is called. A second phone with another session keeps getting its answers.
  const token = await app.storedToken();
  // The count of 10 lies above the six resends of the browser, so a resend by Chromium alone
  // cannot get through to a proper answer.
  const armed = await app.page.request.post('/__test/lose-answer', {
    data: { path, token, as, count: 10 },
  });
  // Without this check a failed arming would go unnoticed, and the walk would pass without any
  // answer having been lost.
  expect(armed.ok()).toBe(true);
}

/** Answers the "One last thing!" prompt of a user without a vendor account, opened by `action`. */
async function confirmVendorAccount(page: Page, action: () => Promise<unknown>): Promise<void> {
  const prompt = await presented(page, 'alert', action);
  // Only the password is filled in, since the prompt comes with the user's e-mail address already
  // in place.
  await prompt.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await prompt.getByRole('button', { name: 'Confirm' }).click();
}

/** Opens a join link as a signed-in user and goes on from the join checkout with "JOIN NOW". */
async function openMemberCheckout(app: VantrelApp, user: DemoUser, code: string): Promise<Locator> {
  await app.openSignedIn(user, `/join/?code=${code}`);
  await app.expectScreen('checkout-page');
  await app.byTestId('join-now').click();
  const screen = await app.expectScreen('charge-card-page');
  // Waits until the checkout is ready to take a payment. Returning earlier would let a caller
  // press a button that is still disabled.
  await expect(screen.getByTestId('purchase')).not.toHaveAttribute('disabled');
  return screen;
}

test.describe('member deposit', () => {
  test('joins ABCD by code, connects a vendor account, pays once and lands in the waiting room; the history lists it', async ({
    app,
    page,
    request,
  }) => {
    const screen = await openMemberCheckout(app, USERS.gabe, 'ABCD');
    await expect(screen.getByTestId('seats-line')).toHaveText('4 Seats for Harbor Hawks Season');
    await expect(screen.getByTestId('licence-line')).toHaveText('4 SBLs');
    // "Others" leaves out the payer: Gabe and 3 others make four people. The leader walk shows the
    // same rule, where friends: 2 gives "Splitting with 2 others".
    await expect(screen.getByTestId('split-line')).toHaveText('Splitting with 3 others');
    await expect(screen.getByTestId('fee-line')).toHaveText('Platform Fee: $118.00');
    await expect(screen.getByTestId('games-line')).toHaveText('You get 5 games');
    await expect(screen.getByTestId('cost-line')).toHaveText('Your Cost: $2478.00');
    await shot(page, 'member-checkout');

    const cost = await presented(page, 'alert', () => screen.getByTestId('cost-help').click());
    await expect(cost).toContainText('SBL Cost: $1000.00');
    await page.screenshot({ path: `${SHOTS}/member-cost-alert.png`, animations: 'disabled' });
    await cost.getByRole('button', { name: 'DONE' }).click();
    // The alert has to be gone from the page before the card is typed, as an overlay that is still
    // closing would catch the clicks. It also keeps the next alert from being mixed up with this
    // one.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await typeCard(screen, GOOD_CARD);
    const prompt = await presented(page, 'alert', () => screen.getByTestId('purchase').click());
    await prompt.locator('input[type="password"]').fill(DEMO_PASSWORD);
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await app.expectScreen('waiting-room-page');
    // ABCD is a group that exists beforehand, not one made for this test, so the exact 1 holds
    // only while nothing else has sent a deposit for that code.
    expect(await joinRequests(request, 'ABCD')).toBe(1);

    await app.openMenu();
    await app.chooseMenuEntry('Payments');
    const history = await app.expectScreen('payment-page');
    // An array makes the match cover the whole list: exactly one entry with exactly this text. A
    // second payment in the history would fail here, and the amount must equal the cost shown at
    // the checkout.
    await expect(history.getByTestId('payment-text')).toHaveText([
      'Paid $2478.00 for a Baltimore Harbor Hawks ticket package. Funds Captured.',
    ]);
    await shot(page, 'payment-history');
    // Ionic keeps covered screens in the DOM, so the same test id can match hidden elements too;
    // the filter picks the one on top.
    await app.byTestId('payment-back').filter({ visible: true }).click();
    await app.expectScreen('waiting-room-page');
  });

  test('a refused token and a declined card are told, and "PURCHASE" then works', async ({
    app,
    page,
    request,
  }) => {
    const code = await freshGroup(request);
    const screen = await openMemberCheckout(app, USERS.owen, code);

    await screen.getByTestId('card-number').fill('4242');
    await expect(screen.getByTestId('card-errors')).toHaveText('Your card number is incomplete.');
    // The field error does not block the button. The press ends in a dialog before any deposit is
    // sent, which is why this try is missing from the count at the end.
    expect(await plainDialog(page, () => screen.getByTestId('purchase').click())).toBe(
      'There was an error processing your payment. Please try again.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await typeCard(screen, DECLINED_CARD);
    // Typing a complete number must clear the "incomplete" message left by the four digits above.
    await expect(screen.getByTestId('card-errors')).toHaveText('');
    expect(await plainDialog(page, () => screen.getByTestId('purchase').click())).toBe(
      'Your card was declined.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The button has to be usable again after a refusal, or the third try below could not be made
    // on the same screen.
    await expect(screen.getByTestId('purchase')).not.toHaveAttribute('disabled');
    await shot(page, 'member-declined');

    await typeCard(screen, GOOD_CARD);
    await screen.getByTestId('purchase').click();
    await app.expectScreen('waiting-room-page');
    // Three presses but two requests: the incomplete card never reached the deposit path, the
    // declined one and the good one did.
    expect(await joinRequests(request, code)).toBe(2);
  });

  test('a double tap on "PURCHASE" sends one deposit request', async ({ app, request }) => {
    const code = await freshGroup(request);
    const screen = await openMemberCheckout(app, USERS.owen, code);
    await typeCard(screen, GOOD_CARD);
    // Two clicks follow each other with no wait between them, so the second arrives while the
    // first payment is being started.
    await screen.getByTestId('purchase').dblclick();
    await app.expectScreen('waiting-room-page');
    expect(await joinRequests(request, code)).toBe(1);
  });

  test('a member without a vendor account is asked for it first, may cancel, then pays', async ({
    app,
    page,
    request,
  }) => {
    const code = await freshGroup(request);
    const screen = await openMemberCheckout(app, USERS.nora, code);
    await typeCard(screen, GOOD_CARD);

    let prompt = await presented(page, 'alert', () => screen.getByTestId('purchase').click());
    await expect(prompt).toContainText('One last thing!');
    await expect(prompt.locator('input').first()).toHaveValue(USERS.nora.email);
    await page.screenshot({ path: `${SHOTS}/vendor-prompt.png`, animations: 'disabled' });
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Cancelling must stop the purchase before the deposit, not after it.
    expect(await joinRequests(request, code)).toBe(0);

    prompt = await presented(page, 'alert', () => screen.getByTestId('purchase').click());
    // Five characters, one below the minimum of 6, so this is the longest password that is still
    // refused.
    await prompt.locator('input[type="password"]').fill('12345');
    // Two things follow from one click: a plain dialog with the complaint, then a new prompt. The
    // inner call takes the dialog and the outer one waits for the new alert. Inside the callback
    // `prompt` is still the old alert, because the assignment happens only after the outer call
    // has resolved.
    prompt = await presented(page, 'alert', async () =>
      expect(
        await plainDialog(page, () => prompt.getByRole('button', { name: 'Confirm' }).click()),
      ).toBe('Password must be at least 6 characters'),
    );
    await prompt.locator('input[type="password"]').fill(DEMO_PASSWORD);
    await prompt.getByRole('button', { name: 'Confirm' }).click();
    await app.expectScreen('waiting-room-page');
    // Neither the cancelled prompt nor the short password sent a deposit, so the total for this
    // group is one.
    expect(await joinRequests(request, code)).toBe(1);
  });
});

test.describe('leader deposit', () => {
  test('a held block of a connected leader pays once for a double tap and lands in the waiting room', async ({
    app,
    page,
    request,
  }) => {
    const screen = await holdSeatsToCheckout(app, USERS.sam, {
      teamId: '110',
      seats: 2,
      section: '103',
      friends: 2,
    });
    // Leaves about ten seconds for the walk to get here after the hold began: 09:50 to 10:00
    // match, 09:49 does not.
    await expect(app.byTestId('hold-timer').filter({ visible: true })).toHaveText(
      /^(09:5\d|10:00)$/,
    );
    await expect(screen.getByTestId('seats-line')).toHaveText('2 Seats for Harbor Hawks Season');
    await expect(screen.getByTestId('licence-line')).toHaveText('2 SBLs');
    await expect(screen.getByTestId('split-line')).toHaveText('Splitting with 2 others');
    // Only the form of the amount is checked, two decimals included: $310.50 matches, $310.5 does
    // not.
    await expect(screen.getByTestId('cost-line')).toHaveText(/^Your Cost: \$\d+\.\d\d$/);
    await shot(page, 'leader-checkout');

    const info = await presented(page, 'alert', () =>
      app.byTestId('checkout-info').filter({ visible: true }).click(),
    );
    await expect(info).toContainText('Splitting the cost of a ticket package');
    await page.screenshot({ path: `${SHOTS}/leader-info-alert.png`, animations: 'disabled' });
    await info.getByRole('button', { name: 'DONE' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const orders: string[] = [];
    // The listener must be in place before the press, since requests sent earlier are not replayed
    // to it.
    page.on('request', (r) => {
      if (!r.url().endsWith('/api/payment/startGroupDeposit')) return;
      // Takes the value out of the multipart body: the field's header ends with its name, a blank
      // line follows, and the value runs to the next carriage return. From name="order_number", a
      // blank line and A17 it captures A17. A body without the field is recorded as an empty
      // string, so the request still counts.
      const order = /name="order_number"\r\n\r\n([^\r]*)/.exec(r.postData() ?? '')?.[1];
      orders.push(order ?? '');
    });
    await typeCard(screen, GOOD_CARD);
    await screen.getByTestId('purchase').dblclick();
    await app.expectScreen('waiting-room-page');
    expect(orders).toHaveLength(1);
    expect(await startRequests(request, orders[0]!)).toBe(1);
  });

  // Both tests sign in as Dana, so they run in order and not side by side. In serial mode a
  // failure of the first one also skips the second.
  test.describe.serial('a leader without a vendor account for the team', () => {
    test('is asked for it first, then pays', async ({ app, page }) => {
      const screen = await holdSeatsToCheckout(app, USERS.dana, {
        teamId: '146',
        seats: 2,
        section: '5',
        friends: 1,
      });
      // For this team the line carries a donation amount, where team 110 shows a number of SBLs.
      await expect(screen.getByTestId('licence-line')).toHaveText(/^DAF Donation: \$\d+\.\d\d$/);
      await shot(page, 'leader-checkout-146');
      await typeCard(screen, GOOD_CARD);
      const prompt = await presented(page, 'alert', () => screen.getByTestId('purchase').click());
      await expect(prompt).toContainText('Confirm your team account details');
      await prompt.locator('input[type="password"]').fill(DEMO_PASSWORD);
      await prompt.getByRole('button', { name: 'Confirm' }).click();
      await app.expectScreen('waiting-room-page');
    });

    test('a hold that runs out says so and leaves for the season list', async ({ app, page }) => {
      // The clock has to be replaced before the app is opened, so that the hold timer is created
      // on the clock that is moved forward below.
      await page.clock.install();
      await holdSeatsToCheckout(app, USERS.dana, {
        teamId: '200',
        seats: 3,
        section: '102',
        friends: 3,
      });
      await expect(app.byTestId('hold-timer').filter({ visible: true })).toHaveText(
        /^(09:5\d|10:00)$/,
      );
      // 10:01 is 601 seconds, one more than the full hold of 10:00, so the hold has run out
      // however little real time has passed.
      const message = await plainDialog(page, () => page.clock.fastForward('10:01'));
      expect(message).toBe(
        'Sorry! We placed these seats back on the market. Please start over to purchase tickets.',
      );
      await app.expectScreen('choose-sports-page');
      // The checkout must be removed and not merely covered, so that no way back leads to a
      // payment for seats that are no longer held.
      await expect(page.locator('leader-charge-card')).toHaveCount(0);
      await shot(page, 'season-list-after-expiry');
      await app.byTestId('choose-sports-back').filter({ visible: true }).click();
      await app.expectScreen('new-group-page');
    });
  });
});

test.describe('deposit answers lost after the charge', () => {
  test('a leader and then a member of the new group both land in the waiting room, each charged once', async ({
    app,
    page,
    request,
    browser,
  }, testInfo) => {
    const leader = await freshUser(request);
    const screen = await holdSeatsToCheckout(app, leader, {
      teamId: '110',
      seats: 2,
      section: '107',
      friends: 2,
    });
    const orders: string[] = [];
    const lost: string[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/api/payment/startGroupDeposit')) return;
      // Adds one entry for each request seen, so repeats of the same deposit appear as equal
      // values here and are compared as a set later.
      orders.push(/name="order_number"\r\n\r\n([^\r]*)/.exec(r.postData() ?? '')?.[1] ?? '');
    });
    // A reset connection is reported as a failed request. A gateway page would not be, since any
    // HTTP status counts as an answer.
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/api/payment/startGroupDeposit')) lost.push(r.url());
    });
    // Armed after the seats are held, when the session exists, and before the press, so that the
    // first deposit already loses its answer.
    await loseDepositAnswers(app, '/payment/startGroupDeposit', 'reset');
    await typeCard(screen, GOOD_CARD);
    await confirmVendorAccount(page, () => screen.getByTestId('purchase').click());
    await app.expectScreen('waiting-room-page');
    // Proves that answers really were lost; without it the walk could pass as an ordinary payment.
    expect(lost.length).toBeGreaterThan(0);
    // Every repeat must carry the same order number. A new number per try would count as another
    // order and could be charged again.
    expect(new Set(orders).size).toBe(1);
    expect(await charges(request, 'start', orders[0]!)).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await settledShot(page, testInfo.outputPath('leader-waiting-room.png'));

    const groups = await request.post('/api/onboarding/groups', {
      headers: { token: (await app.storedToken()) ?? '' },
      multipart: {},
    });
    const { groups: rows } = (await groups.json()) as {
      groups: { group_code: string; tm_order_num_out: string }[];
    };
    // The order number links the payment to the group it created, and this is how the code for the
    // member is found. If no row matches, the walk stops here with an error.
    const code = rows.find((row) => row.tm_order_num_out === orders[0])!.group_code;

    // A separate browser context gives the member a session of its own, while the leader stays
    // signed in on the first phone.
    const phone = await otherPhone(browser, testInfo);
    const member = await freshUser(request);
    const checkout = await openMemberCheckout(phone, member, code);
    const gateway: number[] = [];
    // The 502 page is an answer, so statuses are recorded here, where the leader's part listened
    // for failed requests.
    phone.page.on('response', (r) => {
      if (r.url().endsWith('/api/payment/joinGroupDeposit')) gateway.push(r.status());
    });
    await loseDepositAnswers(phone, '/payment/joinGroupDeposit', 502);
    await typeCard(checkout, GOOD_CARD);
    await confirmVendorAccount(phone.page, () => checkout.getByTestId('purchase').click());
    const room = await phone.expectScreen('waiting-room-page');
    await expect(room.getByTestId('member-row')).toHaveCount(2);
    // Exactly one post: ten answers are armed, yet the app does not send the deposit again after
    // the gateway page and still reaches the waiting room.
    expect(gateway).toEqual([502]);
    expect(await charges(request, 'join', code)).toBe(1);
    await settledShot(phone.page, testInfo.outputPath('member-waiting-room.png'), { loaded: true });
    await phone.page.context().close();
  });
});

test('a declined card is told on the leader checkout, which stays open for another card', async ({
  app,
  page,
  request,
}, testInfo) => {
  const leader = await freshUser(request);
  const screen = await holdSeatsToCheckout(app, leader, {
    teamId: '110',
    seats: 1,
    section: '108',
    friends: 1,
  });
  await typeCard(screen, DECLINED_CARD);
  // The decline dialog appears only after the vendor prompt has been confirmed, so the whole
  // confirmation runs as the action that is expected to open it.
  const declined = plainDialog(page, () =>
    confirmVendorAccount(page, () => screen.getByTestId('purchase').click()),
  );
  expect(await declined).toBe('Your card was declined.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen.getByTestId('purchase')).not.toHaveAttribute('disabled');
  await expect(screen.getByTestId('card-errors')).toHaveText('Your card was declined.');
  const timer = app.byTestId('hold-timer').filter({ visible: true });
  // Reads the time shown and then waits for it to differ, which proves that the hold is still
  // counting down after the decline.
  const shown = await timer.textContent();
  await expect(timer).not.toHaveText(shown ?? '');
  await settledShot(page, testInfo.outputPath('leader-declined.png'));

  await typeCard(screen, GOOD_CARD);
  await expect(screen.getByTestId('card-errors')).toHaveText('');
  // The vendor prompt comes up a second time, so the declined try did not settle the vendor
  // account.
  await confirmVendorAccount(page, () => screen.getByTestId('purchase').click());
  await app.expectScreen('waiting-room-page');
});

test('a payment history that cannot be loaded says so, and "Try again" lists it', async ({
  app,
  page,
}, testInfo) => {
  let failures = 1;
  // The counter is compared first and lowered afterwards: the first request sees 1 and gets the
  // 502, the second sees 0 and goes to the backend. The route must be set before the screen is
  // opened, because the history is loaded on entry.
  await page.route('**/api/Payment/history', (route) =>
    failures-- > 0
      ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' })
      : route.continue(),
  );
  await app.openHome(USERS.alex);
  await app.openMenu();
  await app.chooseMenuEntry('Payments');
  const history = await app.expectScreen('payment-page');
  await expect(history.getByTestId('payment-failed')).toContainText(
    'Your payment history could not be loaded.',
  );
  // A failed load must not show any rows beside the message.
  await expect(history.getByTestId('payment-row')).toHaveCount(0);
  await settledShot(page, testInfo.outputPath('payment-history-failed.png'));
  await history.getByTestId('payment-retry').click();
  await expect(history.getByTestId('payment-failed')).toHaveCount(0);
  await expect(history.getByTestId('payment-text').first()).toContainText('Paid $');
});
