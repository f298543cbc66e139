/*
 * Walks through the group inbox and chat threads, some with two phones talking live through the
 * same backend. Most walks create their own completed group, enter it from the home list with
 * openInbox and go on with openGroupThread, send and bubble. These helpers look at the page
 * currently shown, since Ionic keeps earlier pages in the DOM. Two walks answer the app's requests
 * from route handlers, to get a very long thread and chosen inbox errors; the rest use real
 * requests and the test-only endpoints for rooms and dropped connections.
 */
import { APIRequestContext, Page } from '@playwright/test';

import {
  DemoUser,
  USERS,
  VantrelApp,
  expect,
  settledShot,
  signInToken,
  test,
  testGroup,
} from './support/fixtures';
import { otherPhone } from './support/phones';

/**
 * A fixed folder used by snapshot. Shots taken with testInfo.outputPath go to the output folder of
 * their own test instead.
 */
const SHOTS = '/tmp/shots/chat';

/** A group of its own for each walk, past its draft, so its tab bar opens from the home list. */
async function completeGroup(request: APIRequestContext): Promise<string> {
  // The ids are strings, and USERS.dana leads the group with two more members. The inbox checks
  // below rely on exactly this line-up.
  const { group_id } = await testGroup(request, {
    leader_uid: '1',
    members: ['2', '3'],
    status: 'COMPLETE',
    sched_tstamp: '0',
  });
  return group_id;
}

/** The id of the group's common thread, as the leader's inbox lists it. */
async function groupThreadOf(request: APIRequestContext, groupId: string): Promise<string> {
  // Signs in as Dana, so the group passed in must be one whose inbox she can read.
  const token = await signInToken(request, USERS.dana);
  const response = await request.post('/api/messages/inbox', {
    headers: { token },
    multipart: { group_id: groupId },
  });
  const { threads } = (await response.json()) as {
    threads: { thread_id: string; to_uid_fk: string }[];
  };
  // The common thread is recognised by the literal 'GROUP' in place of a user id. Without such a
  // thread the non-null assertion does not help and reading thread_id throws.
  return threads.find((t) => t.to_uid_fk === 'GROUP')!.thread_id;
}

/** The screen of this selector, once it is the one showing. */
function shown(page: Page, selector: string) {
  // Ionic marks pages lower in the stack with ion-page-hidden and leaves them in the DOM. Without
  // this filter a locator could match a covered page as well.
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

async function snapshot(page: Page, name: string) {
  await settledShot(page, `${SHOTS}/${name}.png`, { loaded: true });
}

/** From the home list into the group's tab bar, which opens on the inbox. */
async function openInbox(app: VantrelApp, user: DemoUser, groupId: string) {
  await app.openSignedIn(user);
  await app.expectScreen('my-groups-page');
  // A loading overlay would take the tap meant for the row, so it has to be gone first. The same
  // wait at the end lets callers tap at once.
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
  await app.page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`).click();
  const inbox = shown(app.page, 'tabs').getByTestId('chat-page');
  await expect(inbox).toBeVisible();
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
  return inbox;
}

async function openGroupThread(app: VantrelApp) {
  // The row text picks the thread. The title checked below cannot, as a thread with a single
  // member carries the same one.
  const row = app.page.getByTestId('inbox-thread').filter({ hasText: 'Group Chat' });
  await row.click();
  const thread = shown(app.page, 'chat_with_user');
  await expect(thread.getByTestId('chat-title')).toHaveText('GROUP CHAT');
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
  return thread;
}

/**
 * Works on the thread page in view and uses tap, which needs a context with touch enabled. An
 * emptied input shows that the app took the text, not that others received it, so callers check
 * the bubbles on each side.
 */
async function send(app: VantrelApp, text: string) {
  const input = shown(app.page, 'chat_with_user').getByTestId('chat-input');
  await input.fill(text);
  await shown(app.page, 'chat_with_user').getByTestId('chat-send').tap();
  await expect(input).toHaveValue('');
}

/**
 * A string in hasText matches any part of the text, ignoring case: 'Message 1' would also find
 * 'Message 10'. Use texts that are unique in the thread, or a regular expression.
 */
const bubble = (app: VantrelApp, text: string) =>
  shown(app.page, 'chat_with_user').getByTestId('chat-bubble-text').filter({ hasText: text });

test.describe('group chat', () => {
  test('two members open the inbox and the group thread and talk live', async ({
    app,
    browser,
    request,
  }, testInfo) => {
    const groupId = await completeGroup(request);
    const sam = await otherPhone(browser, testInfo);

    // Both phones enter at the same time. They are separate pages with separate sign-ins, so
    // neither waits for the other.
    const [danaInbox, samInbox] = await Promise.all([
      openInbox(app, USERS.dana, groupId),
      openInbox(sam, USERS.sam, groupId),
    ]);
    // An array asserts the number of entries and their order as well as the texts. The viewer is
    // left out of her own member list, so Dana sees Sam and Alex while Sam sees Dana and Alex.
    await expect(danaInbox.getByTestId('inbox-member-name')).toHaveText(['Sam', 'Alex']);
    await expect(danaInbox.getByTestId('inbox-my-agent')).toHaveText('My Agent');
    await expect(samInbox.getByTestId('inbox-member-name')).toHaveText(['Dana', 'Alex']);
    await expect(danaInbox.getByTestId('inbox-thread-title')).toHaveText(['Group Chat']);
    await snapshot(app.page, 'inbox');

    await Promise.all([openGroupThread(app), openGroupThread(sam)]);
    // The tags are part of the message on purpose. They must appear as typed, and the check for
    // zero b elements below shows they were not turned into markup.
    const words = 'Tailgate at noon? <b>bring chairs</b>';
    await send(app, words);
    await expect(bubble(app, words)).toHaveCount(1);
    await expect(bubble(sam, words)).toHaveCount(1);
    await expect(bubble(app, words).locator('b')).toHaveCount(0);

    await send(sam, 'Count me in.\nBringing the grill.');
    await expect(bubble(app, 'Bringing the grill.')).toHaveCount(1);
    await expect(bubble(sam, 'Bringing the grill.')).toHaveCount(1);
    // By now an echo of the first message would have come back: each side still holds one copy.
    await expect(bubble(app, words)).toHaveCount(1);
    await expect(bubble(sam, words)).toHaveCount(1);
    const danaSide = shown(app.page, 'chat_with_user').getByTestId('chat-message');
    // The class depends on who is looking: on Dana's phone her first message has it and Sam's
    // reply does not.
    await expect(danaSide.nth(0)).toHaveClass(/vt-mine/);
    await expect(danaSide.nth(1)).not.toHaveClass(/vt-mine/);
    await snapshot(app.page, 'thread');
    await snapshot(sam.page, 'thread-other-side');

    // After a loss of the connection both come back into the room by themselves.
    const threadId = await groupThreadOf(request, groupId);
    // Asks the backend for the connection ids in this thread's room. A thread without a room gives
    // an empty list, so polling can start before anyone has joined.
    const inRoom = async () => {
      const { rooms } = (await (await request.get('/__test/chat/rooms')).json()) as {
        rooms: Record<string, string[]>;
      };
      return rooms[threadId] ?? [];
    };
    // Both phones must be in the room before the drop, otherwise the return checked later would
    // prove nothing.
    await expect.poll(async () => (await inRoom()).length).toBe(2);
    // Stored while the phones' connections are about to go: nothing of these comes live.
    const danaToken = await signInToken(request, USERS.dana);
    for (const text of ['Missed one', 'Missed two']) {
      const stored = await request.post('/api/messages/send', {
        headers: { token: danaToken },
        multipart: { group_id: groupId, to_uid: 'GROUP', message_body: text },
      });
      expect(stored.ok()).toBe(true);
    }
    // Sam's phone has not received the stored messages live, so when they show up later they come
    // from the reload after the reconnect.
    await expect(bubble(sam, 'Missed one')).toHaveCount(0);
    const { dropped } = (await (await request.post('/__test/chat/drop')).json()) as {
      dropped: string[];
    };
    // Counts only connections that were not cut. With a and b dropped, a room still listing a and
    // b counts as 0, and one listing c and d counts as 2. Without the filter the stale ids could
    // pass at once.
    await expect
      .poll(async () => (await inRoom()).filter((id) => !dropped.includes(id)).length)
      .toBe(2);
    // Back in the room, each thread has loaded what it missed, once and in order.
    for (const phone of [app, sam]) {
      await expect(bubble(phone, 'Missed two')).toHaveCount(1);
      // The array fixes order and count, so a duplicate from the reload fails. The regular
      // expression accepts a part of Sam's two-line message, while the plain strings have to match
      // in full.
      await expect(shown(phone.page, 'chat_with_user').getByTestId('chat-bubble-text')).toHaveText([
        words,
        /Bringing the grill/,
        'Missed one',
        'Missed two',
      ]);
    }
    await send(app, 'Still there?');
    await expect(bubble(sam, 'Still there?')).toHaveCount(1);
    await expect(bubble(app, 'Still there?')).toHaveCount(1);
    await expect(bubble(sam, words)).toHaveCount(1);

    await shown(app.page, 'chat_with_user').getByTestId('chat-back').click();
    const again = shown(app.page, 'tabs').getByTestId('chat-page');
    // Going back must show the inbox with the newest message, not the state it had when the thread
    // was opened.
    await expect(again.getByTestId('inbox-thread-last')).toHaveText(['Still there?']);
    await expect(again.getByTestId('inbox-thread-age')).toHaveText(['Just now']);

    expect(app.pageErrors).toEqual([]);
    expect(sam.pageErrors).toEqual([]);
    // The second phone has a browser context of its own, which is closed here once its errors have
    // been checked.
    await sam.page.context().close();
  });

  test('a thread reloaded from the seed shows its history with date lines, and the one-to-one thread', async ({
    app,
    request,
  }) => {
    const token = await signInToken(request, USERS.sam);
    // Sent one after another, each awaited, so the stored order follows the numbers. The amount
    // makes the thread longer than the screen, which the viewport checks below need.
    for (let i = 1; i <= 25; i++) {
      const sent = await request.post('/api/messages/send', {
        headers: { token },
        multipart: { group_id: '111', to_uid: 'GROUP', message_body: `Roll call ${i}` },
      });
      expect(sent.ok()).toBe(true);
    }
    const inbox = await openInbox(app, USERS.dana, '111');
    await expect(inbox.getByTestId('inbox-thread')).toHaveCount(2);
    await expect(inbox.getByTestId('inbox-thread-last').first()).toHaveText('Roll call 25');
    await expect(inbox.getByTestId('inbox-thread-last').nth(1)).toHaveText(
      'Can we swap the October games?',
    );
    const thread = await openGroupThread(app);
    // Waits until at least one bubble is drawn, so the date lines are not looked up in an empty
    // thread.
    await expect(thread.getByTestId('chat-bubble-text')).not.toHaveCount(0);
    await expect(thread.getByTestId('chat-date-line').first()).toBeVisible();
    await expect(thread.getByTestId('chat-date-line').last()).toHaveText(/^Today /);
    // A long thread opens at its latest message.
    await expect(bubble(app, 'Roll call 25')).toBeInViewport();
    await expect(bubble(app, 'Great draft everyone!')).not.toBeInViewport();
    await snapshot(app.page, 'thread-history');

    // The thread with one member has the same title.
    await thread.getByTestId('chat-back').click();
    const tabs = shown(app.page, 'tabs').getByTestId('chat-page');
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    // The second row is the one-to-one thread, as the order of the last messages checked above
    // shows.
    await tabs.getByTestId('inbox-thread').nth(1).click();
    const pair = shown(app.page, 'chat_with_user');
    await expect(pair.getByTestId('chat-title')).toHaveText('GROUP CHAT');
    await expect(bubble(app, 'Can we swap the October games?')).toHaveCount(1);
  });

  test("a message over the limit comes back with the backend's reason; Enter sends", async ({
    app,
    request,
  }, testInfo) => {
    const groupId = await completeGroup(request);
    await openInbox(app, USERS.dana, groupId);
    const thread = await openGroupThread(app);
    const input = thread.getByTestId('chat-input');
    // One character more than the limit of 2000 named in the expected message.
    const long = 'x'.repeat(2001);
    await input.fill(long);
    await input.press('Enter');
    const toast = app.page.locator('ion-toast').filter({
      hasText: 'A message holds at most 2000 characters',
    });
    await expect(toast).toHaveCount(1);
    // A refused message stays in the input so the user can shorten it. The group is new, so zero
    // bubbles below means the rejected text left nothing behind in the thread.
    await expect(input).toHaveValue(long);
    await expect(thread.getByTestId('chat-bubble-text')).toHaveCount(0);
    await settledShot(app.page, testInfo.outputPath('too-long.png'));

    await input.fill('Short and sweet');
    // Shift+Enter sends just like Enter here, and no line break stays in the input.
    await input.press('Shift+Enter');
    await expect(input).toHaveValue('');
    await expect(bubble(app, 'Short and sweet')).toHaveCount(1);
    await expect(bubble(app, 'Short and sweet')).toHaveText('Short and sweet');
  });

  test('a thread of 2000 messages opens at its newest and goes back, in order, to its first', async ({
    app,
    request,
  }, testInfo) => {
    const groupId = await completeGroup(request);
    const now = Math.floor(Date.now() / 1000);
    const count = 2000;
    // A new stretch (and date line) every fifth message; the rest follow within two minutes.
    const messages = Array.from({ length: count }, (_, i) => ({
      message_id: String(i + 1),
      from_uid_fk: ['1', '2', '3'][i % 3],
      body: `Message ${i + 1}`,
      tstamp: String(now - (count - i) * 60 - Math.floor((count - i) / 5) * 600),
    }));
    // The first message always has a date line; after that a gap of 120 seconds or more starts
    // one. From i = 0 to 1 the floor term drops from 400 to 399, so the gap is 60 + 600 = 660
    // seconds; from 1 to 2 it stays 399 and the gap is 60. That gives 1 + 400 = 401 lines.
    const dateLines = messages.filter(
      (m, i) => i === 0 || Number(m.tstamp) - Number(messages[i - 1].tstamp) >= 120,
    ).length;
    // Registered before the app opens, so the first thread request is already caught. Each request
    // for a thread on this page gets the full list of 2000.
    await app.page.route('**/api/messages/thread', (route) =>
      route.fulfill({ status: 200, json: { thread_id: '1', messages } }),
    );
    await openInbox(app, USERS.dana, groupId);
    const thread = await openGroupThread(app);
    await expect(bubble(app, `Message ${count}`)).toBeInViewport();
    const rows = thread.getByTestId('chat-message');
    // Only a small part of the thread may be drawn at first, which keeps opening it fast.
    expect(await rows.count()).toBeLessThan(50);
    await settledShot(app.page, testInfo.outputPath('thread-2000-newest.png'), { loaded: true });

    const scroller = thread.locator('ion-content');
    // ion-content scrolls an inner element that it hands out asynchronously, so scrollTop is set
    // there and not on the host.
    const toTop = () =>
      scroller.evaluate(async (content) => {
        const el = await (content as HTMLIonContentElement).getScrollElement();
        el.scrollTop = 0;
      });
    // What is on screen stays where it is while older rows come in above it.
    const drawn = await rows.count();
    // Bound to the row's text, because a locator by position would move to another row as soon as
    // older ones are added above. The numbers near the end have four digits, so the partial match
    // finds one row.
    const first = bubble(
      app,
      (await thread.getByTestId('chat-bubble-text').first().textContent())!,
    );
    await toTop();
    const atTop = (await first.boundingBox())!.y;
    await expect.poll(() => rows.count()).toBeGreaterThan(drawn);
    // The row may shift by less than two pixels, which leaves room for rounding but not for a jump
    // by a row's height.
    expect(Math.abs((await first.boundingBox())!.y - atTop)).toBeLessThan(2);

    // Anchored at both ends, since a plain 'Message 1' would also match 'Message 10' and 'Message
    // 1999'.
    const oldest = thread.getByTestId('chat-bubble-text').filter({ hasText: /^\s*Message 1\s*$/ });
    // Each jump to the top asks for more rows until the first message is drawn. The limit of 400
    // keeps a stuck thread from looping forever; the next check then fails.
    for (let i = 0; i < 400 && (await oldest.count()) === 0; i++) await toTop();
    await expect(oldest).toHaveCount(1);
    // Adding the last rows keeps the view where it was, so one more jump is needed to bring the
    // oldest message on screen.
    await toTop();
    await expect(oldest).toBeInViewport();
    await expect(rows).toHaveCount(count);
    const texts = await thread.getByTestId('chat-bubble-text').allTextContents();
    // Compares the whole thread in order, so a row lost, doubled or swapped while older ones were
    // added shows up here.
    expect(texts.map((t) => t.trim())).toEqual(messages.map((m) => m.body));
    await expect(thread.getByTestId('chat-date-line')).toHaveCount(dateLines);
    await settledShot(app.page, testInfo.outputPath('thread-2000-oldest.png'), { loaded: true });
    expect(app.pageErrors).toEqual([]);
  });

  test('the inbox tells a server error from an empty inbox, and tries again', async ({
    app,
    request,
  }, testInfo) => {
    const groupId = await completeGroup(request);
    // The route handler reads this variable on each request, so assigning to it changes the next
    // answer without a new route.
    let answer: 'error' | 'empty' | 'no threads' = 'error';
    await app.page.route('**/api/messages/inbox', (route) =>
      answer === 'error'
        ? route.fulfill({ status: 500, json: { error: { code: '500', message: 'Database down' } } })
        : answer === 'empty'
          ? route.fulfill({
              status: 400,
              json: { error: { code: '400', message: 'Users inbox is empty' } },
            })
          : route.fulfill({ status: 200, json: { threads: [] } }),
    );
    const inbox = await openInbox(app, USERS.dana, groupId);
    await expect(inbox.getByTestId('inbox-error')).toContainText('Unable to fetch messages..');
    await snapshot(app.page, 'inbox-error');

    // Set before the retry tap, so the request it sends already gets the new answer.
    answer = 'empty';
    await inbox.getByTestId('inbox-retry').click();
    await expect(inbox.getByTestId('inbox-empty')).toContainText('Empty Inbox');
    await snapshot(app.page, 'inbox-empty');

    // An answer without threads: the caption alone.
    answer = 'no threads';
    // The route belongs to the page and survives the reload, while the app starts afresh and shows
    // nothing left over from the earlier answers.
    await app.page.reload();
    await app.started();
    await app.page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`).click();
    const again = shown(app.page, 'tabs').getByTestId('chat-page');
    // The caption and the finished loading come first. The zero counts below would otherwise pass
    // on a page that has not drawn anything yet.
    await expect(again.getByTestId('inbox-messages-caption')).toHaveText('My Messages');
    await expect(app.page.locator('ion-loading')).toHaveCount(0);
    await expect(again.getByTestId('inbox-empty')).toHaveCount(0);
    await expect(again.getByTestId('inbox-error')).toHaveCount(0);
    await expect(again.getByTestId('inbox-thread')).toHaveCount(0);
    await settledShot(app.page, testInfo.outputPath('inbox-no-threads.png'), { loaded: true });
  });
});
