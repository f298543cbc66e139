/*
 * Checks how the app starts and finds its way: which screen a phone with or without a session
 * lands on, how sign-in is refused, what the side menu opens, where deep links lead and when push
 * is set up. Tests either sign in through the form during the run or open the app with a session
 * already stored, and the difference matters, as push is set up only for the restored one. The
 * outcome is mostly read from the screen on top, with the collected page errors as a check that
 * nothing broke unseen.
 */
import { Page } from '@playwright/test';

import { DemoUser, USERS, expect, plainDialog, presented, test } from './support/fixtures';

test.describe('start-up', () => {
  test('a phone without a stored session starts on the welcome screen', async ({ app, page }) => {
    await app.open('/');
    const welcome = await app.expectScreen('user-welcome-page');
    await expect(welcome.getByRole('heading', { name: 'Vantrel' })).toBeVisible();
    await expect(
      welcome.getByText('Split and share season tickets with friends and other sports fans'),
    ).toBeVisible();
    await expect(app.byTestId('signup-with-email')).toHaveText(/SIGN UP WITH EMAIL/);
    await expect(app.byTestId('sign-in-with-facebook')).toHaveText(/SIGN IN WITH FACEBOOK/);
    await expect(app.byTestId('go-to-login')).toHaveText('Already a user?');
    await page.screenshot({ path: test.info().outputPath('shell-welcome.png') });
    // Read last, so that errors thrown while the screen was being built are included.
    expect(app.pageErrors).toEqual([]);
  });

  test('a stored session is restored on reload', async ({ app }) => {
    await app.signIn(USERS.nora);
    await app.expectScreen('my-groups-page');
    await app.reload();
    await app.expectScreen('my-groups-page');
    // A count of 0 asks for more than a hidden page: the welcome screen must not lie underneath
    // the home list either.
    await expect(app.byTestId('user-welcome-page')).toHaveCount(0);
  });
});

test.describe('e-mail sign-in lands by onboarding step', () => {
  // Each row holds the open step, the user who is at that step, and the expected screen. The step
  // is used only in the test title; the landing itself depends on the user's data in the backend,
  // so the two must be kept in agreement. Two different steps lead to the new-group screen.
  const rows: [string, DemoUser, string][] = [
    ['onboard_email', USERS.erin, 'onboard-email-page'],
    ['onboard_push', USERS.parker, 'onboard-push-page'],
    ['onboard_ticketmaster', USERS.tess, 'new-group-page'],
    ['onboard_group', USERS.gabe, 'new-group-page'],
    ['no open step', USERS.nora, 'my-groups-page'],
  ];
  // The loop runs while the tests are being collected and makes one test per row, so a failing row
  // does not hide the others. Titles must differ, which the step name provides.
  for (const [step, user, screen] of rows) {
    test(`${step}: ${user.first_name} starts on ${screen}`, async ({ app }) => {
      await app.signIn(user);
      await app.expectScreen(screen);
      await expect(app.byTestId('user-welcome-page')).toHaveCount(0);
    });
  }

  test('the sign-in screen and the home list look finished at phone size', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await app.byTestId('go-to-login').click();
    await app.expectScreen('login-page');
    await app.fillInput('login-email', USERS.dana.email);
    await app.fillInput('login-password', 'season123');
    // The test id sits on the wrapping element, so the enabled state is read from the real button
    // inside it.
    await expect(app.byTestId('login-submit').locator('button')).toBeEnabled();
    await app.topScreen();
    await page.screenshot({ path: test.info().outputPath('shell-login.png') });
    await app.byTestId('login-submit').click();
    await app.expectScreen('my-groups-page');
    await app.topScreen();
    await page.screenshot({ path: test.info().outputPath('shell-home.png') });
    await app.openMenu();
    await page.screenshot({ path: test.info().outputPath('shell-menu.png') });
  });
});

test.describe('refused sign-in', () => {
  // Expects the login screen to be open already. Returns the toast that the press brings up, so
  // that each caller checks its own message.
  async function refusedSignIn(page: Page, email: string, password: string) {
    await page.getByTestId('login-email').locator('input').fill(email);
    await page.getByTestId('login-password').locator('input').fill(password);
    return presented(page, 'toast', () => page.getByTestId('login-submit').click());
  }

  test('a wrong password shows the backend message and empties the password', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await app.byTestId('go-to-login').click();
    await app.expectScreen('login-page');
    const toast = await refusedSignIn(page, USERS.dana.email, 'wrong-pass');
    await expect(toast).toContainText('Incorrect password');
    await expect(app.byTestId('login-password').locator('input')).toHaveValue('');
    await expect(app.byTestId('login-page')).toBeVisible();
    // Follows from the emptied password: the form is invalid again, so the same refused attempt
    // cannot be sent twice by mistake.
    await expect(app.byTestId('login-submit').locator('button')).toBeDisabled();
  });

  test('an unknown address says "No account" and opens the sign-up screen', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await app.byTestId('go-to-login').click();
    await app.expectScreen('login-page');
    const toast = await refusedSignIn(page, 'nobody@vantrel.test', 'season123');
    await expect(toast).toContainText('No account');
    // An unknown address moves the user on to sign-up, while a wrong password stays on the login
    // screen.
    await app.expectScreen('sign-up-page');
  });

  test('the form refuses a malformed address and a short password', async ({ app }) => {
    await app.open('/');
    await app.byTestId('go-to-login').click();
    await app.expectScreen('login-page');
    // The space before the @ makes the address malformed, and the password below has five
    // characters, one short of the minimum.
    await app.fillInput('login-email', 'dana @vantrel.test');
    await app.fillInput('login-password', '12345');
    // The two focus steps make both fields lose focus in turn: going to the address leaves the
    // password, and going to the "forgot" link leaves the address. The messages are expected only
    // after that.
    await app.byTestId('login-email').locator('input').focus();
    await app.byTestId('login-forgot').focus();
    await expect(app.byTestId('login-email-error')).toHaveText('Invalid Email');
    await expect(app.byTestId('login-password-error')).toHaveText(
      'Password must be 6 or more letters',
    );
    await expect(app.byTestId('login-submit').locator('button')).toBeDisabled();
  });
});

test.describe('side menu', () => {
  test('shows the user and the version, and each entry opens its screen', async ({ app }) => {
    await app.signIn(USERS.dana);
    await app.expectScreen('my-groups-page');
    const menu = await app.openMenu();
    await expect(menu.getByTestId('menu-user-name')).toHaveText('Dana Leader');
    await expect(menu.getByTestId('menu-user-email')).toHaveText(USERS.dana.email);
    // Three numbers and a closing B are required, whatever the numbers are: v2.10.3B matches,
    // v2.10B does not.
    await expect(menu.getByTestId('menu-version')).toHaveText(/^v\d+\.\d+\.\d+B$/);

    const entries: [string, string][] = [
      ['My Groups', 'my-groups-page'],
      ['New Group', 'new-group-page'],
      ['Payments', 'payment-page'],
      ['Team Accounts', 'team-accounts-page'],
      ['Account Settings', 'settings-page'],
    ];
    for (const [index, [label, screen]] of entries.entries()) {
      // The menu is already open for the first entry from the checks above; later entries start
      // from the screen just opened and need the menu again.
      if (index > 0) await app.openMenu();
      await app.chooseMenuEntry(label);
      await app.expectScreen(screen);
    }
  });

  test('"Get Help" without the help-desk widget keeps the menu open and breaks nothing', async ({
    app,
    page,
  }) => {
    // The new-group step comes before any home list, so nothing has loaded the widget yet.
    await app.openSignedIn(USERS.tess);
    await app.expectScreen('new-group-page');
    // Makes sure of the starting condition. With the widget present the press below would test the
    // other case.
    await expect(page.locator('.zopim')).toHaveCount(0);
    const menu = await app.openMenu();
    await menu.getByTestId('menu-help').click();
    await expect(menu).toBeVisible();
    await expect(menu.getByTestId('menu-logout')).toBeVisible();
    // Choosing an entry afterwards shows that the menu still works and did not merely stay
    // visible.
    await app.chooseMenuEntry('My Groups');
    await app.expectScreen('my-groups-page');
    expect(app.pageErrors).toEqual([]);
  });

  test('"Get Help" once the home list has loaded the widget opens the chat; the menu stays open', async ({
    app,
    page,
  }) => {
    await app.openSignedIn(USERS.dana);
    await app.expectScreen('my-groups-page');
    // Waits until the widget has put its three elements on the page. Pressing "Get Help" earlier
    // could meet the state without a widget.
    await expect(page.locator('.zopim')).toHaveCount(3);
    const menu = await app.openMenu();
    // The panel must be hidden before the press, so that its appearance can be put down to the
    // press.
    await expect(app.byTestId('support-panel')).toBeHidden();
    await menu.getByTestId('menu-help').click();
    await expect(app.byTestId('support-panel')).toBeVisible();
    await expect(menu).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });

  test('"Log Out" returns to the welcome screen and forgets the session', async ({ app }) => {
    await app.signIn(USERS.dana);
    await app.expectScreen('my-groups-page');
    await app.openMenu();
    await app.chooseMenuEntry('Log Out');
    await app.expectScreen('user-welcome-page');
    expect(await app.storedToken()).toBeUndefined();
    // The reload drops everything held in memory, so the welcome screen after it shows that no
    // stored session is left to restore.
    await app.reload();
    await app.expectScreen('user-welcome-page');
  });
});

test.describe('deep links', () => {
  test('a reset link opens the reset-password screen over the welcome screen', async ({
    app,
    page,
  }) => {
    await app.open('/resetpassword/42');
    await app.expectScreen('reset-password-page');
    // The link is followed as a screen on top, and its path does not stay in the address.
    expect(new URL(page.url()).pathname).toBe('/');
    await app.byTestId('reset-password-back').click();
    await app.expectScreen('user-welcome-page');
  });

  test('a welcome link shows the welcome screen', async ({ app }) => {
    // Here the target route travels in a query parameter of the start page, where the reset link
    // above is the path itself.
    await app.open('/?deeplink=/welcome');
    await app.expectScreen('user-welcome-page');
  });

  test('a join link of a signed-in user opens the join checkout', async ({ app }) => {
    await app.openSignedIn(USERS.nora, '/join/?code=ABCD');
    await app.expectScreen('checkout-page');
  });

  test('a join link while the app runs opens the join checkout over the current screen', async ({
    app,
  }) => {
    await app.openSignedIn(USERS.alex);
    await app.expectScreen('my-groups-page');
    // The custom scheme puts "join" in the place of a host name, and it must lead to the same
    // checkout as the path form /join/?code=ABCD.
    await app.openDeepLink('vantrel://join/?code=ABCD');
    await app.expectScreen('checkout-page');
  });

  test('a join link for a group the user cannot join says so and opens nothing', async ({
    app,
    page,
  }) => {
    await app.openSignedIn(USERS.dana);
    await app.expectScreen('my-groups-page');
    // ABCD is a real group that other users can open, so the refusal here depends on the user and
    // not on the code.
    const message = await plainDialog(page, () => app.openDeepLink('/join/?code=ABCD'));
    expect(message).toBe('Invalid group response..');
    await app.expectScreen('my-groups-page');
    await expect(app.byTestId('checkout-page')).toHaveCount(0);
  });

  test('a join link whose check fails opens the group-code screen', async ({ app }) => {
    await app.openSignedIn(USERS.nora);
    await app.expectScreen('my-groups-page');
    // A check that fails is handled differently from a refused group: no dialog is expected, and
    // the user lands where a code can be entered.
    await app.openDeepLink('/join/?code=XY');
    await app.expectScreen('group-code-page');
  });

  test('a join link that opens the app signed out is followed after the sign-in', async ({
    app,
    page,
  }) => {
    // The code has to outlast the welcome and login screens, as nothing passes it in again before
    // the checkout is expected.
    await app.open('/join/?code=ABCD');
    await app.expectScreen('user-welcome-page');
    await page.getByTestId('go-to-login').click();
    await app.fillInput('login-email', USERS.owen.email);
    await app.fillInput('login-password', 'season123');
    await page.getByTestId('login-submit').click();
    await app.expectScreen('checkout-page');
  });

  test('a link that matches no route changes nothing', async ({ app }) => {
    await app.openSignedIn(USERS.nora);
    await app.expectScreen('my-groups-page');
    await app.openDeepLink('/somewhere/else');
    await app.expectScreen('my-groups-page');
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('push', () => {
  test('a restored session sets up push and posts the registration id once', async ({
    app,
    page,
  }) => {
    await app.openSignedIn(USERS.sam);
    await app.expectScreen('my-groups-page');
    const posted: string[] = [];
    // Listens before the registration is sent out, so that a second post would be caught as well
    // as the first.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/onboarding/notifications/registerPushToken'))
        posted.push(request.postData() ?? '');
    });
    // The wait is started before the event and awaited after it; started later, it could miss a
    // quick answer and hang until the timeout.
    const answered = page.waitForResponse('**/api/onboarding/notifications/registerPushToken');
    // True is expected where push was set up at the start; the next test gets false from the same
    // call.
    expect(await app.emitPushRegistration('reg-sam-1')).toBe(true);
    expect((await answered).ok()).toBe(true);
    // Checked after the answer has arrived, when the first post is certain to be in the list.
    expect(posted).toHaveLength(1);
    expect(posted[0]).toContain('reg-sam-1');
    expect(posted[0]).toContain('IOS');
  });

  test('a sign-in during the run does not set up push', async ({ app }) => {
    // Signing in through the form, not opening with a stored session, is the whole difference from
    // the test above.
    await app.signIn(USERS.alex);
    await app.expectScreen('my-groups-page');
    expect(await app.emitPushRegistration('reg-alex-1')).toBe(false);
  });
});
