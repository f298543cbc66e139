/*
 * End-to-end walks through sign-up, onboarding, password handling and the team accounts list,
 * driven in a browser and backed by direct requests to the same server. A walk that needs its own
 * account gets one from newAccount, which registers over the API and reads the verification code
 * from the test outbox through mailTo. The other walks start from seeded users or from a fresh
 * address typed into the sign-up form by fillSignUp. Waits for events, requests and responses are
 * armed before the click that causes them, and several walks end by asking the backend whether the
 * change really took hold.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APIRequestContext, Page } from '@playwright/test';

import {
  USERS,
  VantrelApp,
  dismissed,
  expect,
  presented,
  signInToken,
  test,
} from './support/fixtures';

/**
 * Read once when the module loads, relative to this folder, so a missing image fails the whole
 * file before any walk starts.
 */
const PHOTO = readFileSync(join(__dirname, '..', 'src', 'assets', 'images', 'toturial', 'cs.png'));
/**
 * Shared by newAccount and fillSignUp, so a walk can sign in to an account made either way. The
 * walks that change a password use a different literal for the new one.
 */
const PASSWORD = 'season77';

/**
 * Module state, so it counts within one worker process. Another worker starts from 0 too, which is
 * why the address also carries the time and a random part.
 */
let serial = 0;
/** An address no other walk uses, so walks can run side by side against one stand-in. */
function freshEmail(): string {
  serial += 1;
  // Skips the leading "0." and takes up to two base-36 characters: 0.5 becomes "0.i" and gives
  // "i". The part may be short or repeat, as the serial already separates addresses made in the
  // same millisecond by one worker.
  const spread = Math.random().toString(36).slice(2, 4);
  return `walk${Date.now().toString(36)}${serial}${spread}@vantrel.test`;
}

/**
 * One entry of the test outbox. The sign-up walks read code from the verification mail and the
 * reset walk reads uid for its link, so both are optional and callers fall back to an empty
 * string.
 */
interface Mail {
  to: string;
  subject: string;
  code?: string;
  uid?: string;
}

/**
 * Fetches the whole outbox and keeps exact matches on the address, in the order the outbox gives.
 * An address without mail yields an empty array, so taking the first entry then gives undefined.
 */
async function mailTo(request: APIRequestContext, to: string): Promise<Mail[]> {
  const answer = (await (await request.get('/__test/outbox')).json()) as { mail: Mail[] };
  return answer.mail.filter((mail) => mail.to === to);
}

/**
 * A new account made straight on the stand-in, so that no walk changes a seeded user that other walks
 * rely on. It starts on the e-mail and push steps; `done` says which of them are already taken.
 */
async function newAccount(request: APIRequestContext, done: 'e-mail' | 'e-mail and push') {
  const email = freshEmail();
  const made = await request.post('/api/auth/register', {
    multipart: { first_name: 'Walker', last_name: 'Fan', email, password: PASSWORD },
  });
  // Checked before the body is read, so a refused registration fails here and not later on a
  // missing token.
  expect(made.ok()).toBe(true);
  const token = ((await made.json()) as { user: { token: string } }).user.token;
  const headers = { token };
  // Right after registration the first mail to this fresh address is taken as the one with the
  // code. No waiting happens here: the mail has to be in the outbox by the time the register
  // request has answered.
  const code = (await mailTo(request, email))[0].code ?? '';
  const verified = await request.post('/api/onboarding/email/verify', {
    headers,
    multipart: { email_code: code },
  });
  expect(verified.ok()).toBe(true);
  // With 'e-mail' alone the push step stays open, which is what the walk at the push step needs.
  // The other walks pass 'e-mail and push' so that signing in leads past onboarding.
  if (done === 'e-mail and push') {
    const registered = await request.post('/api/onboarding/notifications/registerPushToken', {
      headers,
      multipart: { device_type: 'IOS', push_token: 'walk' },
    });
    expect(registered.ok()).toBe(true);
  }
  // Later spread keys win, so the e-mail is the new one while the remaining fields are still those
  // of USERS.nora. Callers therefore pass PASSWORD explicitly and should not take the other fields
  // for the new account's data.
  return { email, user: { ...USERS.nora, email } };
}

/**
 * Fills the form without submitting, so the caller can check the button or wait for an overlay
 * first. Both password fields get the same value, and the photo is left to pickPhoto.
 */
async function fillSignUp(app: VantrelApp, email: string): Promise<void> {
  await app.fillInput('sign-up-email', email);
  await app.fillInput('sign-up-first-name', 'Nia');
  await app.fillInput('sign-up-last-name', 'Walker');
  await app.fillInput('sign-up-password', PASSWORD);
  await app.fillInput('sign-up-confirm', PASSWORD);
}

/** Picks the photo through the browser's file chooser and frames it in the crop tool. */
async function pickPhoto(app: VantrelApp, page: Page, shot?: string): Promise<void> {
  // The wait is created before the click and awaited after it. Started later, it could miss the
  // chooser event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await app.byTestId('sign-up-photo').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
  // The crop tool has to be ready and entirely on screen before the screenshot and the tap,
  // otherwise the shot could catch it half loaded or still sliding in.
  await expect(app.byTestId('crop-done').locator('button')).toBeEnabled();
  await expect(app.byTestId('crop-tool')).toBeInViewport({ ratio: 1 });
  if (shot) await page.screenshot({ path: test.info().outputPath(shot) });
  // The click is handed over as a callback, so the helper decides when it runs. The text check
  // below then reads the form without the crop modal over it.
  await dismissed(page, 'modal', () => app.byTestId('crop-done').click());
  await expect(app.byTestId('sign-up-photo-text')).toHaveText('Thanks!');
}

test.describe('a new user', () => {
  test('signs up with a photo, verifies the e-mail, sees the tutorial and reaches the new-group screen', async ({
    app,
    page,
    request,
  }) => {
    const email = freshEmail();
    await app.open('/');
    await app.byTestId('signup-with-email').click();
    await app.expectScreen('sign-up-page');
    await expect(app.byTestId('sign-up-submit').locator('button')).toBeDisabled();
    await app.topScreen();
    await page.screenshot({ path: test.info().outputPath('sign-up-empty.png') });
    await pickPhoto(app, page, 'crop-tool.png');
    // Has to come before fillSignUp, because the error belongs to the still empty e-mail field.
    await expect(app.byTestId('sign-up-email-error')).toHaveText('Invalid Email');
    await fillSignUp(app, email);
    await expect(app.byTestId('sign-up-submit').locator('button')).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('sign-up-filled.png') });
    await app.byTestId('sign-up-submit').click();

    const step = await app.expectScreen('onboard-email-page');
    await expect(step).toContainText(`An email was sent to ${email} with a verification code.`);
    await page.screenshot({ path: test.info().outputPath('onboard-email.png') });
    // Read once the e-mail screen is showing, which means the sign-up has been answered. Earlier
    // the outbox could still be empty and mail would be undefined.
    const [mail] = await mailTo(request, email);
    await app.fillInput('onboard-email-code', mail.code ?? '');
    await app.byTestId('onboard-email-submit').click();
    await expect(app.byTestId('onboard-email-submit')).toHaveText('SUCCESS!');

    await app.expectScreen('user-tutorial-page');
    await page.screenshot({ path: test.info().outputPath('tutorial-1.png') });
    // Indexes start at 0, so nth(3) is the fourth bullet. It matches slide-3, while the screenshot
    // name counts from 1 and says tutorial-4.
    await page.locator('.swiper-pagination-bullet').nth(3).click();
    await expect(app.byTestId('slide-3')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('tutorial-4.png') });
    await page.locator('.swiper-pagination-bullet').nth(5).click();
    await expect(app.byTestId('slide-5')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('tutorial-6.png') });
    await app.byTestId('tutorial-get-started').click();

    await app.expectScreen('new-group-page');
    // A count of 0 demands that the element is gone from the DOM, not just hidden. A new user must
    // have no way back from here, and the tutorial page must not stay in the stack.
    await expect(app.byTestId('new-group-back')).toHaveCount(0);
    await expect(app.byTestId('user-tutorial-page')).toHaveCount(0);
    // The uploaded photo is the user's picture from now on.
    const thumb = await page.evaluate(async (address) => {
      // This function runs inside the browser and cannot see the walk's variables, so the origin
      // comes in as an argument. Without a stored user the fallback '{}' leaves token undefined
      // instead of throwing on null.
      const token = JSON.parse(localStorage.getItem('CapacitorStorage.VTUser') ?? '{}').token;
      const answer = await fetch(`${address}/api/auth/validToken`, {
        method: 'POST',
        headers: { token },
        body: new FormData(),
      });
      return ((await answer.json()) as { user: { thumb_img: string } }).user.thumb_img;
    }, new URL(page.url()).origin);
    expect(thumb).toMatch(/^uploads\//);
    expect(app.pageErrors).toEqual([]);
  });

  test('a known e-mail is refused with "Email already exists" and the sign-in screen opens', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await app.byTestId('signup-with-email').click();
    await app.expectScreen('sign-up-page');
    await pickPhoto(app, page);
    // Dana is a seeded user, so her address is already taken. The form itself is valid, which lets
    // the refusal come from the backend.
    await fillSignUp(app, USERS.dana.email);
    const alert = await presented(page, 'alert', () => app.byTestId('sign-up-submit').click());
    await expect(alert).toContainText('Email already exists');
    await page.screenshot({ path: test.info().outputPath('sign-up-email-exists.png') });
    await dismissed(page, 'alert', () => alert.getByRole('button', { name: 'Ok' }).click());
    await app.expectScreen('login-page');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a user at the push step allows push and moves on to the new-group screen', async ({
    app,
    page,
    request,
  }) => {
    const { user } = await newAccount(request, 'e-mail');
    // The user object is built on Nora's fields, so the password of the new account goes in
    // separately.
    await app.openSignedIn(user, '/', PASSWORD);
    await app.expectScreen('onboard-push-page');
    await expect(page.getByRole('heading', { name: 'One last thing...' })).toBeVisible();
    await expect(page.locator('img[src="assets/images/Alarm Icon.png"]')).toHaveJSProperty(
      'complete',
      true,
    );
    await page.screenshot({ path: test.info().outputPath('onboard-push.png') });
    // The device token is delivered before the button is tapped, and the request awaited below
    // must carry this same value.
    expect(await app.emitPushRegistration('walk-device-1')).toBe(true);
    // Armed before the tap. The predicate matches both the path and the device token, so another
    // request to that path does not satisfy it, and a request without a body counts as an empty
    // string.
    const registered = page.waitForRequest(
      (request) =>
        request.url().endsWith('/api/onboarding/notifications/registerPushToken') &&
        (request.postData() ?? '').includes('walk-device-1'),
    );
    await app.byTestId('onboard-push-submit').click();
    await registered;
    await app.expectScreen('new-group-page');
    await expect(app.byTestId('new-group-back')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('passwords', () => {
  test('forgot password shows the message the backend answers, for an unknown and a known address', async ({
    app,
    page,
    request,
  }) => {
    const { email } = await newAccount(request, 'e-mail and push');
    await app.open('/');
    await app.byTestId('go-to-login').click();
    await app.expectScreen('login-page');
    // Both passes start and end on the sign-in screen, so the second can run the same steps. The
    // unknown address goes first.
    for (const [kind, address] of [
      ['unknown', freshEmail()],
      ['known', email],
    ]) {
      await app.byTestId('login-forgot').click();
      const screen = await app.expectScreen('forgot-password-page');
      await app.fillInput('forgot-password-email', address);
      const answered = page.waitForResponse((response) =>
        response.url().endsWith('/api/onboarding/email/passwordResetEmail'),
      );
      const alert = await presented(page, 'alert', () =>
        app.byTestId('forgot-password-submit').click(),
      );
      const answer = (await (await answered).json()) as {
        response_info?: { message?: string };
        error?: { message?: string };
      };
      // The body holds either response_info or error. The truthiness check below keeps a missing
      // message from being compared as an empty title, and its second argument puts the address
      // into the failure text.
      const message = answer.response_info ? answer.response_info.message : answer.error?.message;
      expect(message, address).toBeTruthy();
      await expect(alert.locator('.alert-title')).toHaveText(message ?? '');
      await page.screenshot({ path: test.info().outputPath(`forgot-password-${kind}.png`) });
      await dismissed(page, 'alert', () => alert.getByRole('button', { name: 'Ok' }).click());
      const submit = screen.getByTestId('forgot-password-submit').locator('button');
      // After a success the button is locked against a second request, while after an error the
      // user can correct the address and try again.
      if (answer.response_info) await expect(submit).toBeDisabled();
      else await expect(submit).toBeEnabled();
      await app.byTestId('forgot-password-back').filter({ visible: true }).click();
      await app.expectScreen('login-page');
    }
  });

  test('an unknown address opens sign-up with the "No account" toast under its header', async ({
    app,
    page,
  }) => {
    await app.open('/');
    await app.byTestId('go-to-login').click();
    await app.expectScreen('login-page');
    await app.fillInput('login-email', freshEmail());
    await app.fillInput('login-password', PASSWORD);
    const toast = await presented(page, 'toast', () => app.byTestId('login-submit').click());
    await expect(toast).toContainText('No account');
    const screen = await app.expectScreen('sign-up-page');
    const header = await page.locator('sign-up ion-header').boundingBox();
    const wrapper = await toast.locator('.toast-wrapper').boundingBox();
    // Compares the toast's top edge with the header's bottom edge: a header at y 0 with height 56
    // needs a toast at 56 or lower.
    expect(wrapper!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    await page.screenshot({ path: test.info().outputPath('sign-up-after-no-account.png') });
    // "< Back" takes the tap while the toast is up.
    await page.locator('sign-up').getByTestId('sign-up-back').click({ trial: true, timeout: 2000 });
    // The trial click before this runs the actionability checks without clicking, so a covering
    // toast fails it within two seconds. This click does the navigation.
    await page.locator('sign-up').getByTestId('sign-up-back').click();
    await app.expectScreen('login-page');
    await expect(screen).toBeHidden();
  });

  test('a reset link sets a new password and returns to the welcome screen', async ({
    app,
    page,
    request,
  }) => {
    const { email } = await newAccount(request, 'e-mail and push');
    expect(
      (
        await request.post('/api/onboarding/email/passwordResetEmail', { multipart: { email } })
      ).ok(),
    ).toBe(true);
    // Chosen by subject, because this address has also received the verification mail from
    // newAccount.
    const link = (await mailTo(request, email)).find((mail) => mail.subject.startsWith('Reset'));
    await app.open(`/resetpassword/${link?.uid ?? ''}`);
    await app.expectScreen('reset-password-page');
    await expect(app.byTestId('reset-password-new-row')).toHaveClass(/invalid-item/);
    await app.fillInput('reset-password-new', 'fresh1234');
    await app.fillInput('reset-password-confirm', 'fresh1234');
    await page.screenshot({ path: test.info().outputPath('reset-password.png') });
    const alert = await presented(page, 'alert', () =>
      app.byTestId('reset-password-submit').click(),
    );
    await expect(alert).toContainText('Boom! Your password has been reset.');
    // Checked while the alert is still up: the app goes to the welcome screen without waiting for
    // the Ok tap.
    await app.expectScreen('user-welcome-page');
    await dismissed(page, 'alert', () => alert.getByRole('button', { name: 'Ok' }).click());
    await expect(app.byTestId('reset-password-page')).toHaveCount(0);
    // Signs in over the API with the new password, which proves that the backend stored it and the
    // screen did not merely say so.
    const signedIn = await request.post('/api/auth/login', {
      multipart: { email, password: 'fresh1234' },
    });
    expect(signedIn.ok()).toBe(true);
  });

  test('settings change the password', async ({ app, page, request }) => {
    const { email, user } = await newAccount(request, 'e-mail and push');
    await app.openSignedIn(user, '/', PASSWORD);
    await app.expectScreen('my-groups-page');
    await app.openMenu();
    await app.chooseMenuEntry('Account Settings');
    await app.expectScreen('settings-page');
    await expect(app.byTestId('settings-email').locator('input')).toHaveValue(email);
    await app.fillInput('settings-current-password', PASSWORD);
    await app.fillInput('settings-new-password', 'newpass99');
    await app.fillInput('settings-confirm-password', 'newpass99');
    await page.screenshot({ path: test.info().outputPath('settings.png') });
    const alert = await presented(page, 'alert', () =>
      app.byTestId('settings-update-password').click(),
    );
    await expect(alert).toContainText('Your password has been updated.');
    await dismissed(page, 'alert', () => alert.getByRole('button', { name: 'Ok' }).click());
    // The form must be cleared after success. The sign-in below then confirms the change on the
    // backend side.
    await expect(app.byTestId('settings-current-password').locator('input')).toHaveValue('');
    expect(await signInToken(request, user, 'newpass99')).toBeTruthy();
  });
});

test('team accounts list the accounts the stand-in holds for the user', async ({ app, page }) => {
  await app.openSignedIn(USERS.dana);
  await app.expectScreen('my-groups-page');
  await app.openMenu();
  await app.chooseMenuEntry('Team Accounts');
  await app.expectScreen('team-accounts-page');
  const rows = app.byTestId('team-account-row');
  // Waits for the list and fixes its length at one, so first() below is the sole row.
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByTestId('team-account-id')).toHaveText(
    'Ticketmaster Account tm-1001',
  );
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: test.info().outputPath('team-accounts.png') });
  await app.byTestId('team-accounts-back').click();
  await app.expectScreen('my-groups-page');
});
