/*
 * Walks through the life of a ticket group in the app: the home list, joining by code, the waiting
 * room, inviting a contact and the tab bar. Tests that only look at a group use demo groups with
 * fixed ids or codes, while the waiting-room tests change their group and therefore create one
 * through `testGroup`. Where a tap raises a dialog, alert or toast, the tap is handed as a
 * callback to `plainDialog` or `presented`, which gives back the message or the overlay to check.
 */
import { Page } from '@playwright/test';

import {
  USERS,
  VantrelApp,
  expect,
  plainDialog,
  presented,
  settledShot,
  test,
  testGroup,
} from './support/fixtures';

function groupRow(app: VantrelApp, groupId: string) {
  // Finds the row by its group id, so neither the order of the list nor a repeated title matters.
  return app.page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`);
}

/** The screen of this selector, once it is the one showing. */
function screen(page: Page, selector: string) {
  // Ionic keeps earlier pages in the document and marks them hidden, so without the exclusion a
  // covered page could match as well.
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

/** Waits until the root stack shows one screen, its transition over, and takes a picture of it. */
async function snapshot(page: Page, name: string) {
  await settledShot(page, test.info().outputPath(`${name}.png`));
}

test.describe('home list', () => {
  test('shows every group with the text and colour of its status', async ({ app, page }) => {
    await app.openHome(USERS.dana);
    // Rows are looked up by id, so their order in the list is not tested. The texts are compared
    // as a whole: groups 108 and 110 differ only in the final full stop.
    const rows: [string, string][] = [
      ['101', 'Waiting for group leader to finalize members'],
      ['102', 'Waiting for group leader to schedule draft'],
      ['103', 'Group leader will set ticket draft time upon team schedule release'],
      ['104', 'Draft scheduled. Click to see date.'],
      ['105', 'Draft window closed. Please reschedule ticket draft.'],
      ['106', 'Group payment failed. Please contact support.'],
      ['107', 'Draft in progress. Click to join.'],
      ['108', 'Your tickets will be available shortly'],
      ['109', 'Waiting for group leader to start draft.'],
      ['110', 'Your tickets will be available shortly.'],
      ['111', 'Tap to access tickets and message group.'],
    ];
    for (const [groupId, text] of rows) {
      await expect(groupRow(app, groupId).getByTestId('group-status')).toHaveText(text);
    }
    await expect(groupRow(app, '101').getByTestId('group-age')).toHaveText('Created: 4 days ago');
    // The browser reports the computed colour in `rgb()` form, whatever notation the stylesheet
    // uses.
    await expect(groupRow(app, '101').getByTestId('status-column')).toHaveCSS(
      'background-color',
      'rgb(255, 83, 106)',
    );
    await snapshot(page, 'groups-home');
    expect(app.pageErrors).toEqual([]);
  });

  test('answers a tap on a group whose tickets are on their way with a notice', async ({
    app,
    page,
  }) => {
    await app.openHome(USERS.dana);
    const message = await plainDialog(page, () => groupRow(app, '108').click());
    expect(message).toBe('An error occured. Please contact support. Error #108-721');
    // The notice must not come with a change of screen, so the home list has to be showing still.
    await expect(app.byTestId('my-groups-page')).toBeVisible();
  });
});

test.describe('join by code', () => {
  // Only the first box is tapped, so the code arrives whole only if the app moves the focus on
  // after a letter. Waiting for the focus on the fourth box keeps the tap on the join button from
  // overtaking the typing. The code must therefore have four characters.
  async function enterCode(app: VantrelApp, code: string) {
    await app.byTestId('code-box-1').click();
    await app.page.keyboard.type(code);
    await expect(app.byTestId('code-box-4')).toBeFocused();
    await app.byTestId('join-group').click();
  }

  // Takes the way a user would, from the home list through the add icon, and ends with the code
  // boxes still empty.
  async function openCodeScreen(app: VantrelApp) {
    await app.openHome(USERS.nora);
    await app.byTestId('add-group').click();
    await app.expectScreen('new-group-page');
    await snapshot(app.page, 'groups-new-group');
    await app.byTestId('enter-group-code').click();
    await app.expectScreen('group-code-page');
  }

  test('a valid code opens the join checkout of that group', async ({ app, page }) => {
    await openCodeScreen(app);
    // The state is read from the attribute of the button's host element, where an empty value
    // means that it is present and the button is off.
    await expect(app.byTestId('join-group')).toHaveAttribute('disabled', '');
    await snapshot(page, 'groups-code');
    await enterCode(app, 'ABCD');

    const checkout = await app.expectScreen('checkout-page');
    await expect(checkout.getByTestId('checkout-heading')).toHaveText(/Dana's Ticket Group/);
    await expect(checkout.getByTestId('seat-line')).toContainText('Section');
    await expect(app.byTestId('join-now')).toBeVisible();
    await snapshot(page, 'groups-checkout');

    await app.byTestId('join-now').click();
    // The test stops once the card screen shows and enters nothing there, so no payment is made.
    await expect(screen(page, 'charge-card')).toBeVisible();
  });

  test('an invalid code says so and keeps the code for correction', async ({ app, page }) => {
    await openCodeScreen(app);
    // The whole entry is the action here, since the dialog appears in answer to its last step, the
    // tap on the join button.
    const message = await plainDialog(page, () => enterCode(app, 'ZZZZ'));
    expect(message).toBe('Invalid group response..');
    // The first letter is still in its box and the button stays usable, so the user can correct
    // the code without starting over.
    await expect(app.byTestId('code-box-1')).toHaveValue('Z');
    await expect(app.byTestId('join-group')).not.toHaveAttribute('disabled', '');
    await expect(app.byTestId('checkout-page')).toHaveCount(0);
  });

  test.describe('a check that gets no readable answer', () => {
    // Both answers are server errors whose body is not JSON, so the app cannot take a verdict on
    // the code from them. That must not look like an invalid code.
    const answers: [string, { status: number; contentType: string; body: string }][] = [
      [
        'an error page',
        { status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' },
      ],
      ['an empty failure', { status: 504, contentType: 'text/plain', body: '' }],
    ];
    for (const [name, answer] of answers) {
      test(`after ${name} says so under the header, and JOIN GROUP tries again`, async ({
        app,
        page,
      }) => {
        await openCodeScreen(app);
        let faults = 1;
        // The counter is compared before it is lowered: the first request sees 1 and gets the
        // fault, the second sees 0 and passes through to the backend, as do later ones. This lets
        // the second tap succeed with the same code.
        await page.route('**/api/onboarding/groups/isValid', (route) =>
          faults-- > 0 ? route.fulfill(answer) : route.fallback(),
        );
        const toast = await presented(page, 'toast', () => enterCode(app, 'ABCD'));
        await expect(toast).toHaveText(
          /Your group code could not be checked\. Please tap JOIN GROUP to try again\./,
        );
        const header = await page.locator('group-code ion-header').boundingBox();
        const wrapper = await toast.locator('.toast-wrapper').boundingBox();
        // The toast must start at or below the lower edge of the header: with a header at 0 that
        // is 56 high, its y has to be 56 or more.
        expect(wrapper!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
        await snapshot(page, 'groups-code-not-checked');
        await expect(app.byTestId('code-box-4')).toHaveValue('D');
        await app.byTestId('join-group').click();
        await app.expectScreen('checkout-page');
      });
    }
  });

  test('a group of a team without "JOIN NOW" offers the way back', async ({ app }) => {
    await openCodeScreen(app);
    await enterCode(app, 'WXYZ');
    await app.expectScreen('checkout-page');
    // The screen is awaited before this check, because a count of 0 would also pass on a page that
    // has not opened yet.
    await expect(app.byTestId('join-now')).toHaveCount(0);
    await app.byTestId('checkout-back').click();
    await app.expectScreen('group-code-page');
  });
});

test.describe('waiting room', () => {
  test('a member waits until the group fills, then moves on to the get-ready screen', async ({
    app,
    page,
    request,
  }) => {
    // Two of three places are taken, which gives the "1 more group member" below. The group is
    // this test's own because the test fills it.
    const { group_id } = await testGroup(request, {
      leader_uid: '1',
      members: ['2'],
      group_size: 3,
      status: 'SEAT_RESERVED',
    });
    await app.openHome(USERS.sam);
    await groupRow(app, group_id).click();

    const room = await app.expectScreen('waiting-room-page');
    await expect(app.byTestId('waiting-status')).toHaveText(
      'Waiting for 1 more group member to join.',
    );
    await expect(room.getByTestId('person-name')).toHaveText(['Dana Leader', 'Sam Member']);
    // This user is a member and not the leader, so the button is shown but cannot be used.
    await expect(app.byTestId('invite-group-members')).toHaveAttribute('disabled', '');
    await snapshot(page, 'groups-waiting-room');

    // The third person joins through the backend and fills the group. The open waiting room must
    // notice this and move on without a tap.
    const joined = await request.post(`/api/__test/groups/${group_id}/join`, {
      data: { uid: '3' },
    });
    expect(joined.ok()).toBe(true);
    await expect(screen(page, 'get-ready')).toBeVisible({ timeout: 10_000 });
    await expect(app.byTestId('waiting-room-page')).toHaveCount(0);
  });

  test('the leader invites a contact from the address book', async ({ app, page, request }) => {
    // The leader alone takes one of three places, so 3 - 1 = 2 invitations are open. The alert and
    // the title of the invite screen must agree on that number.
    const { group_id } = await testGroup(request, {
      leader_uid: '1',
      group_size: 3,
      status: 'SEAT_RESERVED',
    });
    await app.openHome(USERS.dana);
    await groupRow(app, group_id).click();
    await app.expectScreen('waiting-room-page');
    await expect(app.byTestId('invite-group-members')).not.toHaveAttribute('disabled', '');

    const opening = await presented(page, 'alert', () =>
      app.byTestId('invite-group-members').click(),
    );
    await expect(opening).toContainText('Please invite 2 members from your address book.');
    await opening.getByRole('button', { name: 'Okay' }).click();
    await expect(app.byTestId('invite-title')).toHaveText('INVITE 2 FRIENDS');
    await expect(app.byTestId('contact-row').first()).toBeVisible();

    // The locator is evaluated anew at each use, so it finds the row again after the invitation
    // has changed its content.
    const jordan = app.byTestId('contact-row').filter({ hasText: 'Jordan Alvarez' });
    const confirm = await presented(page, 'alert', () => jordan.click());
    await expect(confirm).toContainText(
      'Are you sure you want to invite Jordan Alvarez to your ticket package group?',
    );
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(jordan.getByTestId('contact-invited')).toHaveText('Sucessfully Invited');
    // A sent invitation already lowers the number from 2 to 1, although nobody has joined yet.
    await expect(app.byTestId('invite-title')).toHaveText('INVITE 1 FRIENDS');
    await snapshot(page, 'groups-invite');

    const stored = await (await request.get(`/api/__test/groups/${group_id}`)).json();
    // The list must hold exactly one invitation, so a double one would fail, while further fields
    // of the entry are allowed.
    expect(stored.group.invites).toEqual([
      expect.objectContaining({ first_name: 'Jordan', last_name: 'Alvarez' }),
    ]);

    await app.byTestId('invite-back').click();
    // Back in the waiting room, the contact must be listed as invited without the group being
    // opened again.
    const room = await app.expectScreen('waiting-room-page');
    await expect(room.getByTestId('invited-heading')).toBeVisible();
    await expect(room.getByTestId('invited-row')).toContainText('Jordan Alvarez');
    await snapshot(page, 'groups-waiting-room-invited');
  });
});

test.describe('group tab bar', () => {
  test('opens on the chat tab and switches to the tickets tab', async ({ app, page }) => {
    await app.openHome(USERS.dana);
    await groupRow(app, '111').click();
    const tabs = await app.expectScreen('tabs-page');
    await expect(tabs.getByTestId('chat-page')).toBeVisible();
    await expect(app.byTestId('tab-chat')).toHaveClass(/tab-selected/);
    await snapshot(page, 'groups-tabs');

    await app.byTestId('tab-tickets').click();
    await expect(tabs.getByTestId('tickets-page')).toBeVisible();
    // This holds whether the app keeps the chat page in the document or removes it; it just may
    // not show beside the tickets.
    await expect(tabs.getByTestId('chat-page')).toBeHidden();
    await expect(app.byTestId('tab-tickets')).toHaveClass(/tab-selected/);
  });
});
