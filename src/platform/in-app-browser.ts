import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser as Plugin } from '@capacitor/inappbrowser';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import { onNativePlatform } from './native';

/** One window opened by the in-app browser. */
export interface BrowserWindow {
  /**
   * The address of each page the window loads, as it loads, until the window is gone; then it completes.
   * Subscribing is listening: a subscription ended early stops listening to this window.
   */
  readonly loads$: Observable<string>;
  /** Emits once, then completes, when the window is gone: closed by the user, by `close()` or blocked. */
  readonly closed$: Observable<void>;
  /** Whether the window is still there. */
  readonly isOpen: boolean;
  /** Takes the window away; does nothing once it is gone. */
  close(): void;
}

/** Opens addresses in a window above the app, without an address bar, and reports each page load. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativeInAppBrowser() : new WebInAppBrowser()),
})
export abstract class InAppBrowser {
  abstract open(url: string): BrowserWindow;
}

/** The shared bookkeeping of a window: its two streams and how it ends. */
abstract class WindowBase implements BrowserWindow {
  private readonly loads = new Subject<string>();
  private readonly closed = new ReplaySubject<void>(1);
  private open = true;

  readonly loads$ = this.loads.asObservable();
  readonly closed$ = this.closed.asObservable();

  get isOpen(): boolean {
    return this.open;
  }

  abstract close(): void;

  protected report(url: string): void {
    if (this.open) this.loads.next(url);
  }

  /** Ends the window's streams once; the caller has already taken the window away. */
  protected finish(): void {
    if (!this.open) return;
    this.open = false;
    this.loads.complete();
    this.closed.next();
    this.closed.complete();
  }
}

/** What the windows use of the browser plug-in. */
export type BrowserPlugin = Pick<typeof Plugin, 'addListener' | 'openInWebView' | 'close'>;

/** A window of the browser plug-in, which holds one window at a time. */
class NativeBrowserWindow extends WindowBase {
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    url: string,
    private readonly plugin: BrowserPlugin,
    onGone: () => void,
  ) {
    super();
    this.handles.push(
      plugin.addListener('browserPageNavigationCompleted', (data) => {
        if (data.url) this.report(data.url);
      }),
      plugin.addListener('browserClosed', () => this.end(onGone)),
    );
    plugin
      .openInWebView({
        url,
        options: { ...DefaultWebViewOptions, showURL: false },
      })
      .catch((failure: unknown) => {
        console.error('In-app browser failed to open', failure);
        this.end(onGone);
      });
  }

  close(): void {
    if (!this.isOpen) return;
    void this.plugin.close().catch(() => undefined);
    this.finish();
    this.removeListeners();
  }

  private end(onGone: () => void): void {
    this.finish();
    this.removeListeners();
    onGone();
  }

  private removeListeners(): void {
    for (const handle of this.handles.splice(0)) {
      void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }
}

export class NativeInAppBrowser extends InAppBrowser {
  private current: NativeBrowserWindow | undefined;

  constructor(private readonly plugin: BrowserPlugin = Plugin) {
    super();
  }

  open(url: string): BrowserWindow {
    this.current?.close();
    const window = new NativeBrowserWindow(url, this.plugin, () => {
      if (this.current === window) this.current = undefined;
    });
    this.current = window;
    return window;
  }
}

/** How often a browser window is looked at for a new page or for being closed. */
export const WEB_WINDOW_POLL_MS = 200;

/**
 * A pop-up window of the page. A page of another origin cannot be read, so loads are reported for the pages
 * of the app's own origin only: a flow that comes back to a same-origin return page is seen arriving there.
 */
class WebBrowserWindow extends WindowBase {
  private readonly popup: Window | null;
  private readonly timer: ReturnType<typeof setInterval> | undefined;
  private lastAddress = '';

  constructor(url: string) {
    super();
    this.popup = window.open(url, '_blank', 'popup=yes,width=430,height=780');
    if (!this.popup) {
      queueMicrotask(() => this.finish());
      return;
    }
    this.timer = setInterval(() => this.look(), WEB_WINDOW_POLL_MS);
  }

  close(): void {
    if (!this.isOpen) return;
    this.popup?.close();
    this.stop();
  }

  private look(): void {
    const popup = this.popup;
    if (!popup || popup.closed) {
      this.stop();
      return;
    }
    let address: string;
    try {
      address = popup.location.href;
    } catch {
      return; // a page of another origin is showing
    }
    if (address === 'about:blank' || address === this.lastAddress) return;
    this.lastAddress = address;
    this.report(address);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.finish();
  }
}

export class WebInAppBrowser extends InAppBrowser {
  open(url: string): BrowserWindow {
    return new WebBrowserWindow(url);
  }
}
