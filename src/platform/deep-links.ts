import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, Subscriber } from 'rxjs';

import { onNativePlatform } from './native';

/**
 * Links that open the app (custom scheme or web links), as the full address that was opened. A link that
 * comes before anyone listens is kept and handed to the first listener.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (onNativePlatform() ? new NativeDeepLinks() : new BrowserDeepLinks()),
})
export abstract class DeepLinks {
  private readonly early: string[] = [];
  private listener: Subscriber<string> | undefined;

  readonly opened: Observable<string> = new Observable<string>((subscriber) => {
    this.listener = subscriber;
    for (const url of this.early.splice(0)) subscriber.next(url);
    return () => {
      if (this.listener === subscriber) this.listener = undefined;
    };
  });

  protected deliver(url: string): void {
    if (this.listener) this.listener.next(url);
    else this.early.push(url);
  }
}

export class NativeDeepLinks extends DeepLinks {
  constructor() {
    super();
    // The plug-in keeps the launch link for a listener that comes late, so a cold start arrives here too.
    void App.addListener('appUrlOpen', (event) => this.deliver(event.url));
  }
}

declare global {
  interface Window {
    vantrelDeepLinks?: { open(url: string): void };
  }
}

/**
 * In a browser the start address stands for the opened link: `/?deeplink=/join/?code=ABCD`, or the link's
 * own path (`/resetpassword/7`). The address is then put back to the app's root so that a reload starts
 * plainly. `window.vantrelDeepLinks.open(url)` opens a link while the app runs.
 */
export class BrowserDeepLinks extends DeepLinks {
  constructor() {
    super();
    if (typeof window === 'undefined') return;
    const start = startLink(window.location);
    if (start !== undefined) {
      window.history.replaceState(window.history.state, '', '/');
      this.deliver(start);
    }
    window.vantrelDeepLinks = { open: (url) => this.deliver(url) };
  }
}

/** The link a browser start address carries, if any. */
export function startLink(location: Pick<Location, 'pathname' | 'search'>): string | undefined {
  const given = new URLSearchParams(location.search).get('deeplink');
  if (given) return given;
  const path = location.pathname;
  if (path === '/' || path === '' || path === '/index.html') return undefined;
  return path + location.search;
}
