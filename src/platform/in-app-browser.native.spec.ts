/*
 * Runs the native browser adapter against an in-memory plug-in handed to its constructor. The
 * plug-in keeps listeners per event name, and `emit` calls them synchronously, while adding and
 * removing listeners goes through promises as the adapter expects. Tests therefore flush between
 * an action and a check on its asynchronous effects. The plug-in object is shared by the tests and
 * emptied before each one.
 */
import type { BrowserPageNavigationCompletedEventData } from '@capacitor/inappbrowser';

const plugin = (() => {
  const listeners = new Map<string, ((data?: unknown) => void)[]>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    emit(event: string, data?: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
    },
    InAppBrowser: {
      addListener: vi.fn(async (event: string, listener: (data?: unknown) => void) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return {
          remove: async () => {
            removed.push(event);
            // Stores a new filtered array and leaves other listeners of the same event in place,
            // so one window letting go does not silence another.
            listeners.set(
              event,
              (listeners.get(event) ?? []).filter((l) => l !== listener),
            );
          },
        };
      }),
      openInWebView: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
    },
  };
})();

import { BrowserPlugin, NativeInAppBrowser } from './in-app-browser';

describe('NativeInAppBrowser', () => {
  // A timer callback runs after the pending promise callbacks, so chains such as handle, then
  // `remove`, have settled when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  const load = (url: string) =>
    plugin.emit('browserPageNavigationCompleted', {
      url,
    } satisfies BrowserPageNavigationCompletedEventData);

  beforeEach(() => {
    plugin.listeners.clear();
    // Emptied in place because `remove` pushes to this same array; a new array on `plugin` would
    // stay empty.
    plugin.removed.length = 0;
    vi.clearAllMocks();
  });

  it('opens without an address bar, reports page loads and lets go of its listeners when closed by the user', async () => {
    const win = new NativeInAppBrowser(plugin.InAppBrowser as unknown as BrowserPlugin).open(
      'https://connect.test/authorize',
    );
    expect(plugin.InAppBrowser.openInWebView).toHaveBeenCalledWith({
      url: 'https://connect.test/authorize',
      options: expect.objectContaining({ showURL: false, showToolbar: true }),
    });
    const loads: string[] = [];
    let closed = 0;
    win.loads$.subscribe((url) => loads.push(url));
    win.closed$.subscribe(() => closed++);
    await flush();
    load('https://connect.test/step-2');
    plugin.emit('browserClosed');
    // Sent before any flush, so the navigation listener is still registered; the address is
    // dropped because the window already counts as closed.
    load('https://connect.test/late');
    await flush();
    expect(loads).toEqual(['https://connect.test/step-2']);
    expect(closed).toBe(1);
    expect(plugin.removed.sort()).toEqual(['browserClosed', 'browserPageNavigationCompleted']);
  });

  it('holds one window at a time: a new one closes the old, whose late events are ignored', async () => {
    const browser = new NativeInAppBrowser(plugin.InAppBrowser as unknown as BrowserPlugin);
    const first = browser.open('https://a.test');
    const firstLoads: string[] = [];
    first.loads$.subscribe((url) => firstLoads.push(url));
    await flush();
    const second = browser.open('https://b.test');
    // Lets the first window's listeners be removed and the second's stay, so the load below
    // reaches only the second.
    await flush();
    expect(first.isOpen).toBe(false);
    expect(plugin.InAppBrowser.close).toHaveBeenCalledTimes(1);
    const secondLoads: string[] = [];
    second.loads$.subscribe((url) => secondLoads.push(url));
    load('https://b.test/next');
    expect(firstLoads).toEqual([]);
    expect(secondLoads).toEqual(['https://b.test/next']);
  });

  it('a window that fails to open is gone at once', async () => {
    // The rejection is handled in a promise callback, so the window still reports itself open
    // until the flush, then ends without any `browserClosed` event.
    plugin.InAppBrowser.openInWebView.mockRejectedValueOnce(new Error('no web view'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const win = new NativeInAppBrowser(plugin.InAppBrowser as unknown as BrowserPlugin).open(
      'https://a.test',
    );
    await flush();
    expect(win.isOpen).toBe(false);
  });
});
