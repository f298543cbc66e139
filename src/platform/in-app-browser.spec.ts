/*
 * Drives the pop-up windows of the browser build with a simulated pop-up and fake timers. The
 * window under test learns about page changes and closing only by polling, so a test changes the
 * pop-up's fields and then advances the clock by whole poll intervals. `watch` collects what both
 * streams emit from the moment it subscribes.
 */
import { BrowserWindow, WEB_WINDOW_POLL_MS, WebInAppBrowser } from './in-app-browser';

/** A pop-up whose page the test moves on; reading an address of another origin throws, as browsers do. */
class FakePopup {
  closed = false;
  href = 'about:blank';
  crossOrigin = false;
  close(): void {
    this.closed = true;
  }
}

function asWindow(popup: FakePopup): Window {
  return {
    // Getters, so each poll reads the pop-up's present state instead of a copy taken when the
    // window opened.
    get closed() {
      return popup.closed;
    },
    close: () => popup.close(),
    get location() {
      if (popup.crossOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: popup.href };
    },
  } as unknown as Window;
}

describe('WebInAppBrowser', () => {
  let popup: FakePopup;

  beforeEach(() => {
    // Has to come before a window is opened, since its constructor starts the polling interval; a
    // real interval would ignore the advanced clock.
    vi.useFakeTimers();
    popup = new FakePopup();
    vi.spyOn(window, 'open').mockImplementation(() => asWindow(popup));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function watch(win: BrowserWindow) {
    const loads: string[] = [];
    let closed = 0;
    win.loads$.subscribe((url) => loads.push(url));
    win.closed$.subscribe(() => closed++);
    return { loads, closed: () => closed };
  }

  it('reports each same-origin page once, skips foreign pages and ends when the user closes it', () => {
    const win = new WebInAppBrowser().open('https://connect.example/authorize?x=1');
    expect(window.open).toHaveBeenCalledWith(
      'https://connect.example/authorize?x=1',
      '_blank',
      expect.any(String),
    );
    const seen = watch(win);

    // The pop-up still shows 'about:blank' at this poll, which is not reported as a load.
    vi.advanceTimersByTime(WEB_WINDOW_POLL_MS);
    popup.crossOrigin = true;
    vi.advanceTimersByTime(WEB_WINDOW_POLL_MS * 3);
    popup.crossOrigin = false;
    popup.href = 'http://app.test/return?code=ac_1&state=S';
    // Three polls see the same address, but only the first reports it, because the last reported
    // address is remembered.
    vi.advanceTimersByTime(WEB_WINDOW_POLL_MS * 3);
    expect(seen.loads).toEqual(['http://app.test/return?code=ac_1&state=S']);

    popup.closed = true;
    vi.advanceTimersByTime(WEB_WINDOW_POLL_MS);
    expect(win.isOpen).toBe(false);
    expect(seen.closed()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('close() shuts the pop-up and stops looking at it', () => {
    const win = new WebInAppBrowser().open('/x');
    const seen = watch(win);
    win.close();
    // The second call returns early since the window is no longer open, which keeps the closed
    // count at 1.
    win.close();
    expect(popup.closed).toBe(true);
    expect(seen.closed()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a blocked pop-up counts as a window that is already gone', async () => {
    vi.mocked(window.open).mockReturnValue(null);
    const win = new WebInAppBrowser().open('/x');
    const seen = watch(win);
    // The window ends in a microtask queued by its constructor, leaving the caller time to
    // subscribe; this wait lets that microtask run first.
    await Promise.resolve();
    expect(seen.closed()).toBe(1);
    expect(win.isOpen).toBe(false);
  });
});
