/*
 * Checks the first-message screen through its rendered elements, with the navigation stack and the
 * keyboard replaced by fakes that record what was asked of them. Timers are faked, so the delayed
 * focus can be tested to the millisecond and pending promises are flushed by advancing the clock.
 */
import { TestBed } from '@angular/core/testing';

import { NavStack } from '../../../app/navigation';
import { FakeNavStack } from '../../../app/navigation.fake';
import { AppKeyboard } from '../../../platform/keyboard';
import { FakeKeyboard } from '../../../platform/keyboard.fake';
import { FOCUS_DELAY_MS, NewChatPage } from './new-chat.page';

describe('NewChatPage', () => {
  let nav: FakeNavStack;
  let keyboard: FakeKeyboard;

  beforeEach(() => {
    vi.useFakeTimers();
    nav = new FakeNavStack();
    keyboard = new FakeKeyboard();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavStack, useValue: nav },
        { provide: AppKeyboard, useValue: keyboard },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function open() {
    const fixture = TestBed.createComponent(NewChatPage);
    fixture.componentRef.setInput('recip_name', 'Sam');
    fixture.componentRef.setInput('recip_pic', 'sam.png');
    fixture.componentRef.setInput('recip_id', '2');
    // An element can only become the document's active element while it is attached, so the focus
    // test depends on this.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const find = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    return { fixture, el, find, input: () => find('new-chat-input') as HTMLInputElement };
  }

  it('names the member in the title and the placeholder, with their picture', () => {
    const screen = open();
    expect(screen.find('new-chat-title').textContent).toBe('NEW MSG TO Sam ');
    expect(screen.input().placeholder).toBe('Write your message to Sam');
    expect(screen.find('new-chat-picture').getAttribute('src')).toMatch(
      /thumbs\/sam\.png$|sam\.png$/,
    );
  });

  it('focuses the text 600 ms after loading, and keeps "SEND" disabled for white space', () => {
    const screen = open();
    // Stops at 599 ms, one short of the delay, so the next single millisecond proves the exact
    // moment of focus.
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(document.activeElement).not.toBe(screen.input());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(screen.input());

    const send = screen.find('new-chat-send') as HTMLIonButtonElement;
    // A space and a tab count as no text because the value is trimmed first; "hi" enables the
    // button.
    for (const [text, disabled] of [
      [' \t ', true],
      ['hi', false],
    ] as const) {
      screen.input().value = text;
      screen.input().dispatchEvent(new Event('input'));
      screen.fixture.detectChanges();
      expect(send.disabled).toBe(disabled);
    }
    send.click();
    screen.input().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // Neither the click nor the Enter key moves to another screen, even with text in the input.
    expect(nav.moves).toEqual([]);
    screen.fixture.destroy();
  });

  it('hides the keyboard and goes back; leaving hides it too', async () => {
    const screen = open();
    screen.find('new-chat-back').click();
    // Going back awaits the keyboard before it pops the stack, so the promises have to run before
    // either is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(keyboard.hides).toBe(1);
    expect(nav.moves.map((m) => m.kind)).toEqual(['pop']);
    screen.fixture.destroy();
    // The second hide comes from the destroy hook, which runs however the screen is left.
    expect(keyboard.hides).toBe(2);
  });
});
