/*
 * Drives the get-ready screen in a browser, from scheduling a draft to the moment leader and
 * member enter the draft room. A test creates its own group through the backend's test endpoints,
 * opens it from the home list and compares what the screen shows with what is expected of that
 * state. Changes go both ways: a tap in the app has to reach the backend, and a status changed
 * directly on the backend has to appear on the screen without a tap. The last test runs two phones
 * on one group, so its message counters must be attached before either app opens.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import dayjs from 'dayjs';

import {
  DemoUser,
  USERS,
  VantrelApp,
  expect,
  presented,
  signInToken,
  test,
  testGroup,
} from './support/fixtures';
import { otherPhone } from './support/phones';

/**
 * `sched_tstamp` is a string of Unix seconds in the same form as the offered times, so a chosen
 * time can be compared with it without conversion.
 */
interface WireGroup {
  readonly group_status: string;
  readonly sched_tstamp: string | null;
}

/**
 * `day_readable` is the exact text of the day's option in the app's list, and `tstamp` holds that
 * day's offered times as strings of Unix seconds.
 */
interface ScheduleDay {
  readonly day_readable: string;
  readonly tstamp: string[];
}

/** A full group of its own for one walk, so that parallel workers never share a group. */
async function freshGroup(
  request: APIRequestContext,
  leader: DemoUser,
  members: (DemoUser | { user: DemoUser; connected: boolean })[],
  setup: { status?: string; sched_tstamp?: string | null } = {},
): Promise<string> {
  // A plain user is sent as a bare uid, while the wrapped form also carries the `connected` flag.
  // The two are told apart by the `user` key, so `DemoUser` must not gain a property of that name.
  const { group_id } = await testGroup(request, {
    leader_uid: leader.uid,
    members: members.map((m) =>
      'user' in m ? { uid: m.user.uid, connected: m.connected } : m.uid,
    ),
    ...setup,
  });
  return group_id;
}

/**
 * Reads the group past the app, so a test can prove that a change was stored and not merely drawn
 * on the screen.
 */
async function backendGroup(request: APIRequestContext, groupId: string): Promise<WireGroup> {
  const response = await request.get(`/api/__test/groups/${groupId}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { group: WireGroup }).group;
}

/**
 * Changes the status behind the app's back; an open screen has to find out about it by itself.
 */
async function moveGroup(request: APIRequestContext, groupId: string, status: string) {
  const response = await request.post(`/api/__test/groups/${groupId}/status`, {
    data: { status },
  });
  expect(response.ok()).toBe(true);
}

/** The days and times that the backend offers the leader, read as the app reads them. */
async function offeredSchedule(request: APIRequestContext, leader: DemoUser, groupId: string) {
  const token = await signInToken(request, leader);
  const response = await request.post('/api/onboarding/groups/schedule', {
    headers: { token },
    multipart: { group_id: groupId },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { days: ScheduleDay[]; time_zone: string };
}

/** Opens the group from the home list, which moves the screen on to the draft state by itself. */
async function openFromHome(app: VantrelApp, user: DemoUser, groupId: string): Promise<Locator> {
  await app.openSignedIn(user);
  await app.expectScreen('my-groups-page');
  await app.page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`).click();
  const screen = await app.expectScreen('get-ready-page');
  // The welcome slide has to be checked first, because the screen soon leaves it by itself and the
  // check would then find it outside the viewport.
  await expect(screen.getByTestId('welcome-text')).toBeInViewport();
  await settledOn(screen.getByTestId('slide-state'));
  return screen;
}

/** Waits until `slide` fills the screen and the slides have stopped moving. */
async function settledOn(slide: Locator): Promise<void> {
  // A slide without a box yields -1, so a slide that is not rendered never counts as settled.
  // Rounding lets a small remainder pass: an x of 0.3 becomes 0, while 12.6 becomes 13 and polling
  // goes on.
  await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(0);
}

/** The real button inside an `ion-button`, which is what a tap reaches. */
const nativeButton = (button: Locator) => button.locator('button.button-native');

async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`get-ready-${name}.png`) });
}

/** Chooses one option of the select list that `open` raises, and confirms it. */
async function choose(page: Page, header: string, open: () => Promise<unknown>, option: string) {
  // Nothing is chosen until the caller runs the returned `pick`. The list stays open in between,
  // so its options can be checked and pictured first.
  const list = await presented(page, 'alert', open);
  await expect(list.locator('.alert-title')).toHaveText(header);
  return { list, pick: () => pickOption(list, option) };
}

async function pickOption(list: Locator, option: string): Promise<void> {
  // The exact match keeps a label from also hitting a longer one that contains it, as "May 1"
  // would hit "May 11".
  await list.getByRole('radio', { name: option, exact: true }).click();
  await list.getByRole('button', { name: 'OK' }).click();
}

/** Counts the "start draft" messages a page sends to the draft server, on either transport. */
function countDraftJoins(page: Page): () => number {
  // Splitting gives one piece more than there are matches, so a payload that carries the message
  // twice adds 2 and an absent payload adds 0. The quotes in the pattern tie it to the complete
  // event name.
  let joins = 0;
  const note = (payload: string | Buffer | null) => {
    joins += String(payload ?? '').split('"start draft"').length - 1;
  };
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/socket.io/'))
      note(request.postData());
  });
  // The listener hears of sockets opened after it was attached, so the counter must be set up
  // before the page connects.
  page.on('websocket', (socket) => socket.on('framesent', (frame) => note(frame.payload)));
  return () => joins;
}

test.describe('getting ready for the draft', () => {
  test('the leader chooses an offered day and time; the backend keeps it and the countdown runs', async ({
    app,
    request,
  }) => {
    const groupId = await freshGroup(request, USERS.dana, [USERS.sam]);
    const schedule = await offeredSchedule(request, USERS.dana, groupId);
    // The day after today, at its fourth offered time: always ahead, whatever the hour of the run.
    const day = schedule.days[2];
    const chosen = day.tstamp[3];
    // `format` uses the time zone of the process that runs the tests, so the label matches the
    // app's list only if that zone agrees with the one the app shows. A time of 19:30 becomes
    // "07:30 PM" followed by the backend's zone text.
    const label = `${dayjs.unix(Number(chosen)).format('hh:mm A')} ${schedule.time_zone}`;

    // These steps repeat the start of `openFromHome`, because the welcome slide's text, logo and
    // picture must be taken before the slides move on.
    await app.openSignedIn(USERS.dana);
    await app.expectScreen('my-groups-page');
    await app.page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`).click();
    const screen = await app.expectScreen('get-ready-page');
    await expect(screen.getByTestId('welcome-text')).toHaveText("Schedule your group's game draft");
    await expect(screen.getByTestId('team-logo')).toBeVisible();
    await snap(app.page, '1-welcome');

    await settledOn(screen.getByTestId('slide-state'));
    await expect(screen.getByTestId('draft-title')).toHaveText('SCHEDULE DRAFT');
    await expect(screen.getByTestId('draft-info').locator('span')).toHaveText([
      'Select a date for your',
      'group ticket draft.',
    ]);
    const select = screen.getByTestId('select-draft-time');
    await expect(select).toHaveText('Select Draft Time');
    await expect(nativeButton(select)).toBeEnabled();
    await snap(app.page, '2-pending-leader');

    const days = await choose(app.page, 'Select Day', () => select.click(), day.day_readable);
    await expect(days.list.getByRole('radio')).toHaveText(schedule.days.map((d) => d.day_readable));
    await snap(app.page, '3-day-list');
    // Confirming the day is what raises the time list, so the day's `pick` serves as the opening
    // action here.
    const times = await choose(app.page, 'Select Time', days.pick, label);
    await expect(times.list.getByRole('radio')).toHaveCount(day.tstamp.length);
    await snap(app.page, '4-time-list');
    await times.pick();

    // The tap returns before the choice is stored, hence the polling. `chosen` is compared as the
    // string the backend offered.
    await expect
      .poll(() => backendGroup(request, groupId))
      .toEqual(expect.objectContaining({ group_status: 'SCHEDULED', sched_tstamp: chosen }));
    await expect(screen.getByTestId('draft-title')).toHaveText('DRAFT SCHEDULED');
    await expect(screen.getByTestId('select-draft-time')).toHaveCount(0);
    await expect(screen.getByTestId('view-schedule')).toBeVisible();
    const countdown = screen.getByTestId('countdown');
    await expect(screen.getByTestId('draft-info')).toContainText('Draft room opens in:');
    // This accepts, for example, "1 day, 3 hours and 5 seconds", but no text that begins with
    // minutes.
    await expect(countdown).toHaveText(/^\d+ (day|hour)s?, .*\d+ (second|minute)s?$/);
    // The text is read once and must then change; a countdown that stood still would keep the next
    // check waiting until it fails.
    const first = (await countdown.textContent()) ?? '';
    await expect(countdown).not.toHaveText(first);
    await snap(app.page, '5-scheduled-countdown');

    // The wheel turns whatever lies under the pointer, so the pointer has to rest on the slides
    // first.
    await screen.getByTestId('get-ready-slides').hover();
    await app.page.mouse.wheel(390, 0);
    await settledOn(screen.getByTestId('slide-member'));
    await expect(screen.getByTestId('pager-dot').nth(2)).toHaveClass(/vt-dot-active/);
    await snap(app.page, '6-membership');
    expect(app.pageErrors).toEqual([]);
  });

  test('while a member has no team account the leader cannot choose a draft time', async ({
    app,
    request,
  }) => {
    // The `connected` flag is the one difference from the group of the test before, so the
    // disabled button can be put down to it.
    const groupId = await freshGroup(request, USERS.dana, [{ user: USERS.sam, connected: false }]);
    const screen = await openFromHome(app, USERS.dana, groupId);
    await expect(screen.getByTestId('draft-info')).toHaveText(
      'You may schedule your group ticket draft after all group members have connected a Harbor Hawks team account.',
    );
    await expect(nativeButton(screen.getByTestId('select-draft-time'))).toBeDisabled();
    await snap(app.page, '11-waiting-for-accounts');
    expect(app.pageErrors).toEqual([]);
  });

  test('once the room opens the leader starts the draft and a member follows in by himself, once', async ({
    app,
    browser,
    request,
  }, testInfo) => {
    test.setTimeout(60_000);
    // The draft lies 600 seconds ahead, so the countdown soon falls below ten minutes and fits the
    // single digit expected below, as in "9 minutes and 58 seconds". The test does not wait for
    // that time but opens the room itself.
    const groupId = await freshGroup(request, USERS.alex, [USERS.owen], {
      status: 'SCHEDULED',
      sched_tstamp: String(Math.floor(Date.now() / 1000) + 600),
    });
    const owen = await otherPhone(browser, testInfo);
    const owenJoins = countDraftJoins(owen.page);
    const alexJoins = countDraftJoins(app.page);

    const leaderScreen = await openFromHome(app, USERS.alex, groupId);
    const memberScreen = await openFromHome(owen, USERS.owen, groupId);
    for (const screen of [leaderScreen, memberScreen]) {
      await expect(screen.getByTestId('draft-title')).toHaveText('DRAFT SCHEDULED');
      await expect(screen.getByTestId('countdown')).toHaveText(/^\d minutes? and \d+ seconds?$/);
    }
    await expect(memberScreen.getByTestId('welcome-text')).toHaveText('WELCOME TO THE FAMILY !');
    await snap(owen.page, '7-scheduled-member');

    await moveGroup(request, groupId, 'OPEN');
    for (const screen of [leaderScreen, memberScreen])
      await expect(screen.getByTestId('draft-title')).toHaveText('DRAFT ROOM OPEN');
    await expect(leaderScreen.getByTestId('draft-info')).toHaveText(
      'Draft room is open. Your group will be alerted to join via email, and push notification.',
    );
    await expect(memberScreen.getByTestId('draft-info')).toHaveText(
      'Draft room is open. Waiting for your group leader to start draft.',
    );
    await expect(memberScreen.getByTestId('start-draft')).toHaveCount(0);
    await expect(memberScreen.getByTestId('view-schedule')).toBeVisible();
    await snap(app.page, '8-open-leader');
    await snap(owen.page, '9-open-member');

    await leaderScreen.getByTestId('start-draft').click();
    await expect(app.byTestId('ticket-draft-tab-page')).toBeVisible();
    await expect
      .poll(async () => (await backendGroup(request, groupId)).group_status)
      .toBe('DRAFT');
    // Nobody taps on the member's phone. The get-ready page must also be gone from the document,
    // because a count of 0 does not overlook hidden pages.
    await expect(owen.byTestId('ticket-draft-tab-page')).toBeVisible({ timeout: 10_000 });
    await expect(owen.byTestId('get-ready-page')).toHaveCount(0);

    // Any refresh still under way at the hand-over has landed well before the draft clock has
    // moved on a few times; the room must still be there only once.
    const status = owen.page.getByTestId('draft-status').filter({ visible: true });
    // The set outlives the single polls, so its size is the number of different texts seen so far.
    // Five of them mean that the status has changed at least four times.
    const seen = new Set<string>();
    await expect
      .poll(async () => seen.add((await status.textContent()) ?? '').size, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(5);
    await snap(owen.page, '10-member-in-room');
    for (const [phone, joins] of [
      [app, alexJoins],
      [owen, owenJoins],
    ] as const) {
      // A second room stacked on the first would raise the page count to 2, and a repeated
      // hand-over would show as a second "start draft" message.
      await expect(phone.byTestId('ticket-draft-tab-page')).toHaveCount(1);
      expect(joins()).toBe(1);
      expect(phone.pageErrors).toEqual([]);
    }
    await owen.page.context().close();
  });
});
