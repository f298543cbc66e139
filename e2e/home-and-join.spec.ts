/*
 * Checks the home list, the join checkout and the get-ready screen for faults that show only in a
 * laid-out page or under awkward network timing. Positions and image state are read from the
 * browser itself, and two tests put themselves between app and backend: one enlarges the list of
 * groups, the other holds back an answer. Those routes must be in place before the request they
 * are meant to catch.
 */
import { APIRequestContext, Page, Route } from '@playwright/test';

import { USERS, VantrelApp, expect, settledShot, test } from './support/fixtures';

/**
 * The folder is shared by the tests that use `snapshot`, so two pictures of the same name would
 * overwrite each other.
 */
const SHOTS = '/tmp/shots/ground';

/** Waits until the root stack shows one screen, its transition over, and takes a picture of it. */
async function snapshot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/${name}.png`);
}

/** Whether an `<img>` has a picture to draw (it loaded, and is no broken-image box). */
async function drawn(picture: ReturnType<Page['locator']>): Promise<boolean> {
  // `complete` is also true after a failed load, and only the natural width of 0 gives such a
  // picture away.
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test.describe('home list', () => {
  test('every row, the last one included, stays clear of the help-desk launcher', async ({
    app,
    page,
  }) => {
    await app.openHome(USERS.dana);
    const launcher = page.locator('.zopim').nth(2);
    await expect(launcher).toBeVisible();
    const rows = page.getByTestId('group-row');
    await expect(rows.last()).toBeVisible();
    await rows.last().scrollIntoViewIfNeeded();
    // A duration of 0 jumps to the end without animation, so the boxes measured next are those of
    // the resting page.
    await page
      .locator('my-groups ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    const last = (await rows.last().boundingBox())!;
    const widget = (await launcher.boundingBox())!;
    // Both boxes are measured from the viewport's top: a last row at 600 with a height of 80 ends
    // at 680, so the launcher may start no higher than 680.
    expect(last.y + last.height).toBeLessThanOrEqual(widget.y);
    await snapshot(page, 'home-full');
    expect(app.pageErrors).toEqual([]);
  });

  test('a list of 200 groups shows its first rows and reaches its last one by scrolling', async ({
    app,
    page,
  }, testInfo) => {
    // The stand-in's own groups, repeated under new ids: a season's worth of groups for one user.
    await page.route('**/api/onboarding/groups', async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { groups: { group_id: string }[] };
      const own = body.groups;
      // The user's own groups are repeated in turn: with 11 of them, entry 11 is again a copy of
      // the first. The ids run from 90000 to 90199, which keeps them distinct and makes the last
      // row recognisable. The user needs at least one group, or the entries would hold nothing but
      // an id.
      body.groups = Array.from({ length: 200 }, (_, i) => ({
        ...own[i % own.length],
        group_id: String(90_000 + i),
      }));
      await route.fulfill({ response, json: body });
    });
    await app.openHome(USERS.dana);
    const rows = page.getByTestId('group-row');
    await expect(rows.first()).toBeInViewport();
    await expect(rows.first().getByTestId('group-title')).not.toBeEmpty();
    await page.screenshot({ path: testInfo.outputPath('home-200-top.png') });

    await expect(rows).toHaveCount(200);
    const content = page.locator('my-groups ion-content');
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 9000, 0));
    await expect(rows.filter({ visible: true }).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-200-middle.png') });
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(rows.last()).toBeInViewport();
    await expect(rows.last()).toHaveAttribute('data-group-id', '90199');
    await page.screenshot({ path: testInfo.outputPath('home-200-bottom.png') });
    expect(app.pageErrors).toEqual([]);
  });

  test('a user without groups is pointed at the add icon', async ({ app, page }) => {
    await app.openHome(USERS.nora);
    await expect(app.byTestId('groups-empty')).toBeVisible();
    // The empty notice is awaited first, because a list that is still loading has no rows either.
    await expect(app.byTestId('group-row')).toHaveCount(0);
    await snapshot(page, 'home-empty');
  });
});

test.describe('join checkout', () => {
  async function openCheckout(app: VantrelApp, code: string) {
    await app.openHome(USERS.nora);
    await app.byTestId('add-group').click();
    await app.expectScreen('new-group-page');
    await app.byTestId('enter-group-code').click();
    await app.expectScreen('group-code-page');
    await app.byTestId('code-box-1').click();
    await app.page.keyboard.type(code);
    await app.byTestId('join-group').click();
    return app.expectScreen('checkout-page');
  }

  // One test is made from each entry. The last flag says whether the team's checkout offers the
  // join button.
  for (const [code, team, joinable] of [
    ['ABCD', 'team-110.svg', true],
    ['STAG', 'team-146.svg', true],
    ['WXYZ', 'team-200.svg', false],
  ] as const) {
    test(`code ${code} shows the group's own team picture`, async ({ app, page }) => {
      const checkout = await openCheckout(app, code);
      const picture = checkout.getByTestId('team-picture');
      // The screen can show before its picture has loaded, so the state is polled.
      await expect.poll(() => drawn(picture)).toBe(true);
      // The pattern is tied to the end of the address only, so the path before the file name may
      // vary.
      await expect(picture).toHaveAttribute('src', new RegExp(`${team}$`));
      await expect(app.byTestId('join-now')).toHaveCount(joinable ? 1 : 0);
      await snapshot(page, `checkout-${code}`);
    });
  }
});

/** A full group of its own, led by Dana, in the given state. */
async function freshGroup(request: APIRequestContext, status: string): Promise<string> {
  const response = await request.post('/api/__test/groups', {
    data: { leader_uid: USERS.dana.uid, members: [USERS.sam.uid], status },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { group_id: string }).group_id;
}

test('the get-ready screen keeps a newer state when an older refresh answers late', async ({
  app,
  page,
  request,
}) => {
  const groupId = await freshGroup(request, 'LOCKED');
  await app.openHome(USERS.dana);
  await page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`).click();
  const screen = await app.expectScreen('get-ready-page');
  const title = screen.getByTestId('draft-title');
  await expect(title).toHaveText('SCHEDULE DRAFT');

  // The next refresh is answered by the backend at once, but its answer is held back on the way.
  let release: (() => Promise<void>) | undefined;
  // Only the first refresh is held. The flag falls before anything is awaited, so a refresh that
  // arrives during the fetch is not caught as well.
  let holding = true;
  await page.route('**/onboarding/groups/refresh', async (route: Route) => {
    if (!holding) return route.continue();
    holding = false;
    // Status and body are fetched in full now, while the group is still locked, so what is
    // delivered later is the old state.
    const response = await route.fetch();
    const body = await response.body();
    await new Promise<void>((done) => {
      release = async () => {
        await route.fulfill({ response, body });
        done();
      };
    });
  });
  // `release` is set only after the old answer has been read, so moving the group from here on
  // cannot slip into it.
  await expect.poll(() => release !== undefined, { timeout: 10_000 }).toBe(true);

  const moved = await request.post(`/api/__test/groups/${groupId}/status`, {
    data: { status: 'OPEN' },
  });
  expect(moved.ok()).toBe(true);
  // The new state has to come from a later refresh, since the first one is still waiting.
  await expect(title).toHaveText('DRAFT ROOM OPEN', { timeout: 10_000 });

  await release!();
  // One more refresh is awaited after the late answer, which gives the app time to handle it.
  // Without this the title could be checked before the old state had any chance to replace it.
  await page.waitForRequest('**/onboarding/groups/refresh');
  await expect(title).toHaveText('DRAFT ROOM OPEN');
  await expect(screen.getByTestId('start-draft')).toBeVisible();
  await snapshot(page, 'get-ready-open-after-late-answer');
});
