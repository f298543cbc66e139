/*
 * Tests the chat thread screen and its date-line rule with fakes for messages, group, user,
 * overlays, keyboard and navigation. The clock starts at one fixed moment, so stamps, the window
 * for duplicates and delayed scrolling can be worked out exactly. A shared helper opens the screen
 * and returns functions that type, press keys, answer the thread request and let rendering settle.
 * Requests to the message fake stay pending until a test replies or fails them, so each test sets
 * the order in which answers, live messages and reconnections arrive.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppNavigator } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { FakeOverlayController } from '../../../app/overlays.fake';
import { Screens } from '../../../app/screens';
import { AppInfo } from '../../../platform/app-info';
import { FakeAppInfo } from '../../../platform/app-info.fake';
import { AppKeyboard } from '../../../platform/keyboard';
import { FakeKeyboard } from '../../../platform/keyboard.fake';
import { GroupService } from '../../../services/group.service';
import { FakeGroupService } from '../../../services/group.service.fake';
import { ChatMessage } from '../../../services/message';
import { MessageService } from '../../../services/message.service';
import { FakeMessageService, rawAnswer, sentAnswer } from '../../../services/message.service.fake';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { chatGroup, chatMember } from '../chat.fake';
import {
  ChatWithUserPage,
  LIVE_SCROLL_MS,
  NEWEST_ROWS,
  OLDER_ROWS,
  SEND_FAILED_TEXT,
  SEND_UNCONFIRMED_TEXT,
} from './chat-with-user.page';
import { shouldShowDate } from './date-line';

/**
 * Noon on 15 June in local time, as months count from 0. Messages from the last hour therefore
 * fall on the same day, which the expected "Today" labels need.
 */
const NOW = new Date(2027, 5, 15, 12, 0, 0).getTime();
/**
 * Stamps are in seconds while NOW is in milliseconds, hence the division; the default is one hour
 * ago. Without an id the property is left out altogether and not set to undefined.
 */
const msg = (
  from_uid_fk: string,
  body: string,
  tstamp: string | number = NOW / 1000 - 3600,
  message_id?: string,
): ChatMessage => ({
  ...(message_id === undefined ? {} : { message_id }),
  from_uid_fk,
  body,
  tstamp,
});
/** A stored thread of `count` messages, oldest first: a new stretch every fifth message. */
const longThread = (count: number): ChatMessage[] =>
  Array.from({ length: count }, (_, i) =>
    msg(
      String((i % 3) + 1),
      `m${i + 1}`,
      String(NOW / 1000 - 86400 + i * 60 + Math.floor(i / 5) * 600),
      String(i + 1),
    ),
  );
/**
 * A successful raw answer that carries the stored message under the given id.
 */
const stored = (message_id: string, body = 'x') => rawAnswer(200, sentAnswer(message_id, body));

describe('shouldShowDate', () => {
  // Sender and text are the same throughout, so the messages differ in their stamps alone.
  const at = (...stamps: (string | number)[]): ChatMessage[] => stamps.map((t) => msg('1', 'x', t));
  // The limit of 120 s is inclusive: 1120 - 1000 = 120 starts a new stretch, while 119.99 does
  // not. An earlier stamp gives no line, but one that cannot be read as a number does.
  it.each([
    ['the first message', at('1000'), 0, true],
    ['119 s after the last', at('1000', '1119'), 1, false],
    ['120 s after the last', at('1000', '1120'), 1, true],
    ['a negative gap', at('1000', '900'), 1, false],
    ['a fractional stamp just under the gap', at('1000', 1119.99), 1, false],
    ['a time that is no number', at('1000', 'soon'), 1, true],
  ])('%s: %s', (_name, list, index, shown) => {
    expect(shouldShowDate(list, index)).toBe(shown);
  });
});

describe('ChatWithUserPage', () => {
  let groups: FakeGroupService;
  let users: FakeUserService;
  let messages: FakeMessageService;
  let overlays: FakeOverlayController;
  let root: FakeNavStack;
  let keyboard: FakeKeyboard;
  let appInfo: FakeAppInfo;

  beforeEach(() => {
    // Comes before the screen is created, so the timers and times it uses already belong to the
    // fake clock.
    vi.useFakeTimers({ now: NOW });
    groups = new FakeGroupService();
    users = new FakeUserService();
    // The signed-in user is "2" throughout, so messages from "1" belong to another member. Senders
    // "3" and "7", used further down, are not in this group.
    users.signInAs('2', { first_name: 'Sam' });
    groups.setCurrent(chatGroup([chatMember('1', 'Dana'), chatMember('2', 'Sam')]));
    messages = new FakeMessageService();
    overlays = new FakeOverlayController();
    root = new FakeNavStack();
    keyboard = new FakeKeyboard();
    appInfo = new FakeAppInfo();
    TestBed.configureTestingModule({
      providers: [
        { provide: GroupService, useValue: groups },
        { provide: UserService, useValue: users },
        { provide: MessageService, useValue: messages },
        { provide: LoadingController, useValue: overlays },
        { provide: ToastController, useValue: overlays },
        { provide: AppKeyboard, useValue: keyboard },
        { provide: AppInfo, useValue: appInfo },
      ],
    });
    // The stack is handed over through AppNavigator and not as a provider. Injecting fixes the
    // test module, so this has to follow its configuration.
    TestBed.inject(AppNavigator).register(root);
  });

  // Gives the real clock back even after a failed test, so that later tests do not run on stopped
  // timers.
  afterEach(() => vi.useRealTimers());

  // Opens the group thread unless a test overrides the inputs. They are set before the first
  // change detection, because the screen needs them when it initialises.
  async function open(params: Record<string, string> = {}) {
    const fixture = TestBed.createComponent(ChatWithUserPage);
    const inputs = { thread_id: '900', group_id: '42', name: ' ', recip_id: '', ...params };
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    // Advancing by 0 ms runs timers that are due and also lets pending promise callbacks finish.
    await vi.advanceTimersByTimeAsync(0);
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) => [...el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
    // Reads the rows that have a text bubble, so a message with an empty body does not appear in
    // this list.
    const bodies = () =>
      all('chat-bubble-text').map((n) => n.querySelector('.vt-body')!.textContent);
    const area = () => all('chat-input')[0] as HTMLTextAreaElement;
    // The first detection renders the changed state, the advance lets the work started by that
    // rendering finish, and the second detection renders its results.
    const settle = async () => {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    const type = async (text: string) => {
      // Setting the value from code fires no event, so the input event has to be sent by hand for
      // the screen to notice the text.
      area().value = text;
      area().dispatchEvent(new Event('input'));
      await settle();
    };
    const answer = async (list: ChatMessage[]) => {
      // Replies to the first thread request. Later requests, made after a reconnection or an
      // unclear send, are answered through their own index.
      messages.threadCalls[0].reply({ messages: list });
      await settle();
    };
    const pressEnter = async (init: KeyboardEventInit = {}) => {
      // The event must be cancelable, or defaultPrevented would stay false whatever the screen
      // does. The init values come last, so a test can replace even the key.
      const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, ...init });
      area().dispatchEvent(event);
      await settle();
      return event;
    };
    return {
      fixture,
      page: fixture.componentInstance,
      el,
      all,
      bodies,
      area,
      settle,
      type,
      answer,
      pressEnter,
    };
  }

  describe('opening', () => {
    it('joins the room, loads the thread under "Fetching messages..." and shows it in order', async () => {
      const screen = await open();
      expect(messages.joinedRooms).toEqual(['900']);
      expect(messages.threadCalls.map((c) => c.args)).toEqual([['900']]);
      const [loading] = overlays.withMessage('Fetching messages...');
      // The request is still pending here, so the overlay has to be up; it may go once the answer
      // is in.
      expect(loading.up).toBe(true);
      await screen.answer([msg('1', 'first'), msg('2', 'second\nline'), msg('1', '<i>third</i>')]);
      expect(loading.dismissed).toBe(true);
      expect(screen.bodies()).toEqual(['first', 'second\nline', '<i>third</i>']);
      // The third body contains markup that must appear as plain text, so no such element may
      // exist.
      expect(screen.el.querySelector('.vt-body i')).toBeNull();
      expect(screen.all('chat-title')[0].textContent!.trim()).toBe('GROUP CHAT');
    });

    it('closes the overlay when the thread cannot be loaded, and says so', async () => {
      const screen = await open();
      messages.threadCalls[0].fail('Server error');
      await screen.settle();
      expect(overlays.withMessage('Fetching messages...')[0].dismissed).toBe(true);
      expect(overlays.withMessage('Unable to fetch messages..')).toHaveLength(1);
      expect(screen.all('chat-load-failed')).toHaveLength(1);
    });

    it('closes an overlay whose answer came before it was shown', async () => {
      const screen = await open();
      // Drops the first screen's overlay from the record, so the check below concerns the second
      // screen alone.
      overlays.made.length = 0;
      const fixture = TestBed.createComponent(ChatWithUserPage);
      fixture.componentRef.setInput('thread_id', '900');
      fixture.detectChanges();
      // The synchronous advance fires due timers but runs no promise callbacks, so the overlay is
      // still on its way when the reply follows.
      vi.advanceTimersByTime(0);
      // Index 1 is the request of the second screen; index 0 belongs to the one opened by the
      // helper.
      messages.threadCalls[1].reply({ messages: [] });
      await screen.settle();
      expect(overlays.made.filter((o) => o.inPage)).toEqual([]);
    });

    it('takes out an overlay made after the screen was left', async () => {
      const fixture = TestBed.createComponent(ChatWithUserPage);
      fixture.componentRef.setInput('thread_id', '900');
      fixture.detectChanges();
      vi.advanceTimersByTime(0);
      // The screen goes away before the pending promise callbacks run, so the overlay is finished
      // for a screen that is already gone.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(0);
      // The overlay was made all the same, which shows that the next check covers its removal and
      // not its absence.
      expect(overlays.made).toHaveLength(1);
      expect(overlays.made.filter((o) => o.inPage)).toEqual([]);
    });
  });

  describe('live messages', () => {
    it("appends other members' messages of this room only, and scrolls 300 ms later", async () => {
      // The spy sits on the prototype, because the content component is created inside the page
      // and cannot be reached beforehand.
      const scroll = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
      const screen = await open();
      await screen.answer([msg('1', 'earlier')]);
      // Forgets the scrolling caused by opening the thread.
      scroll.mockClear();
      // Sender and room come as numbers here, while the thread input is the text "900"; the
      // message still has to be recognised as one of this room.
      messages.receive(1, 900, 'live one');
      messages.receive('1', '901', 'other room');
      // My own message coming back as a live one is dropped.
      messages.receive('2', '900', 'my own');
      messages.receive(undefined, undefined, 'no sender');
      await screen.settle();
      expect(screen.bodies()).toEqual(['earlier', 'live one']);
      // Counted before the delay, so an increase afterwards can come from the delayed scroll
      // alone.
      const calls = scroll.mock.calls.length;
      await vi.advanceTimersByTimeAsync(LIVE_SCROLL_MS);
      expect(scroll.mock.calls.length).toBeGreaterThan(calls);
      scroll.mockRestore();
    });

    // The live message arrives at NOW. A copy in the answer stamped 1 s earlier is the same
    // message, while one stamped 86400 s earlier, a whole day, is another message with the same
    // words.
    it.each([
      ['not in the answer yet: kept after it', [msg('1', 'older')], ['older', 'while loading']],
      [
        'already in the answer: shown once',
        [msg('1', 'older'), msg('1', 'while loading', NOW / 1000 - 1)],
        ['older', 'while loading'],
      ],
      [
        'the same words long ago are another message',
        [msg('1', 'while loading', NOW / 1000 - 86400)],
        ['while loading', 'while loading'],
      ],
    ])('a message that arrives while loading, %s', async (_name, answer, shown) => {
      const screen = await open();
      // Arrives while the thread request is pending, so the screen has to hold on to it until the
      // answer is merged.
      messages.receive('1', '900', 'while loading');
      await screen.answer(answer);
      expect(screen.bodies()).toEqual(shown);
    });

    // With ids, the id decides, whatever the text and time. Without them, equal text from one
    // sender 0.5 s apart counts as one message and 5 s apart as two.
    it.each([
      ['the same id twice', 'again', ['7', '7'], 0, ['m1', 'again']],
      ['an id the thread already holds', 'm1', ['1'], 0, ['m1']],
      ['no id, twice within a second', 'again', [undefined, undefined], 0.5, ['m1', 'again']],
      ['no id, seconds apart', 'again', [undefined, undefined], 5, ['m1', 'again', 'again']],
      ['two ids', 'again', ['7', '8'], 0, ['m1', 'again', 'again']],
    ])('keeps one live copy per message: %s', async (_name, body, ids, apartSeconds, shown) => {
      const screen = await open();
      await screen.answer([msg('1', 'm1', NOW / 1000 - 600, '1')]);
      for (const [i, id] of ids.entries()) {
        // Waits between the messages but not before the first, so the first one arrives at NOW.
        if (i > 0) await vi.advanceTimersByTimeAsync(apartSeconds * 1000);
        messages.receive('1', '900', body, id);
      }
      await screen.settle();
      expect(screen.bodies()).toEqual(shown);
    });

    it('stops listening when the screen closes', async () => {
      const screen = await open();
      // Confirmed first, as otherwise the check after the destroy could pass without the screen
      // ever having listened.
      expect(messages.listeners).toBe(true);
      screen.fixture.destroy();
      expect(messages.listeners).toBe(false);
    });
  });

  describe('after a reconnection', () => {
    it('loads the thread again and merges what it missed by id, in order, without an overlay', async () => {
      const screen = await open();
      await screen.answer([msg('1', 'm1', NOW / 1000 - 600, '1')]);
      messages.receive('3', '900', 'live before the drop', '2');
      await screen.settle();
      overlays.made.length = 0;

      // A reconnection of another room must not start a reload, so the number of requests stays at
      // one.
      messages.rejoin('901');
      expect(messages.threadCalls).toHaveLength(1);
      messages.rejoin('900');
      expect(messages.threadCalls.map((c) => c.args)).toEqual([['900'], ['900']]);
      // A live message that comes while the reload is under way is newer than its answer.
      messages.receive('1', '900', 'live after the rejoin', '5');
      // The reload repeats ids 1 and 2, which the screen already holds, and adds 3 and 4. Id 5 is
      // missing from it because it came in later, so it has to be kept and placed last.
      messages.threadCalls[1].reply({
        messages: [
          msg('1', 'm1', NOW / 1000 - 600, '1'),
          msg('3', 'live before the drop', NOW / 1000 - 1, '2'),
          msg('1', 'missed one', NOW / 1000, '3'),
          msg('3', 'missed two', NOW / 1000, '4'),
        ],
      });
      await screen.settle();
      expect(screen.bodies()).toEqual([
        'm1',
        'live before the drop',
        'missed one',
        'missed two',
        'live after the rejoin',
      ]);
      // The record was emptied after the first load, so an overlay from the reload would show up
      // here.
      expect(overlays.made).toEqual([]);
    });

    it('keeps the thread as it is when the reload fails, and asks again at the next one', async () => {
      const screen = await open();
      await screen.answer([msg('1', 'm1', NOW / 1000 - 600, '1')]);
      messages.rejoin('900');
      messages.threadCalls[1].fail('Server error');
      await screen.settle();
      expect(screen.bodies()).toEqual(['m1']);
      // Unlike a failed first load, a failed reload is not reported, since the thread on the
      // screen remains usable.
      expect(overlays.withMessage('Unable to fetch messages..')).toHaveLength(0);
      // The failure must not block later reloads: this reconnection has to make a third request.
      messages.rejoin('900');
      messages.threadCalls[2].reply({
        messages: [msg('1', 'm1', NOW / 1000 - 600, '1'), msg('2', 'm2', NOW / 1000, '2')],
      });
      await screen.settle();
      expect(screen.bodies()).toEqual(['m1', 'm2']);
    });

    it('shows my message once when the reload brought it before its own answer', async () => {
      const screen = await open();
      await screen.answer([]);
      await screen.type('mine');
      await screen.pressEnter();
      messages.rejoin('900');
      // The reload delivers the message with id 40 before the send is answered. The answer below
      // carries the same id, so it must not add a second row.
      messages.threadCalls[1].reply({ messages: [msg('2', 'mine', NOW / 1000, '40')] });
      messages.sendCalls[0].reply(stored('40', 'mine'));
      await screen.settle();
      expect(screen.bodies()).toEqual(['mine']);
    });
  });

  describe('sending', () => {
    it('sends the group thread\'s text to "GROUP", empties the box at once and shows it once stored', async () => {
      const screen = await open();
      await screen.answer([]);
      await screen.type('Hello\nteam');
      const enter = await screen.pressEnter();
      // Cancelling the key keeps the line break out of the box.
      expect(enter.defaultPrevented).toBe(true);
      expect(messages.sendCalls.map((c) => c.args)).toEqual([
        [{ group_id: '42', uid: 'GROUP', message_body: 'Hello\nteam' }],
      ]);
      expect(screen.area().value).toBe('');
      // The box is already empty, but the message is not drawn until the server has confirmed it.
      expect(screen.bodies()).toEqual([]);

      // Text typed while the send is pending has to survive the success, which therefore must not
      // empty the box again.
      await screen.type('typed meanwhile');
      messages.sendCalls[0].reply(stored('77', 'Hello\nteam'));
      await screen.settle();
      expect(screen.bodies()).toEqual(['Hello\nteam']);
      expect(screen.all('chat-message')[0].classList).toContain('vt-mine');
      expect(screen.area().value).toBe('typed meanwhile');
    });

    it('addresses a message in a thread with one member to that member, under "GROUP CHAT"', async () => {
      const screen = await open({ to_uid_fk: '1', recip_id: '1', name: 'Dana Leader' });
      expect(screen.all('chat-title')[0].textContent!.trim()).toBe('GROUP CHAT');
      // The thread request has not been answered in this test, so sending has to work while the
      // thread is still loading.
      await screen.type('just us');
      await screen.pressEnter();
      expect(messages.sendCalls[0].args[0]).toEqual({
        group_id: '42',
        uid: '1',
        message_body: 'just us',
      });
    });

    // A refusal is told at once; an answer that tells nothing sends the screen to the thread first,
    // which here does not hold the message.
    it.each([
      ['a refused send without a reason', () => rawAnswer(400), SEND_FAILED_TEXT, true, false],
      [
        'a refusal with the reason',
        () => rawAnswer(400, '{"error":{"code":"400","message":"At most 2000 characters"}}'),
        'At most 2000 characters',
        true,
        false,
      ],
      [
        'a server error with a message',
        () => rawAnswer(500, '{"error":{"message":"Database down"}}'),
        SEND_FAILED_TEXT,
        true,
        false,
      ],
      ['no answer', () => rawAnswer(0, ''), SEND_FAILED_TEXT, true, true],
      [
        'a gateway page',
        () => rawAnswer(502, '<html>Bad gateway</html>'),
        SEND_FAILED_TEXT,
        true,
        true,
      ],
      ['a 200 with an empty body', () => rawAnswer(200, ''), SEND_FAILED_TEXT, false, true],
      [
        'a 200 whose body is a page',
        () => rawAnswer(200, '<html></html>'),
        SEND_FAILED_TEXT,
        false,
        true,
      ],
      [
        'a 200 that is not the answer',
        () => rawAnswer(200, '{"ok":true}'),
        SEND_FAILED_TEXT,
        false,
        true,
      ],
      [
        'another status that is no failure',
        () => rawAnswer(204, sentAnswer()),
        SEND_FAILED_TEXT,
        false,
        true,
      ],
    ])(
      'after %s tells the user and gives the text back',
      async (_name, answer, told, fails, asksThread) => {
        const screen = await open();
        await screen.answer([{ message_id: '5', from_uid_fk: '2', body: 'try me', tstamp: 100 }]);
        await screen.type('try me');
        await screen.pressEnter();
        // A failure status arrives through the error path, but an unusable 200 or 204 arrives as a
        // normal reply. Both have to end in the same way for the user.
        if (fails) messages.sendCalls[0].fail(answer());
        else messages.sendCalls[0].reply(answer());
        await screen.settle();
        // A clear refusal leaves the first load as the one request. An unclear answer adds a
        // second, which looks for the message in the thread.
        expect(messages.threadCalls).toHaveLength(asksThread ? 2 : 1);
        if (asksThread) {
          // While that lookup is pending the outcome is unknown, so the failure must not be
          // announced yet.
          expect(overlays.made.map((o) => o.message)).not.toContain(told);
          // The earlier message of the same text was there before the send: it is not this one.
          messages.threadCalls[1].reply({
            messages: [{ message_id: '5', from_uid_fk: '2', body: 'try me', tstamp: 100 }],
          });
          await screen.settle();
        }
        // The one row is the earlier message; the text that was not stored comes back to the box
        // and does not become a row.
        expect(screen.bodies()).toEqual(['try me']);
        expect(screen.area().value).toBe('try me');
        // The reason given with a 400 is shown as it is, whereas the text of a 500 is replaced by
        // the general message.
        expect(overlays.made.map((o) => o.message)).toContain(told);
        expect(messages.relayed).toEqual([]);
      },
    );

    // A copy is recognised by an id that was not there before or, without an id, by a stamp later
    // than the send.
    it.each([
      ['with its id', { message_id: '81' }],
      ['without an id, stamped after the send', { tstamp: NOW / 1000 + 1 }],
    ])(
      'shows a message whose answer was lost as sent when the thread holds it %s',
      async (_name, copy) => {
        const screen = await open();
        await screen.answer([]);
        await screen.type('made it');
        await screen.pressEnter();
        messages.sendCalls[0].fail(rawAnswer(0, ''));
        await screen.settle();
        messages.threadCalls[1].reply({
          messages: [{ from_uid_fk: '2', body: 'made it', tstamp: NOW / 1000, ...copy }],
        });
        await screen.settle();
        expect(screen.bodies()).toEqual(['made it']);
        expect(screen.area().value).toBe('');
        expect(overlays.made.map((o) => o.message)).not.toContain(SEND_FAILED_TEXT);
        // A message found this way is passed on like one whose answer arrived normally.
        expect(messages.relayed).toEqual(['made it']);
      },
    );

    it('says the message may not have been sent when the thread cannot be asked either', async () => {
      const screen = await open();
      await screen.answer([]);
      await screen.type('lost');
      await screen.pressEnter();
      // A gateway timeout does not tell whether the message was stored, so the screen asks the
      // thread.
      messages.sendCalls[0].fail(rawAnswer(504, ''));
      await screen.settle();
      messages.threadCalls[1].fail(rawAnswer(0, ''));
      await screen.settle();
      expect(screen.bodies()).toEqual([]);
      expect(screen.area().value).toBe('lost');
      // With both requests failed neither outcome can be claimed, so this separate text is used,
      // and the typed text is still given back.
      expect(overlays.made.map((o) => o.message)).toContain(SEND_UNCONFIRMED_TEXT);
      expect(overlays.made.map((o) => o.message)).not.toContain(SEND_FAILED_TEXT);
    });

    // Two bodies prove success: the stored message itself, or an envelope whose own code is 200.
    it.each([
      ['the stored message', sentAnswer('9', 'ok')],
      ['the success envelope', '{"response_info":{"code":"200","message":"Message sent"}}'],
    ])('counts a 200 carrying %s as sent', async (_name, body) => {
      const screen = await open();
      await screen.answer([]);
      await screen.type('ok');
      await screen.pressEnter();
      messages.sendCalls[0].reply(rawAnswer(200, body));
      await screen.settle();
      expect(screen.bodies()).toEqual(['ok']);
      expect(overlays.withMessage(SEND_FAILED_TEXT)).toHaveLength(0);
    });

    it('keeps what was typed meanwhile after the given-back text', async () => {
      const screen = await open();
      await screen.type('first');
      await screen.pressEnter();
      await screen.type('second');
      messages.sendCalls[0].fail(rawAnswer(400));
      await screen.settle();
      // The returned text goes in front and a line break separates the two, so neither part is
      // lost.
      expect(screen.area().value).toBe('first\nsecond');
    });

    it('sends on the start of a touch on "Send", keeping the focus, and shrinks the box', async () => {
      const screen = await open();
      await screen.type('tap');
      // Gives the box a larger height beforehand, so the return to 21px can be seen.
      screen.area().style.height = '63px';
      const send = screen.all('chat-send')[0];
      const touch = new Event('touchstart', { bubbles: true, cancelable: true });
      send.dispatchEvent(touch);
      await screen.settle();
      // Cancelling the touch keeps the focus in the box and also suppresses the click that would
      // normally follow it.
      expect(touch.defaultPrevented).toBe(true);
      expect(screen.area().style.height).toBe('21px');
      expect(messages.sendCalls).toHaveLength(1);
    });

    it('sends nothing for a blank text: "Send" is disabled and Enter empties the box', async () => {
      const screen = await open();
      await screen.type('  \n ');
      expect((screen.all('chat-send')[0] as HTMLButtonElement).disabled).toBe(true);
      // The key does not pass through the disabled button, so the blank check has to hold on this
      // way too.
      await screen.pressEnter();
      expect(messages.sendCalls).toHaveLength(0);
      expect(screen.area().value).toBe('');
      await screen.type('x');
      expect((screen.all('chat-send')[0] as HTMLButtonElement).disabled).toBe(false);
    });

    // The last column serves both checks: a key that sends is also cancelled. An Enter that
    // belongs to an input method must reach it untouched, as it confirms a word and does not end
    // the message.
    it.each([
      ['Enter', {}, true],
      ['Shift+Enter', { shiftKey: true }, true],
      ['Enter that ends a word being composed', { isComposing: true }, false],
      ['Enter of an input method (key code 229)', { keyCode: 229 }, false],
      ['another key', { key: 'a' }, false],
    ])('%s: sends and writes no line break (%s)', async (_name, init, sends) => {
      const screen = await open();
      await screen.type('two');
      const enter = await screen.pressEnter(init);
      expect(enter.defaultPrevented).toBe(sends);
      expect(messages.sendCalls).toHaveLength(sends ? 1 : 0);
    });

    it('sends the same text twice as two messages', async () => {
      const screen = await open();
      await screen.answer([]);
      for (const _ of [1, 2]) {
        await screen.type('again');
        await screen.pressEnter();
      }
      // Both sends are still open at this point. The replies carry ids 50 and 51, which is what
      // keeps two equal texts apart.
      messages.sendCalls.forEach((call, i) => call.reply(stored(String(50 + i), 'again')));
      await screen.settle();
      expect(screen.bodies()).toEqual(['again', 'again']);
    });
  });

  describe('a long thread', () => {
    const texts = (screen: Awaited<ReturnType<typeof open>>) => screen.bodies();
    // Tells for each drawn row whether a date line stands directly before it.
    const dateLines = (screen: Awaited<ReturnType<typeof open>>) =>
      screen
        .all('chat-message')
        .map((row) => row.previousElementSibling?.getAttribute('data-testid') === 'chat-date-line');

    it('opens at its newest messages and draws older ones, in order with their date lines, as asked', async () => {
      const thread = longThread(100);
      const screen = await open();
      await screen.answer(thread);
      expect(texts(screen)).toEqual(thread.slice(-NEWEST_ROWS).map((m) => m.body));

      // Draws older rows step by step until the first message of the thread is shown.
      while (screen.page.firstShown() > 0) {
        screen.page.showOlder();
        await screen.settle();
      }
      expect(texts(screen)).toEqual(thread.map((m) => m.body));
      // The rule is applied to the whole thread by index, so a line missing or added at the edge
      // of a drawn block would be noticed.
      expect(dateLines(screen)).toEqual(thread.map((_m, i) => shouldShowDate(thread, i)));
      // Inside a stretch of five the gap is 60 s, under the limit of 120 s; between stretches it
      // is 60 + 600 = 660 s. So 100 messages give 100 / 5 = 20 lines.
      expect(dateLines(screen).filter(Boolean).length).toBe(20);
    });

    it('keeps the element of every drawn row as rows come below and above it', async () => {
      const thread = longThread(100);
      const screen = await open();
      await screen.answer(thread);
      // The key is the text of the parent, which includes a date line if there is one. A row whose
      // date line came or went would therefore not be found again.
      const byText = () =>
        new Map(screen.all('chat-message').map((row) => [row.parentElement!.textContent, row]));
      const before = byText();
      messages.receive('1', '900', 'new one', '500');
      await screen.settle();
      screen.page.showOlder();
      await screen.settle();
      const after = byText();
      // One live message and one block of older rows were added, and nothing drawn before may have
      // gone.
      expect(after.size).toBe(before.size + 1 + OLDER_ROWS);
      // Compares element identity, so a row that was removed and drawn anew with the same text
      // fails.
      for (const [text, row] of before) expect(after.get(text)).toBe(row);
      expect(texts(screen).at(-1)).toBe('new one');
      // 10 minutes after the last stored message: a stretch of its own.
      expect(dateLines(screen).at(-1)).toBe(true);
    });

    it('draws older rows when the mark above them nears the view, keeping the distance to the end', async () => {
      // Keeps the callbacks handed to the observer, so the test can report an intersection itself.
      const watchers: { callback: IntersectionObserverCallback; observed: Element[] }[] = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          readonly observed: Element[] = [];
          constructor(readonly callback: IntersectionObserverCallback) {
            watchers.push(this);
          }
          observe(el: Element) {
            this.observed.push(el);
          }
          unobserve() {}
          disconnect() {}
        },
      );
      const scroller = document.createElement('div');
      let height = 3000;
      // The height is read from a variable, which lets the test decide when the content grows.
      Object.defineProperty(scroller, 'scrollHeight', { get: () => height });
      const scrollEl = vi
        .spyOn(IonContent.prototype, 'getScrollElement')
        .mockResolvedValue(scroller);
      try {
        const thread = longThread(100);
        const screen = await open();
        await screen.answer(thread);
        // Opened at the end; then the user scrolls up.
        expect(scroller.scrollTop).toBe(3000);
        scroller.scrollTop = 2000;
        // One observer watches for the mark, and its callback is the one used below.
        expect(watchers).toHaveLength(1);
        const near = (isIntersecting: boolean) =>
          watchers[0].callback(
            [{ isIntersecting } as IntersectionObserverEntry],
            watchers[0] as unknown as IntersectionObserver,
          );
        // A report that the mark is out of view must not draw anything.
        near(false);
        await screen.settle();
        expect(texts(screen)).toHaveLength(NEWEST_ROWS);
        near(true);
        // Grows after the callback and before rendering settles, as if the newly drawn rows had
        // taken 1500 px.
        height = 4500;
        await screen.settle();
        expect(texts(screen)).toHaveLength(NEWEST_ROWS + OLDER_ROWS);
        // The view was 3000 - 2000 = 1000 px from the end, so after the growth it belongs at 4500
        // - 1000 = 3500. Otherwise the visible messages would jump down.
        expect(scroller.scrollTop).toBe(3500);
      } finally {
        // Undone even when a check fails, so later tests get the real observer and scroller back.
        scrollEl.mockRestore();
        vi.unstubAllGlobals();
      }
    });
  });

  describe('bubbles', () => {
    it('puts my messages right and others left, with date lines, pictures and no empty bubble', async () => {
      // Makes the uid a number while the messages carry it as text, so recognising my own messages
      // must not depend on the type.
      users.signInAs('2', { ...users.user()!, uid: 2 as unknown as string });
      const screen = await open();
      await screen.answer([
        msg('1', 'hi', NOW / 1000 - 3600),
        msg('2', 'hello', NOW / 1000 - 3500),
        msg('7', 'stranger', NOW / 1000 - 3400),
        msg('1', '', NOW / 1000 - 100),
      ]);
      const rows = screen.all('chat-message');
      expect(rows.map((r) => r.classList.contains('vt-mine'))).toEqual([false, true, false, false]);
      // Sender "7" is not a member of the group, so that row has no picture address.
      expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? '')).toEqual([
        expect.stringMatching(/m1\.png$/),
        expect.stringMatching(/m2\.png$/),
        '',
        expect.stringMatching(/m1\.png$/),
      ]);
      // The message with the empty body keeps its row and picture but gets no text bubble.
      expect(rows.map((r) => r.querySelector('[data-testid="chat-bubble-text"]') !== null)).toEqual(
        [true, true, true, false],
      );
      // The first message is 3600 s before noon, at 11:00. The next two follow at 100 s each,
      // under the limit, and the last comes 3300 s later at 11:58:20, so it starts a new line.
      expect(screen.all('chat-date-line').map((n) => n.textContent!.trim())).toEqual([
        'Today 11:00 am',
        'Today 11:58 am',
      ]);
    });
  });

  it('goes back to the tab bar as the root, on its chat tab for the current group', async () => {
    const screen = await open();
    await screen.page.backtotabs();
    expect(root.last).toMatchObject({
      kind: 'setRoot',
      page: await Screens.TabsPage(),
      params: { tabIndex: 1 },
    });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s scrolls to the end when the keyboard shows (%i)', async (os, scrolls) => {
    appInfo.os = os;
    const scroll = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
    await open();
    // Opening the thread may scroll as well, so those calls are dropped before the keyboard event
    // is sent.
    scroll.mockClear();
    keyboard.emitDidShow();
    expect(scroll).toHaveBeenCalledTimes(scrolls);
    scroll.mockRestore();
  });
});
