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
import { FakeMessageService, rawAnswer } from '../../../services/message.service.fake';
import { UserService } from '../../../services/user.service';
import { FakeUserService } from '../../../services/user.service.fake';
import { chatGroup, chatMember } from '../chat.fake';
import { ChatWithUserPage, LIVE_SCROLL_MS, SEND_FAILED_TEXT } from './chat-with-user.page';
import { shouldShowDate } from './date-line';

const NOW = new Date(2027, 5, 15, 12, 0, 0).getTime();
const msg = (from_uid_fk: string, body: string, tstamp: string | number = NOW / 1000 - 3600) => ({
  from_uid_fk,
  body,
  tstamp,
});

describe('shouldShowDate', () => {
  const at = (...stamps: (string | number)[]): ChatMessage[] => stamps.map((t) => msg('1', 'x', t));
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
    vi.useFakeTimers({ now: NOW });
    groups = new FakeGroupService();
    users = new FakeUserService();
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
    TestBed.inject(AppNavigator).register(root);
  });

  afterEach(() => vi.useRealTimers());

  async function open(params: Record<string, string> = {}) {
    const fixture = TestBed.createComponent(ChatWithUserPage);
    const inputs = { thread_id: '900', group_id: '42', name: ' ', recip_id: '', ...params };
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) => [...el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
    const bodies = () =>
      all('chat-bubble-text').map((n) => n.querySelector('.vt-body')!.textContent);
    const area = () => all('chat-input')[0] as HTMLTextAreaElement;
    const settle = async () => {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    const type = async (text: string) => {
      area().value = text;
      area().dispatchEvent(new Event('input'));
      await settle();
    };
    const answer = async (list: ChatMessage[]) => {
      messages.threadCalls[0].reply({ messages: list });
      await settle();
    };
    const pressEnter = async (init: KeyboardEventInit = {}) => {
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
      expect(loading.up).toBe(true);
      await screen.answer([msg('1', 'first'), msg('2', 'second\nline'), msg('1', '<i>third</i>')]);
      expect(loading.dismissed).toBe(true);
      expect(screen.bodies()).toEqual(['first', 'second\nline', '<i>third</i>']);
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
      overlays.made.length = 0;
      const fixture = TestBed.createComponent(ChatWithUserPage);
      fixture.componentRef.setInput('thread_id', '900');
      fixture.detectChanges();
      messages.threadCalls[1].reply({ messages: [] });
      await screen.settle();
      expect(overlays.made.filter((o) => o.inPage)).toEqual([]);
    });

    it('takes out an overlay made after the screen was left', async () => {
      const fixture = TestBed.createComponent(ChatWithUserPage);
      fixture.componentRef.setInput('thread_id', '900');
      fixture.detectChanges();
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(0);
      expect(overlays.made).toHaveLength(1);
      expect(overlays.made.filter((o) => o.inPage)).toEqual([]);
    });
  });

  describe('live messages', () => {
    it("appends other members' messages of this room only, and scrolls 300 ms later", async () => {
      const scroll = vi.spyOn(IonContent.prototype, 'scrollToBottom').mockResolvedValue(undefined);
      const screen = await open();
      await screen.answer([msg('1', 'earlier')]);
      scroll.mockClear();
      messages.receive(1, 900, 'live one');
      messages.receive('1', '901', 'other room');
      messages.receive('2', '900', 'my own');
      messages.receive(undefined, undefined, 'no sender');
      await screen.settle();
      expect(screen.bodies()).toEqual(['earlier', 'live one']);
      const calls = scroll.mock.calls.length;
      await vi.advanceTimersByTimeAsync(LIVE_SCROLL_MS);
      expect(scroll.mock.calls.length).toBeGreaterThan(calls);
      scroll.mockRestore();
    });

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
      messages.receive('1', '900', 'while loading');
      await screen.answer(answer);
      expect(screen.bodies()).toEqual(shown);
    });

    it('stops listening when the screen closes', async () => {
      const screen = await open();
      expect(messages.listeners).toBe(true);
      screen.fixture.destroy();
      expect(messages.listeners).toBe(false);
    });
  });

  describe('sending', () => {
    it('sends the group thread\'s text to "GROUP", empties the box at once and shows it once stored', async () => {
      const screen = await open();
      await screen.answer([]);
      await screen.type('Hello\nteam');
      const enter = await screen.pressEnter();
      expect(enter.defaultPrevented).toBe(true);
      expect(messages.sendCalls.map((c) => c.args)).toEqual([
        [{ group_id: '42', uid: 'GROUP', message_body: 'Hello\nteam' }],
      ]);
      expect(screen.area().value).toBe('');
      expect(screen.bodies()).toEqual([]);

      await screen.type('typed meanwhile');
      messages.sendCalls[0].reply(rawAnswer(200));
      await screen.settle();
      expect(screen.bodies()).toEqual(['Hello\nteam']);
      expect(screen.all('chat-message')[0].classList).toContain('vt-mine');
      expect(screen.area().value).toBe('typed meanwhile');
    });

    it('addresses a message in a thread with one member to that member', async () => {
      const screen = await open({ to_uid_fk: '1', recip_id: '1', name: 'Dana Leader' });
      expect(screen.all('chat-title')[0].textContent!.trim()).toBe('DANA LEADER');
      await screen.type('just us');
      await screen.pressEnter();
      expect(messages.sendCalls[0].args[0]).toEqual({
        group_id: '42',
        uid: '1',
        message_body: 'just us',
      });
    });

    it.each([
      ['a refused send', () => messages.sendCalls[0].reply(rawAnswer(400))],
      ['a failed send', () => messages.sendCalls[0].fail(rawAnswer(0, ''))],
    ])('after %s tells the user and gives the text back', async (_name, settle) => {
      const screen = await open();
      await screen.answer([]);
      await screen.type('try me');
      await screen.pressEnter();
      settle();
      await screen.settle();
      expect(screen.bodies()).toEqual([]);
      expect(screen.area().value).toBe('try me');
      expect(overlays.withMessage(SEND_FAILED_TEXT)).toHaveLength(1);
    });

    it('keeps what was typed meanwhile after the given-back text', async () => {
      const screen = await open();
      await screen.type('first');
      await screen.pressEnter();
      await screen.type('second');
      messages.sendCalls[0].fail(rawAnswer(500));
      await screen.settle();
      expect(screen.area().value).toBe('first\nsecond');
    });

    it('sends on the start of a touch on "Send", keeping the focus, and shrinks the box', async () => {
      const screen = await open();
      await screen.type('tap');
      screen.area().style.height = '63px';
      const send = screen.all('chat-send')[0];
      const touch = new Event('touchstart', { bubbles: true, cancelable: true });
      send.dispatchEvent(touch);
      await screen.settle();
      expect(touch.defaultPrevented).toBe(true);
      expect(screen.area().style.height).toBe('21px');
      expect(messages.sendCalls).toHaveLength(1);
    });

    it('sends nothing for a blank text: "Send" is disabled and Enter empties the box', async () => {
      const screen = await open();
      await screen.type('  \n ');
      expect((screen.all('chat-send')[0] as HTMLButtonElement).disabled).toBe(true);
      await screen.pressEnter();
      expect(messages.sendCalls).toHaveLength(0);
      expect(screen.area().value).toBe('');
      await screen.type('x');
      expect((screen.all('chat-send')[0] as HTMLButtonElement).disabled).toBe(false);
    });

    it('lets Shift+Enter write a line break instead of sending', async () => {
      const screen = await open();
      await screen.type('two');
      const enter = await screen.pressEnter({ shiftKey: true });
      expect(enter.defaultPrevented).toBe(false);
      expect(messages.sendCalls).toHaveLength(0);
    });

    it('sends the same text twice as two messages', async () => {
      const screen = await open();
      await screen.answer([]);
      for (const _ of [1, 2]) {
        await screen.type('again');
        await screen.pressEnter();
      }
      for (const call of messages.sendCalls) call.reply(rawAnswer(200));
      await screen.settle();
      expect(screen.bodies()).toEqual(['again', 'again']);
    });
  });

  describe('bubbles', () => {
    it('puts my messages right and others left, with date lines, pictures and no empty bubble', async () => {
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
      expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? '')).toEqual([
        expect.stringMatching(/m1\.png$/),
        expect.stringMatching(/m2\.png$/),
        '',
        expect.stringMatching(/m1\.png$/),
      ]);
      expect(rows.map((r) => r.querySelector('[data-testid="chat-bubble-text"]') !== null)).toEqual(
        [true, true, true, false],
      );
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
    scroll.mockClear();
    keyboard.emitDidShow();
    expect(scroll).toHaveBeenCalledTimes(scrolls);
    scroll.mockRestore();
  });
});
