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

/** A group of its own for each walk, past its draft, so its tab bar opens from the home list. */
async function completeGroup(request: APIRequestContext): Promise<string> {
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
  const token = await signInToken(request, USERS.dana);
  const response = await request.post('/api/messages/inbox', {
    headers: { token },
    multipart: { group_id: groupId },
  });
  const { threads } = (await response.json()) as {
    threads: { thread_id: string; to_uid_fk: string }[];
  };
  return threads.find((t) => t.to_uid_fk === 'GROUP')!.thread_id;
}

/** The screen of this selector, once it is the one showing. */
function shown(page: Page, selector: string) {
  return page.locator(`${selector}.ion-page:not(.ion-page-hidden)`);
}

async function snapshot(page: Page, name: string) {
  await settledShot(page, test.info().outputPath(`${name}.png`), { loaded: true });
}

/** From the home list into the group's tab bar, which opens on the inbox. */
async function openInbox(app: VantrelApp, user: DemoUser, groupId: string) {
  await app.openSignedIn(user);
  await app.expectScreen('my-groups-page');
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
  await app.page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`).click();
  const inbox = shown(app.page, 'tabs').getByTestId('chat-page');
  await expect(inbox).toBeVisible();
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
  return inbox;
}

async function openGroupThread(app: VantrelApp) {
  const row = app.page.getByTestId('inbox-thread').filter({ hasText: 'Group Chat' });
  await row.click();
  const thread = shown(app.page, 'chat_with_user');
  await expect(thread.getByTestId('chat-title')).toHaveText('GROUP CHAT');
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
  return thread;
}

async function send(app: VantrelApp, text: string) {
  const input = shown(app.page, 'chat_with_user').getByTestId('chat-input');
  await input.fill(text);
  await shown(app.page, 'chat_with_user').getByTestId('chat-send').tap();
  await expect(input).toHaveValue('');
}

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

    const [danaInbox, samInbox] = await Promise.all([
      openInbox(app, USERS.dana, groupId),
      openInbox(sam, USERS.sam, groupId),
    ]);
    await expect(danaInbox.getByTestId('inbox-member-name')).toHaveText(['Sam', 'Alex']);
    await expect(danaInbox.getByTestId('inbox-my-agent')).toHaveText('My Agent');
    await expect(samInbox.getByTestId('inbox-member-name')).toHaveText(['Dana', 'Alex']);
    await expect(danaInbox.getByTestId('inbox-thread-title')).toHaveText(['Group Chat']);
    await snapshot(app.page, 'inbox');

    await Promise.all([openGroupThread(app), openGroupThread(sam)]);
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
    await expect(danaSide.nth(0)).toHaveClass(/vt-mine/);
    await expect(danaSide.nth(1)).not.toHaveClass(/vt-mine/);
    await snapshot(app.page, 'thread');
    await snapshot(sam.page, 'thread-other-side');

    // After a loss of the connection both come back into the room by themselves.
    const threadId = await groupThreadOf(request, groupId);
    const inRoom = async () => {
      const { rooms } = (await (await request.get('/__test/chat/rooms')).json()) as {
        rooms: Record<string, string[]>;
      };
      return rooms[threadId] ?? [];
    };
    await expect.poll(async () => (await inRoom()).length).toBe(2);
    const { dropped } = (await (await request.post('/__test/chat/drop')).json()) as {
      dropped: string[];
    };
    await expect
      .poll(async () => (await inRoom()).filter((id) => !dropped.includes(id)).length)
      .toBe(2);
    await send(app, 'Still there?');
    await expect(bubble(sam, 'Still there?')).toHaveCount(1);
    await expect(bubble(app, 'Still there?')).toHaveCount(1);

    await shown(app.page, 'chat_with_user').getByTestId('chat-back').click();
    const again = shown(app.page, 'tabs').getByTestId('chat-page');
    await expect(again.getByTestId('inbox-thread-last')).toHaveText(['Still there?']);
    await expect(again.getByTestId('inbox-thread-age')).toHaveText(['Just now']);

    expect(app.pageErrors).toEqual([]);
    expect(sam.pageErrors).toEqual([]);
    await sam.page.context().close();
  });

  test('a thread reloaded from the seed shows its history with date lines, and the one-to-one thread', async ({
    app,
    request,
  }) => {
    const token = await signInToken(request, USERS.sam);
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
    await expect(thread.getByTestId('chat-bubble-text')).not.toHaveCount(0);
    await expect(thread.getByTestId('chat-date-line').first()).toBeVisible();
    await expect(thread.getByTestId('chat-date-line').last()).toHaveText(/^Today /);
    // A long thread opens at its latest message.
    await expect(bubble(app, 'Roll call 25')).toBeInViewport();
    await expect(bubble(app, 'Great draft everyone!')).not.toBeInViewport();
    await snapshot(app.page, 'thread-history');
  });

  test('the inbox tells a server error from an empty inbox, and tries again', async ({
    app,
    request,
  }) => {
    const groupId = await completeGroup(request);
    let answer: 'error' | 'empty' = 'error';
    await app.page.route('**/api/messages/inbox', (route) =>
      answer === 'error'
        ? route.fulfill({ status: 500, json: { error: { code: '500', message: 'Database down' } } })
        : route.fulfill({ status: 200, json: { threads: [] } }),
    );
    const inbox = await openInbox(app, USERS.dana, groupId);
    await expect(inbox.getByTestId('inbox-error')).toContainText('Unable to fetch messages..');
    await snapshot(app.page, 'inbox-error');

    answer = 'empty';
    await inbox.getByTestId('inbox-retry').click();
    await expect(inbox.getByTestId('inbox-empty')).toContainText('Empty Inbox');
    await snapshot(app.page, 'inbox-empty');
  });
});
