/*
 * Walks the browser through turning a season ticket into a group, through two refusals of the
 * upload wizard, and through the tickets tab of a group that has not drafted yet. The tests drive
 * the app by test ids, and each move to another screen is awaited through `expectScreen`, whose
 * result then scopes the lookups that follow. The upload walk first creates a vendor plan over a
 * test endpoint, because the wizard has to list it later. The other two walks open a seeded user's
 * home. Pictures go to the running test's own output folder.
 */
import { Page } from '@playwright/test';

import {
  USERS,
  expect,
  freshUser,
  plainDialog,
  presented,
  settledShot,
  test,
} from './support/fixtures';

/** Waits until the root stack shows one screen, its transition over, and takes a picture of it. */
async function snapshot(page: Page, name: string) {
  // `test.info()` works only while a test is running, so this helper can't be called at file
  // level. Within one test a repeated name overwrites the earlier picture.
  await settledShot(page, test.info().outputPath(`${name}.png`), { loaded: true });
}

test.describe('upload of a season ticket', () => {
  test('a leader signs in to the vendor, chooses seats, sets up payouts and lands in the new group', async ({
    app,
    page,
  }) => {
    // A fan of its own: another walk may connect a seeded fan's vendor account meanwhile.
    const fan = await freshUser(page.request);
    // The account id is built from the new user's uid, so uid 42 would give `tm-10042`. The plan
    // must exist before the wizard opens, and its returned description is the handle for finding
    // it there.
    const made = await page.request.post('/__test/vendor/plans', {
      data: { acct_id: `tm-100${fan.uid}` },
    });
    expect(made.ok()).toBe(true);
    const { description } = (await made.json()) as { description: string };
    await app.openHome(fan);
    await app.byTestId('add-group').click();
    await app.expectScreen('new-group-page');
    await app.byTestId('upload-season-ticket').click();

    const teams = await app.expectScreen('choose-team-page');
    await expect(teams.getByTestId('team-110')).toBeVisible();
    await snapshot(page, 'choose-team');

    const prompt = await presented(page, 'alert', () => teams.getByTestId('team-110').click());
    await expect(prompt).toContainText('Connect Team Account');
    await expect(prompt.getByTestId('tm-account')).toHaveValue(fan.email);
    // Taken directly rather than through `snapshot`, since an alert lies over the screen here.
    // Disabling animations keeps a half-finished transition out of the picture.
    await page.screenshot({
      path: test.info().outputPath('vendor-prompt.png'),
      animations: 'disabled',
    });
    await prompt.getByTestId('tm-password').fill('season123');
    await prompt.getByRole('button', { name: 'Proceed' }).click();

    const wizard = await app.expectScreen('upload-ticket-steps-page');
    const walkPlan = wizard.locator('.vt-plan', { hasText: description });
    await expect(walkPlan).toContainText('+20 Events');
    await expect(walkPlan).toContainText('+4 Seats');
    // A count of zero would also pass on a list that has not loaded. The plan checks above have
    // already waited for the list, so this one has something to look at.
    await expect(wizard.locator('.vt-plan', { hasText: 'Parking' })).toHaveCount(0);
    await expect(wizard.getByTestId('upload-next')).toBeVisible();
    await walkPlan.click();
    await snapshot(page, 'wizard-season');
    await wizard.getByTestId('upload-next').click();

    await expect(wizard.getByTestId('step-seats')).toBeVisible();
    // Seats 8 and 9 are neighbours, which the wizard requires: the next test picks 1 and 3 and is
    // refused.
    await wizard.getByTestId('seat-8').click();
    await wizard.getByTestId('seat-9').click();
    await expect(wizard.getByTestId('proceed-with-seats')).toBeVisible();
    await snapshot(page, 'wizard-seats');
    await wizard.getByTestId('proceed-with-seats').click();

    await expect(wizard.getByTestId('step-confirm')).toBeVisible();
    await expect(wizard.getByTestId('seats-per-pick')).toHaveText('2');
    await wizard.getByTestId('friends-plus').click();
    await expect(wizard.getByTestId('split-text')).toHaveText('Me + 2 Friends');
    // Proceeding stays blocked although plan, seats and friends are chosen; it must open up once
    // the payout account is connected below.
    await expect(wizard.getByTestId('upload-proceed')).toBeDisabled();
    await snapshot(page, 'wizard-confirm');

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // pop-up; awaited here, it would hang, as nothing has opened one yet.
    const popupOpened = page.context().waitForEvent('page');
    await wizard.getByTestId('payout-setup').click();
    const popup = await popupOpened;
    await expect(popup.getByTestId('payout-first_name')).toHaveValue(fan.first_name);
    await expect(popup.getByTestId('payout-email')).toHaveValue(fan.email);
    await popup.screenshot({ path: test.info().outputPath('payout-authorize.png') });
    // The app may close the pop-up before the click has returned.
    const popupClosed = popup.waitForEvent('close');
    await popup.getByTestId('payout-authorize').click({ noWaitAfter: true });
    await popupClosed;

    await expect(wizard.getByTestId('payout-connected')).toHaveText('Stripe Account Connected!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(wizard.getByTestId('upload-proceed')).toBeEnabled();
    await snapshot(page, 'wizard-connected');

    const question = await plainDialog(page, () => wizard.getByTestId('upload-proceed').click());
    expect(question).toBe('Are you sure you want to upload these tickets?');
    const room = await app.expectScreen('waiting-room-page');
    // The two friends chosen in the wizard are not members yet, so the leader's row stands alone.
    await expect(room.getByTestId('member-row')).toHaveCount(1);
    await expect(room.getByTestId('person-name').first()).toContainText(fan.first_name);
    expect(app.pageErrors).toEqual([]);
  });

  test('a wizard without a plan or with a gap between seats stays put, and "X" leads home', async ({
    app,
  }) => {
    await app.openHome(USERS.dana);
    await app.byTestId('add-group').click();
    await app.expectScreen('new-group-page');
    await app.byTestId('upload-season-ticket').click();
    const teams = await app.expectScreen('choose-team-page');
    // No account prompt is expected for this user: the click on the team leads straight to the
    // wizard, unlike in the walk above.
    await teams.getByTestId('team-110').click();
    const wizard = await app.expectScreen('upload-ticket-steps-page');
    await wizard.getByTestId('upload-next').click();
    await expect(app.page.locator('ion-toast')).toContainText(
      'Please select a season to continue.',
    );
    await wizard.getByTestId('plan-0').click();
    await wizard.getByTestId('upload-next').click();
    await wizard.getByTestId('seat-1').click();
    await wizard.getByTestId('seat-3').click();
    await wizard.getByTestId('proceed-with-seats').click();
    // The toast of the first refusal may still be on the page, and a locator matching two elements
    // would fail, so the newest is taken.
    await expect(app.page.locator('ion-toast').last()).toContainText(
      'You must select 2 seats next to each other.',
    );
    await wizard.getByTestId('upload-corner-back').click();
    await expect(wizard.getByTestId('upload-exit')).toBeVisible();
    await wizard.getByTestId('upload-exit').click();
    await app.expectScreen('my-groups-page');
  });
});

test.describe('tickets tab', () => {
  test('shows that tickets come after the draft; its switch icon reaches the get-ready screen', async ({
    app,
    page,
  }) => {
    await app.openHome(USERS.dana);
    await page.locator('[data-testid="group-row"][data-group-id="111"]').click();
    const tabs = await app.expectScreen('tabs-page');
    await app.byTestId('tab-tickets').click();
    const tickets = tabs.getByTestId('tickets-page');
    await expect(tickets).toBeVisible();
    await expect(tickets.getByTestId('tickets-pending')).toContainText('Draft Pending');
    await expect(tickets).toContainText(
      'Tickets will be available to access after your game draft is complete.',
    );
    await snapshot(page, 'tickets-tab');

    // Pages of the tab stack can stay in the DOM while hidden, so the icon is narrowed to the
    // visible one.
    await tabs.getByTestId('switch-group').filter({ visible: true }).click();
    const ready = await app.expectScreen('get-ready-page');

    // The season preview of the group's own ticket, over the get-ready screen, and back to it.
    const preview = await presented(page, 'modal', () =>
      ready.getByTestId('view-schedule').click(),
    );
    await expect(preview.getByTestId('preview-game').first()).toBeVisible();
    // The pattern is not anchored, so two-digit hours pass too: "10:15 AM PST" matches from its
    // "0:15". A game without a fixed time may show TBD instead.
    await expect(preview.getByTestId('preview-game').first()).toContainText(
      /\d:\d\d [AP]M PST|TBD/,
    );
    await page.screenshot({ path: test.info().outputPath('preview-from-get-ready.png') });
    await preview.getByTestId('preview-close').click();
    // Visibility in Playwright does not consider what covers an element, so the button below would
    // pass even under an open modal. The modal's removal is therefore checked first.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(ready.getByTestId('view-schedule')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});
