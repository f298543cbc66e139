/*
 * Steps fake timers through the delay between the keyboard's closing and the scroll reset, with a
 * fake keyboard sending the event.
 */
import { TestBed } from '@angular/core/testing';

import { AppKeyboard } from '../platform/keyboard';
import { FakeKeyboard } from '../platform/keyboard.fake';
import { KeyboardFix } from './keyboard-fix';

describe('KeyboardFix', () => {
  let keyboard: FakeKeyboard;
  let scrolled: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    keyboard = new FakeKeyboard();
    TestBed.configureTestingModule({ providers: [{ provide: AppKeyboard, useValue: keyboard }] });
    scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // Starts away from 0, so that the later check for 0 shows the reset has run.
    document.body.scrollTop = 40;
    TestBed.inject(KeyboardFix).start();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('puts the page back to its top 100 ms after the keyboard has gone', () => {
    keyboard.emitDidHide();
    vi.advanceTimersByTime(99);
    expect(scrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrolled).toHaveBeenCalledExactlyOnceWith(0, 0);
    expect(document.body.scrollTop).toBe(0);
  });

  it.each([
    ['the keyboard came back meanwhile', true, true],
    ['there is no keyboard facility', false, false],
  ])('leaves the page alone when %s', (_case, present, visible) => {
    keyboard.present = present;
    keyboard.emitDidHide();
    // Set after the hide event but before the timer fires, because the fix reads visibility at the
    // end of the delay, not when the event arrives.
    keyboard.visible = visible;
    vi.advanceTimersByTime(100);
    expect(scrolled).not.toHaveBeenCalled();
  });
});
