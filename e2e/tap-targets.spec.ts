/*
 * Measures whether controls can be hit by a finger anywhere in a 44 px square, however small they
 * look. `expectTouchBoxes` asks the page what lies under nine points around each control and
 * repeats until none misses; `tapNearEdge` then sends real touches near the corner of that square
 * to show that the control also reacts. The tests walk through sign-up with its crop tool, the
 * home list and seat screen, and the leader checkout.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Locator, Page } from '@playwright/test';

import { holdSeatsToCheckout } from './support/leader-road';
import { USERS, afterEvent, dismissed, expect, presented, test } from './support/fixtures';
import { MENU_CLOSED, MENU_OPENED } from './support/overlays';

/**
 * Read once when the spec loads, so a missing picture fails the whole spec before a test starts.
 */
const PHOTO = readFileSync(join(__dirname, '..', 'src', 'assets', 'images', 'toturial', 'cs.png'));
/** The least a finger needs, each way. */
const TARGET = 44;

/**
 * The points of the 44 x 44 px square centred on a control (corners, edge middles, centre) that a tap
 * would not reach it at: a tap at each goes to whatever `elementFromPoint` finds there.
 */
async function missedPoints(target: Locator): Promise<string[]> {
  await expect(target).toBeVisible();
  // The callback runs inside the page and cannot see this module's constants, so the size is
  // handed in as an argument.
  return target.evaluate((el, size) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // For 44 px this is 21.5, half a pixel inside the edge, so a neighbour that merely touches the
    // square is not hit.
    const reach = size / 2 - 0.5;
    const missed: string[] = [];
    for (const dx of [-reach, 0, reach])
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // A hit on a child counts, since its tap bubbles up to the control. A point outside the
        // window finds no element and is reported as "nothing".
        if (!hit || !(hit === el || el.contains(hit)))
          missed.push(`${dx},${dy}: ${hit ? hit.tagName.toLowerCase() : 'nothing'}`);
      }
    return missed;
  }, TARGET);
}

/** Polls, since a screen that is still sliding in lets no tap through. */
async function expectTouchBoxes(targets: Record<string, Locator>): Promise<void> {
  // All controls are measured in each round, so a failure names every control that misses and the
  // offsets where it does.
  await expect
    .poll(async () => {
      const missed: Record<string, string[]> = {};
      for (const [name, target] of Object.entries(targets))
        missed[name] = await missedPoints(target);
      return missed;
    })
    .toEqual(Object.fromEntries(Object.keys(targets).map((name) => [name, []])));
}

/** A tap this far from the centre of the control, up and to the left: inside 44 px, outside its look. */
async function tapNearEdge(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // 44 / 2 - 3 = 19 px from the centre on both axes, 3 px inside the square.
  const off = TARGET / 2 - 3;
  await page.touchscreen.tap(box.x + box.width / 2 - off, box.y + box.height / 2 - off);
}

/**
 * Screens lower in the stack can stay in the DOM with the same test id; the filter leaves those
 * that are showing.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

test('sign-up and its crop tool take taps on 44 x 44 px', async ({ app, page }) => {
  await app.open('/');
  await app.byTestId('signup-with-email').click();
  await app.expectScreen('sign-up-page');
  await expectTouchBoxes({
    back: app.byTestId('sign-up-back'),
    terms: app.byTestId('sign-up-terms'),
    'terms box': app.byTestId('sign-up-terms-box'),
  });
  // The invalid mark on the terms line is the sign that the touch arrived.
  await tapNearEdge(page, app.byTestId('sign-up-terms-box'));
  await expect(app.byTestId('sign-up-terms-line')).toHaveClass(/vt-invalid/);

  // The wait starts before the tap, since the event could otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await app.byTestId('sign-up-photo').click();
  await presented(page, 'modal', async () =>
    (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO }),
  );
  await expect(app.byTestId('crop-done').locator('button')).toBeEnabled();
  const corner = (action: string) => page.locator(`cropper-handle[action="${action}"]`);
  await expectTouchBoxes({
    cancel: app.byTestId('crop-cancel'),
    choose: app.byTestId('crop-done'),
    'ne corner': corner('ne-resize'),
    'nw corner': corner('nw-resize'),
    'se corner': corner('se-resize'),
    'sw corner': corner('sw-resize'),
  });

  // A drag that starts 19 px from the corner still resizes the frame.
  const frame = page.locator('cropper-selection');
  const before = (await frame.boundingBox())!;
  // This point is 19 px left of the frame's bottom right corner and 19 px below it, so it lies
  // outside the frame but within the corner handle's 44 px square.
  const start = { x: before.x + before.width - 19, y: before.y + before.height + 19 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The drag goes 60 px inwards in six moves. The width need only shrink by more than 30, which
  // leaves room for rounding and the frame's own limits.
  await page.mouse.move(start.x - 60, start.y - 60, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => (await frame.boundingBox())!.width).toBeLessThan(before.width - 30);
  await dismissed(page, 'modal', () => app.byTestId('crop-cancel').click());
});

test('the home list and the seat screen headers take taps on 44 x 44 px', async ({ app, page }) => {
  await app.openHome(USERS.sam);
  await expectTouchBoxes({ menu: visible(page, 'menu-button'), add: visible(page, 'add-group') });
  // Ionic's own buttons answer a tap outside their look too.
  await afterEvent(page, MENU_OPENED, () => tapNearEdge(page, visible(page, 'menu-button')));
  await afterEvent(page, MENU_CLOSED, () =>
    page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu')?.close()),
  );
  await tapNearEdge(page, visible(page, 'add-group'));
  await app.expectScreen('new-group-page');
  await app.byTestId('create-ticket-group').click();
  await app.expectScreen('choose-sports-page');
  await expectTouchBoxes({ back: visible(page, 'choose-sports-back') });
  // The seat-count chooser is open from here on, so the next check also proves that the modal does
  // not cover the header buttons.
  await presented(page, 'modal', () => app.byTestId('product-110').click());
  await expectTouchBoxes({
    back: visible(page, 'choose-seats-back'),
    schedule: visible(page, 'choose-seats-schedule'),
  });
});

test('the leader checkout takes taps on 44 x 44 px', async ({ app, page }) => {
  const screen = await holdSeatsToCheckout(app, USERS.sam, {
    teamId: '110',
    seats: 2,
    section: '103',
    friends: 2,
  });
  await expectTouchBoxes({
    info: visible(page, 'checkout-info'),
    cancel: visible(page, 'checkout-cancel'),
    'licence ?': screen.getByTestId('licence-help'),
    'cost ?': screen.getByTestId('cost-help'),
  });
  // The two help buttons are told apart by the alert's text: a touch that landed on the licence
  // help would not show the cost heading.
  const cost = await presented(page, 'alert', () =>
    tapNearEdge(page, screen.getByTestId('cost-help')),
  );
  await expect(cost).toContainText('SBL Cost');
});
