import { Locator, Page } from '@playwright/test';

import {
  USERS,
  VantrelApp,
  expect,
  plainDialog,
  presented,
  settledShot,
  test,
} from './support/fixtures';
import { openSeats } from './support/leader-road';

const SHOTS = process.env['SHOTS_DIR'] ?? '/tmp/shots/buy';

/** Waits until no transition runs on the root stack and takes a picture of the window. */
async function shot(page: Page, name: string): Promise<void> {
  // Called without `loaded`, so a loader that is still showing does not hold the picture back.
  await settledShot(page, `${SHOTS}/${name}.png`);
}

async function chooseCountAndSection(
  app: VantrelApp,
  count: number,
  section: string,
): Promise<Locator> {
  // Needs the seat-count chooser to be open already. Picking a count brings up the section chooser
  // as a new modal, and picking a section brings up the rows that are answered.
  const sections = await presented(app.page, 'modal', () =>
    app.byTestId(`seat-count-${count}`).click(),
  );
  await expect(sections.getByTestId(`section-row-${section}`)).toBeVisible();
  const rows = await presented(app.page, 'modal', () =>
    sections.getByTestId(`section-row-${section}`).click(),
  );
  await expect(app.byTestId('section-button')).toHaveText(`SECTION ${section}`);
  return rows;
}

/** The style attribute of a section of the loaded stadium drawing. */
function sectionLook(page: Page, section: string): Promise<string | null | undefined> {
  // The drawing is a document of its own inside an object element, so page locators do not reach
  // into it. The answer is undefined until the drawing or section exists and null for a section
  // without a style, which is why callers poll.
  return page.evaluate(
    (id) =>
      (document.querySelector('#map-svg') as HTMLObjectElement | null)?.contentDocument
        ?.getElementById(id)
        ?.getAttribute('style'),
    `section${section}`,
  );
}

async function confirmAndAskGroupSize(app: VantrelApp, rows: Locator): Promise<Locator> {
  // Takes the first seat block on offer and stops with the sheet open, so that each test picks its
  // own group size or cancels.
  const confirm = await presented(app.page, 'alert', () =>
    rows.getByTestId('seat-option-texts-0').click(),
  );
  await expect(confirm).toContainText('CONFIRM TICKET');
  return presented(app.page, 'actionSheet', () =>
    confirm.getByTestId('confirm-ticket-proceed').click(),
  );
}

test.describe('buying seats', () => {
  test('a leader of team 110 holds a seat block and reaches the checkout', async ({
    app,
    page,
  }) => {
    // This account still has onboarding to do, so `openSeats` expects the new-group screen
    // straight after start-up and skips the home list.
    const counts = await openSeats(app, USERS.gabe, '110');
    await expect(counts.getByTestId('seat-count-9')).toHaveText('9 Seats');
    await expect(app.byTestId('seat-count-button')).toHaveText('SEAT COUNT');
    await shot(page, 'choose-seats-count');

    const sections = await presented(page, 'modal', () => app.byTestId('seat-count-2').click());
    const list = sections.getByTestId('section-list');
    await expect(sections.getByTestId('section-row-101')).toBeVisible();
    await shot(page, 'section-chooser');
    // The first scroll hands the list over; the next one moves the highlight to the row at the top.
    await list.evaluate((el) => (el.scrollTop = 5));
    // Waits for the first scroll to take hold; two jumps made back to back could reach the page as
    // a single scroll event.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(5);
    // The offsets in this spec fit rows 56 px high: 112 / 56 = 2 rows passed, which puts 103 at
    // the top, and 168 / 56 = 3 puts 104 there.
    await list.evaluate((el) => (el.scrollTop = 112));
    await expect(app.byTestId('section-button')).toHaveText('SECTION 103');
    await expect(sections.getByTestId('section-row-103')).toHaveClass(/vt-hovering/);
    await expect.poll(() => sectionLook(page, '103')).toBe('fill:#3b99fb;stroke:black');
    await shot(page, 'section-scrolled');
    // Tapping a row other than the highlighted one shows that the tap wins over the scroll: 103
    // must lose its fill and 106 gain it.
    const rows = await presented(page, 'modal', () =>
      sections.getByTestId('section-row-106').click(),
    );
    await expect(app.byTestId('section-button')).toHaveText('SECTION 106');
    await expect.poll(() => sectionLook(page, '103')).toBe('fill:none;stroke:#7C7A7A;');
    await expect.poll(() => sectionLook(page, '106')).toBe('fill:#3b99fb;stroke:black');
    await expect(app.byTestId('seat-count-text')).toHaveText('2 Seats');
    await expect(rows.getByTestId('seat-option-0')).toContainText('Section 106');
    await expect(rows.getByTestId('seat-option-0')).toContainText('Row 1, Seats 1,2');
    // A pattern is matched against the text as it stands, so the space at the end has to be there.
    // The amount itself is left open.
    await expect(rows.getByTestId('seat-option-price-0')).toHaveText(/^\$\d+\.\d{2} \+ SBL $/);
    await shot(page, 'row-chooser-110');

    const sheet = await confirmAndAskGroupSize(app, rows);
    await expect(sheet).toContainText('split your ticket package with?');
    await expect(sheet.getByTestId('action-sheet-button-4')).toHaveText('Cancel');
    await shot(page, 'group-size-sheet');
    await sheet.getByTestId('action-sheet-button-2').click();
    await app.expectScreen('leader-charge-card-page');
    // Reads what the checkout was handed from the active view of the root stack. Only plain values
    // can leave the page, so the needed fields are copied out; without params the result is
    // undefined and the match below fails.
    const entry = await page.evaluate(async () => {
      const nav = document.querySelector('#root-nav') as HTMLIonNavElement;
      const view = await nav.getActive();
      const params = view?.params as
        | { seat: { num_seats: number }; hold_data: { order_num_out: string; group_size: string } }
        | undefined;
      return params && { ...params.hold_data, num_seats: params.seat.num_seats };
    });
    // The group size counts the leader too: button 2 means two friends, so 2 + 1 gives "3", kept
    // as a string.
    expect(entry).toMatchObject({
      num_seats: 2,
      group_size: '3',
      order_num_out: expect.stringMatching(/^VT-/),
    });
    // Both buying screens must have left the stack, not merely be hidden under the checkout.
    await expect(page.locator('choose-seats')).toHaveCount(0);
    await expect(page.locator('choose-sports')).toHaveCount(0);
    await shot(page, 'leader-checkout-placeholder');
  });

  test('team 146: standing room, the eye, a cancelled and a refused hold', async ({
    app,
    page,
    request,
  }) => {
    await openSeats(app, USERS.tess, '146');
    const rows = await chooseCountAndSection(app, 1, 'SR');
    await expect(rows.getByTestId('seat-option-0')).toContainText('GA');
    await expect(rows.getByTestId('seat-option-price-0')).toHaveText(/^\$90\.00 \+ DAF $/);

    // The eye leads to the same confirmation as a tap on the row, but here the row chooser must
    // also be gone from behind it.
    const confirm = await presented(page, 'alert', () =>
      rows.getByTestId('seat-option-eye-0').click(),
    );
    await expect(page.locator('ion-modal[data-testid="chooser-rows"]')).toHaveCount(0);
    await expect(confirm).toContainText('Section: SR');
    await expect(confirm).toContainText('Price Per Seat: $90');
    await shot(page, 'confirm-ticket');
    let sheet = await presented(page, 'actionSheet', () =>
      confirm.getByTestId('confirm-ticket-proceed').click(),
    );
    await expect(sheet).toContainText('split your season ticket with?');
    // One seat at $90 shared by two people: 90 / 2 = 45.00 each.
    await expect(sheet.getByTestId('action-sheet-button-1')).toHaveText(
      'Me + 1 Friend - $45.00 each',
    );
    // Button 4 is Cancel. The sheet has to be gone before the row chooser is opened again, so that
    // the next overlay is a new one.
    await sheet.getByTestId('action-sheet-button-4').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    // Armed only after the cancelled attempt, so it meets the second one. No status is given here,
    // and the app answers that the seat is taken; the 503 used for team 200 leads to a different
    // message.
    await request.post('/__test/holds/fail-next', { data: { uid: USERS.tess.uid } });
    const again = await presented(page, 'modal', () => app.byTestId('row-seat-button').click());
    sheet = await confirmAndAskGroupSize(app, again);
    const message = await plainDialog(page, () =>
      sheet.getByTestId('action-sheet-button-1').click(),
    );
    // Compared exactly, including the space at the end.
    expect(message).toBe('This seat is no longer available. Please try another. ');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A refused hold leaves the user on the seat screen with the section still chosen, ready for
    // another try.
    await app.expectScreen('choose-seats-page');
    await expect(app.byTestId('section-button')).toHaveText('SECTION SR');
  });

  test('a section scrolled to in the reopened chooser stays chosen when "< Back" closes it', async ({
    app,
    page,
  }) => {
    await openSeats(app, USERS.alex, '110');
    await chooseCountAndSection(app, 2, '103');
    // With a chooser open this button closes it and stays on the screen; a second tap would leave
    // for the season list.
    await app.byTestId('choose-seats-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const sections = await presented(page, 'modal', () => app.byTestId('section-button').click());
    const list = sections.getByTestId('section-list');
    await list.evaluate((el) => (el.scrollTop = 5));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(5);
    // The section is chosen by scrolling alone, with no tap on a row, and closing the chooser must
    // not undo it.
    await list.evaluate((el) => (el.scrollTop = 168));
    await expect(app.byTestId('section-button')).toHaveText('SECTION 104');
    await app.byTestId('choose-seats-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(app.byTestId('section-button')).toHaveText('SECTION 104');
    await expect.poll(() => sectionLook(page, '104')).toBe('fill:#3b99fb;stroke:black');
    // 101 heads the list, so a chooser that fell back to its first row would be caught here. The
    // poll for 104 comes first, since this negative check could pass before the drawing is
    // painted.
    await expect.poll(() => sectionLook(page, '101')).not.toBe('fill:#3b99fb;stroke:black');

    const reopened = await presented(page, 'modal', () => app.byTestId('section-button').click());
    await expect(reopened.getByTestId('section-row-104')).toHaveClass(/vt-hovering/);
    await app.byTestId('choose-seats-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(app.byTestId('section-button')).toHaveText('SECTION 104');
    await presented(page, 'modal', () => app.byTestId('seat-count-button').click());
    // With a section already chosen, a new count leads straight to the rows and skips the section
    // chooser.
    const rows = await presented(page, 'modal', () => app.byTestId('seat-count-3').click());
    await expect(rows.getByTestId('seat-option-0')).toContainText('Section 104');
  });

  test('another team: a hold the stand-in cannot make says to try again, then succeeds', async ({
    app,
    page,
    request,
  }) => {
    await openSeats(app, USERS.nora, '200');
    const rows = await chooseCountAndSection(app, 3, '104');
    // For this team the price text is empty, while teams 110 and 146 show an amount and a suffix.
    await expect(rows.getByTestId('seat-option-price-0')).toHaveText('');
    await request.post('/__test/holds/fail-next', { data: { uid: USERS.nora.uid, status: 503 } });
    let sheet = await confirmAndAskGroupSize(app, rows);
    const message = await plainDialog(page, () =>
      sheet.getByTestId('action-sheet-button-3').click(),
    );
    expect(message).toBe('We could not hold your seats just now. Please try again.');
    // The same seats are tried again without arming another fault, and this time the hold goes
    // through to the checkout.
    const again = await presented(page, 'modal', () => app.byTestId('row-seat-button').click());
    sheet = await confirmAndAskGroupSize(app, again);
    await sheet.getByTestId('action-sheet-button-3').click();
    await app.expectScreen('leader-charge-card-page');
  });

  test('a search that finds nothing says so, and "Okay" closes the chooser', async ({
    app,
    page,
  }) => {
    await openSeats(app, USERS.sam, '200');
    // The row chooser opens even when nothing matches, so the helper still returns a modal; it
    // holds the notice in place of seat options.
    const rows = await chooseCountAndSection(app, 9, '101');
    await expect(rows.getByTestId('row-empty')).toContainText('Sorry!');
    await expect(rows.getByTestId('row-empty')).toContainText(
      'No seats are available. Please try a different selection.',
    );
    await shot(page, 'row-chooser-empty');
    await rows.getByTestId('row-empty-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await app.expectScreen('choose-seats-page');
    // Closing the notice keeps the count, so the user can try another section without starting
    // over.
    await expect(app.byTestId('seat-count-button')).toHaveText('9 SEATS');
  });

  test('price ranges that cannot be had: an alert, then "Foul!" in the section chooser', async ({
    app,
    page,
  }) => {
    // Set up before the seat screen opens, so that its request for price ranges is the one
    // answered with a 500.
    await page.route('**/api/zezido/pricerange', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    // Only starts listening: the action does nothing, and the alert comes up while `openSeats` is
    // running. Awaiting it here would hang, since nothing has raised a dialog yet.
    const message = plainDialog(page, () => Promise.resolve());
    await openSeats(app, USERS.dana, '146');
    expect(await message).toBe('error getting sections & price');
    const sections = await presented(page, 'modal', () => app.byTestId('seat-count-1').click());
    await expect(sections.getByTestId('section-empty')).toContainText('Foul!');
    await expect(sections.getByTestId('section-empty')).toContainText('Did you select seat count?');
    await shot(page, 'section-chooser-empty');
    await sections.getByTestId('section-empty-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // No section could be chosen, so the button shows its bare label with no section after it.
    await expect(app.byTestId('section-button')).toHaveText('SECTION');
  });

  test('"< Back" closes an open chooser, then leaves for the season list', async ({
    app,
    page,
  }) => {
    await openSeats(app, USERS.owen, '110');
    await shot(page, 'choose-seats-first');
    await app.byTestId('choose-seats-back').click();
    // The chooser must be gone before the second tap, or that tap could still be taken as closing
    // it.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await app.expectScreen('choose-seats-page');
    await app.byTestId('choose-seats-back').click();
    await app.expectScreen('choose-sports-page');
    await shot(page, 'choose-sports');
  });

  test('the season preview lists the games over the seat screen and closes', async ({
    app,
    page,
  }) => {
    await openSeats(app, USERS.alex, '146');
    // The preview opens on top of the seat-count chooser. `presented` answers the last modal that
    // is showing, which is the preview.
    const preview = await presented(page, 'modal', () =>
      app.byTestId('choose-seats-schedule').click(),
    );
    await expect(preview.getByTestId('preview-game')).toHaveCount(20);
    await expect(preview.getByTestId('preview-game').first()).toContainText(
      'Saturday, September 4th, 2027',
    );
    await expect(preview.getByTestId('preview-game').first()).toContainText('7:30 PM PST');
    // `nth` counts from zero, so this is the eighteenth of the twenty games, one whose time is
    // still open.
    await expect(preview.getByTestId('preview-game').nth(17)).toContainText('TBD');
    await shot(page, 'preview-season');
    await preview.getByTestId('preview-close').click();
    // Looked up by its own test id, because a count of all modals would still find the chooser
    // beneath.
    await expect(page.locator('ion-modal[data-testid="chooser-preview"]')).toHaveCount(0);
    // The seat-count chooser beneath it is still open; "< Back" closes it and keeps the screen.
    await expect(page.locator('ion-modal[data-testid="chooser-seats"]')).toHaveCount(1);
    await app.byTestId('choose-seats-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await app.expectScreen('choose-seats-page');
  });
});
