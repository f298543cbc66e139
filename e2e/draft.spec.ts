/*
 * Plays ticket drafts in real time on one to three phones, from the queue phase to the results. A
 * walk first sets the timings of the draft server, then creates a group with openDraftGroup and
 * brings its members in with enterRoom, the leader starting the draft. Picks go through the pop-up
 * that opens on a member's turn, and the ids returned by pickPreselected are compared with the
 * known order or the results list. Two walks disturb the connection through test-only endpoints
 * and check that the room recovers without help.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { DemoUser, USERS, VantrelApp, expect, test, testGroup } from './support/fixtures';
import { otherPhone } from './support/phones';

// Every walk here plays a whole draft against the stand-in's one draft server, whose timings are
// global: they run one after another.
test.describe.configure({ mode: 'default' });

/**
 * Lengths in milliseconds, unlike sched_tstamp below, which is in seconds.
 */
interface DraftTimings {
  readonly queueMs: number;
  readonly turnMs: number;
  readonly gapMs: number;
}

/**
 * The values are global to the server and outlast a walk, so each one sets its own before opening
 * a group.
 */
async function setTimings(request: APIRequestContext, timings: DraftTimings): Promise<void> {
  const response = await request.post('/__test/draft/config', { data: timings });
  expect(response.ok()).toBe(true);
}

/** A group whose draft room is open and waits for its leader, owned by this walk alone. */
async function openDraftGroup(
  request: APIRequestContext,
  leader: DemoUser,
  members: DemoUser[],
  games: number,
): Promise<string> {
  // The start time is the current moment in whole seconds, so the room does not have to wait for
  // its schedule. The walks choose games as a multiple of the member count, so everybody ends with
  // the same number.
  const { group_id } = await testGroup(request, {
    leader_uid: leader.uid,
    members: members.map((member) => member.uid),
    status: 'OPEN',
    sched_tstamp: String(Math.floor(Date.now() / 1000)),
    games,
  });
  return group_id;
}

/** Opens the group from the home list; the leader starts the draft, a member follows in by itself. */
async function enterRoom(app: VantrelApp, user: DemoUser, groupId: string, leader: boolean) {
  await app.openSignedIn(user);
  await app.expectScreen('my-groups-page');
  await app.page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`).click();
  // Only the leader taps the button. A member just waits for the room page, up to 15 seconds, so
  // the leader has to enter first or the wait can run out.
  if (leader) await app.byTestId('start-draft').click();
  await expect(app.byTestId('ticket-draft-tab-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * Tabs and pages that are not in front can stay in the DOM, so the locators below are narrowed to
 * what can be seen.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
const statusLine = (page: Page) => visible(page.getByTestId('draft-status'));
const popUp = (page: Page) => visible(page.getByTestId('live-pick-page'));
const gameRows = (page: Page) => visible(page.getByTestId('draft-game-row'));
/**
 * Alerts carrying overlay-hidden are skipped. The text may match any part of the alert, so 'FOUL
 * !' is enough.
 */
const alertWith = (page: Page, text: string) =>
  page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: text });

/** Closes the queue-phase greeting if it is up, so that the rows below can be tapped. */
async function passGetReady(page: Page): Promise<void> {
  const getReady = alertWith(page, 'GET READY');
  // The greeting may never come or may already be gone, so running out of the three seconds is not
  // an error. The check below then decides on the state at that moment.
  await getReady.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => undefined);
  if (await getReady.isVisible()) {
    await getReady.getByRole('button', { name: 'Okay' }).click();
    // Waits until the alert has left, since it would otherwise still take the next tap.
    await expect(getReady).toHaveCount(0);
  }
}

/** Waits for this member's pick pop-up and submits the game it preselected; answers that game's id. */
async function pickPreselected(page: Page): Promise<string> {
  const modal = popUp(page);
  // Long enough to sit through the rest of a queue phase or another member's pick.
  await expect(modal).toBeVisible({ timeout: 25_000 });
  const chosen = modal.locator('[data-testid="live-pick-row"][data-selected="true"]');
  // Read before the submit, because the row disappears together with the pop-up.
  const gameId = (await chosen.getAttribute('data-game-id')) ?? '';
  await expect(chosen.locator('.select-button')).toHaveText('MY PICK');
  await page.getByTestId('live-pick-submit').filter({ visible: true }).click();
  await expect(popUp(page)).toHaveCount(0);
  return gameId;
}

async function resultIds(page: Page): Promise<string[]> {
  // Reads the rows as they are without waiting, so an unfinished list comes back short or empty.
  // Callers poll it until it has the expected content.
  const rows = visible(page.getByTestId('draft-result-row'));
  return rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-game-id') ?? ''));
}

test.describe('live draft', () => {
  test('two members queue, pick in turn, see each other pick and finish with their games', async ({
    app,
    browser,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    await setTimings(request, { queueMs: 12_000, turnMs: 20_000, gapMs: 2_000 });
    const groupId = await openDraftGroup(request, USERS.dana, [USERS.sam], 4);
    const sam = await otherPhone(browser, testInfo);

    await enterRoom(app, USERS.dana, groupId, true);
    await enterRoom(sam, USERS.sam, groupId, false);
    await expect(statusLine(sam.page)).toHaveText(/QUEUE \d\d/);
    await passGetReady(sam.page);

    // Sam lines up the last two games of the season, the last one first.
    const ids = await gameRows(sam.page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-game-id') ?? ''),
    );
    // Exactly four are needed: each of the names taken apart below stands for one game, and two
    // members with two picks use them all up.
    expect(ids).toHaveLength(4);
    const [first, second, third, fourth] = ids;
    for (const id of [fourth, third]) {
      // Both locators must match the same element, which ties the id to a visible game row and not
      // to the same game shown elsewhere.
      const row = gameRows(sam.page).and(sam.page.locator(`[data-game-id="${id}"]`));
      await row.click();
      // Waiting for each mark before the next tap keeps the queue in the tapped order, fourth
      // before third.
      await expect(row.getByTestId('queue-toggle')).toHaveAttribute('data-queued', 'true');
    }
    await sam.byTestId('draft-tab-queue').click();
    await expect(visible(sam.page.getByTestId('draft-tab-title'))).toHaveText('QUEUE GAMES');
    await expect(visible(sam.page.getByTestId('queue-game-row'))).toHaveCount(2);
    expect(
      await visible(sam.page.getByTestId('queue-game-row')).evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('data-game-id')),
      ),
    ).toEqual([fourth, third]);
    // Back to the games tab, because the announcement of Dana's pick is looked for in its rows.
    await sam.byTestId('draft-tab-draft').click();

    // Dana picks first; Sam sees it land.
    await passGetReady(app.page);
    // Dana has queued nothing, so the first game of the list is preselected for her.
    expect(await pickPreselected(app.page)).toBe(first);
    await expect(
      gameRows(sam.page).and(sam.page.locator(`[data-game-id="${first}"]`)),
    ).toContainText('Dana PICKED THIS GAME');
    const notice = sam.page
      .locator('ion-toast.selectedPickToast')
      .filter({ hasText: 'Dana selected' });
    await expect(notice).toHaveCount(1);
    // The notice sits under the header: the clock stays readable.
    await expect(notice).toBeVisible();
    const header = await visible(sam.page.locator('draft-header')).first().boundingBox();
    const toastBox = await notice.locator('.toast-wrapper').boundingBox();
    // The toast has to start at the bottom of the header or below. One pixel of tolerance absorbs
    // fractional layout positions.
    expect(toastBox!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
    await sam.page.screenshot({ path: test.info().outputPath('draft-pick-announced.png') });

    // The snake brings Sam two turns in a row; each pop-up offers his queue first.
    expect(await pickPreselected(sam.page)).toBe(fourth);
    // The fourth game is taken, so the next one in Sam's queue moves up. The turns run Dana, Sam,
    // Sam, Dana.
    expect(await pickPreselected(sam.page)).toBe(third);
    // By now first, fourth and third are gone, which leaves second as the last game to pick.
    expect(await pickPreselected(app.page)).toBe(second);

    for (const [phone, mine] of [
      [app, [first, second]],
      [sam, [third, fourth]],
    ] as const) {
      await expect(visible(phone.page.getByTestId('draft-results-page'))).toBeVisible();
      await expect(visible(phone.page.getByTestId('draft-tab-title'))).toHaveText('DRAFT RESULTS');
      // The results are expected in ascending order of their ids compared as strings, not in the
      // order of picking. The copy is sorted because the tuples are read-only.
      await expect.poll(() => resultIds(phone.page)).toEqual([...mine].sort());
      await expect(phone.byTestId('draft-tab-draft')).toHaveClass(/tab-disabled/);
    }

    await visible(sam.page.getByTestId('draft-done')).click();
    const done = alertWith(sam.page, 'Ticket Draft Complete');
    await expect(done).toContainText('You won 2 games.');
    await expect(done).toContainText(/You will be charged:\s*\$\d+ \+ platform fee\./);
    await done.getByRole('button', { name: 'Leave Draft Room' }).click();
    await sam.expectScreen('my-groups-page');
    expect(app.pageErrors).toEqual([]);
    expect(sam.pageErrors).toEqual([]);
    await sam.page.context().close();
  });

  test('a dropped connection fouls, and the draft rejoins by itself with the queue kept', async ({
    app,
    request,
  }) => {
    test.setTimeout(90_000);
    await setTimings(request, { queueMs: 6_000, turnMs: 20_000, gapMs: 2_000 });
    const groupId = await openDraftGroup(request, USERS.alex, [USERS.owen], 4);

    await enterRoom(app, USERS.alex, groupId, true);
    await expect(statusLine(app.page)).toHaveText(/QUEUE \d\d/);
    await passGetReady(app.page);
    // The third row, so that it differs from the first game, which would be preselected without a
    // queue. The pick at the end thereby shows that the queue survived.
    const queued = gameRows(app.page).nth(2);
    // Kept as an id, since the row is looked up again after the room has been rebuilt.
    const queuedId = await queued.getAttribute('data-game-id');
    await queued.click();
    await expect(queued.getByTestId('queue-toggle')).toHaveAttribute('data-queued', 'true');

    const dropped = await request.post('/__test/draft/drop', { data: { uid: USERS.alex.uid } });
    // A count above zero proves that a connection was really cut, so the alert below has a cause.
    expect(((await dropped.json()) as { dropped: number }).dropped).toBeGreaterThan(0);
    const foul = alertWith(app.page, 'FOUL !');
    await expect(foul).toContainText('Something went wrong. Please reconnect the draft.');
    // The client reconnects and joins again by itself; the alert goes once the draft answers.
    await expect(foul).toHaveCount(0, { timeout: 15_000 });

    // Rejoining must reuse the room and not stack a second page on top of it.
    await expect(visible(app.byTestId('ticket-draft-tab-page'))).toHaveCount(1);
    // How long the reconnect takes varies, so the draft may still be in its queue phase or already
    // counting down to a pick.
    await expect(statusLine(app.page)).toHaveText(/(QUEUE|DRAFT PICK IN) \d\d/, {
      timeout: 15_000,
    });
    await expect(
      gameRows(app.page)
        .and(app.page.locator(`[data-game-id="${queuedId}"]`))
        .getByTestId('queue-toggle'),
    ).toHaveAttribute('data-queued', 'true');
    // The draft carries on: Alex's turn comes and the kept queue decides the preselected game.
    await passGetReady(app.page);
    expect(await pickPreselected(app.page)).toBe(queuedId);
    await expect(statusLine(app.page)).toHaveText(/DRAFT PICK (COMPLETED|IN \d\d)/);
    await expect(alertWith(app.page, 'FOUL !')).toHaveCount(0);
  });

  test('a pick sent into a draft that stopped answering shows as sent and goes through once it answers again', async ({
    app,
    request,
  }) => {
    test.setTimeout(90_000);
    // With no queue phase the pick pop-up comes up without the usual wait, so the walk gets
    // straight to the part it tests.
    await setTimings(request, { queueMs: 0, turnMs: 30_000, gapMs: 2_000 });
    const groupId = await openDraftGroup(request, USERS.alex, [USERS.owen], 4);

    await enterRoom(app, USERS.alex, groupId, true);
    const modal = popUp(app.page);
    await expect(modal).toBeVisible({ timeout: 25_000 });
    const chosen = modal.locator('[data-testid="live-pick-row"][data-selected="true"]');
    // Taken before the submit, as the results are compared with it once the pop-up has closed.
    const gameId = (await chosen.getAttribute('data-game-id')) ?? '';

    // The server hears nothing for a while, as over a transport that died without closing.
    const deaf = await request.post('/__test/draft/deafen', {
      data: { ms: 8_000, group_id: groupId },
    });
    // The server ignores messages for 8 seconds while a turn lasts 30, so it listens again well
    // before the turn is over.
    expect(deaf.ok()).toBe(true);
    await app.page.getByTestId('live-pick-submit').filter({ visible: true }).click();
    // The pop-up stays open with this text, so the member sees that the pick is on its way but not
    // yet confirmed.
    await expect(visible(app.page.getByTestId('live-pick-submit'))).toHaveText(
      'PICK SENT, WAITING FOR THE DRAFT',
    );
    await app.page.screenshot({ path: test.info().outputPath('pick-sent.png') });

    // Within the watchdog's time the room says so, then reconnects and the pick goes out once more.
    const foul = alertWith(app.page, 'FOUL !');
    await expect(foul).toBeVisible({ timeout: 8_500 });
    await app.page.screenshot({ path: test.info().outputPath('draft-foul.png') });
    await expect(foul).toHaveCount(0, { timeout: 15_000 });
    await expect(popUp(app.page)).toHaveCount(0, { timeout: 10_000 });
    await app.byTestId('draft-tab-results').click();
    // The list must hold exactly this one game: a pick that goes out twice must not count twice.
    await expect.poll(() => resultIds(app.page), { timeout: 10_000 }).toEqual([gameId]);
    expect(app.pageErrors).toEqual([]);
  });

  test('three members play a three-round draft to the end', async ({
    app,
    browser,
    request,
  }, testInfo) => {
    test.setTimeout(180_000);
    await setTimings(request, { queueMs: 12_000, turnMs: 8_000, gapMs: 2_000 });
    const members = [USERS.sam, USERS.owen];
    // Nine games for three members give three rounds with nothing left over.
    const groupId = await openDraftGroup(request, USERS.dana, members, 9);
    // The order matters: index 0 is Dana's phone, and member i of the list uses phone i + 1.
    const phones = [app, await otherPhone(browser, testInfo), await otherPhone(browser, testInfo)];

    await enterRoom(phones[0], USERS.dana, groupId, true);
    // Dana has already started the draft, so the two others can enter side by side.
    await Promise.all(members.map((member, i) => enterRoom(phones[i + 1], member, groupId, false)));

    /** Submits every pop-up this phone gets until its draft is complete; answers the games it sent. */
    async function playOut(phone: VantrelApp): Promise<string[]> {
      const sent: string[] = [];
      const done = visible(phone.page.getByTestId('draft-done'));
      for (;;) {
        // Either a new turn or the end of the draft. The long wait covers the turns of both other
        // members.
        await expect(popUp(phone.page).or(done)).toBeVisible({ timeout: 40_000 });
        if (await done.isVisible()) return sent;
        const chosen = popUp(phone.page).locator('[data-selected="true"]');
        // The turn can run out and close the pop-up between the check above and this read. The
        // short timeout and the null answer let the loop go on instead of failing the walk.
        const id = await chosen.getAttribute('data-game-id', { timeout: 2_000 }).catch(() => null);
        await phone.page
          .getByTestId('live-pick-submit')
          .filter({ visible: true })
          .click({ timeout: 2_000 })
          .catch(() => undefined);
        // Without an id nothing is recorded, so the list may be shorter than the three games a
        // member wins.
        if (id) sent.push(id);
        // The same pop-up must be gone before the next round, otherwise the loop would take it for
        // a new turn.
        await expect(popUp(phone.page)).toHaveCount(0, { timeout: 15_000 });
      }
    }

    // All phones play at once, because each has to answer its own turns while the others wait for
    // them.
    const sent = await Promise.all(phones.map(playOut));
    const won = await Promise.all(
      phones.map(async (phone) => {
        await expect.poll(() => resultIds(phone.page).then((ids) => ids.length)).toBe(3);
        return resultIds(phone.page);
      }),
    );
    // Three lists of three with nine different ids mean that no game went to two members.
    expect(new Set(won.flat()).size).toBe(9);
    for (const [i, ids] of won.entries()) {
      // Checks one direction only: games submitted must be among those won, while a won game need
      // not have been submitted by hand.
      for (const id of sent[i]) expect(ids).toContain(id);
    }
    for (const phone of phones) {
      await expect(statusLine(phone.page)).toHaveText(/DRAFT COMPLETED!/);
      expect(phone.pageErrors).toEqual([]);
    }
    // The first phone comes from the fixture, so just the two opened in this walk are closed here.
    for (const phone of phones.slice(1)) await phone.page.context().close();
  });
});
