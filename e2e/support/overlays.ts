import { Locator, Page } from '@playwright/test';

/** Ionic overlays, each announced by an `ion<Kind>DidPresent` event once its entry animation is over. */
export type OverlayKind = 'alert' | 'loading' | 'toast' | 'modal' | 'actionSheet' | 'popover';

const TAGS: Record<OverlayKind, string> = {
  alert: 'ion-alert',
  loading: 'ion-loading',
  toast: 'ion-toast',
  modal: 'ion-modal',
  actionSheet: 'ion-action-sheet',
  popover: 'ion-popover',
};

const eventName = (kind: OverlayKind, phase: 'Present' | 'Dismiss') =>
  `ion${kind[0].toUpperCase()}${kind.slice(1)}Did${phase}`;

/** The side menu's own events, counted the same way. */
export const MENU_OPENED = 'ionDidOpen';
export const MENU_CLOSED = 'ionDidClose';

const EVENTS = [
  ...(Object.keys(TAGS) as OverlayKind[]).flatMap((kind) => [
    eventName(kind, 'Present'),
    eventName(kind, 'Dismiss'),
  ]),
  MENU_OPENED,
  MENU_CLOSED,
];

declare global {
  interface Window {
    __vtOverlayEvents?: Record<string, number>;
  }
}

/** Counts every overlay and menu event from the first script of each page on; install before `page.goto`. */
export async function trackOverlays(page: Page): Promise<void> {
  await page.addInitScript((events: string[]) => {
    const counts: Record<string, number> = {};
    for (const name of events) {
      counts[name] = 0;
      document.addEventListener(name, () => counts[name]++, true);
    }
    window.__vtOverlayEvents = counts;
  }, EVENTS);
}

async function count(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => window.__vtOverlayEvents?.[n] ?? 0, name);
}

/** Runs `action` and waits until the page has fired one more event `name` (one of those counted). */
export async function afterEvent(
  page: Page,
  name: string,
  action: () => Promise<unknown>,
): Promise<void> {
  const before = await count(page, name);
  await action();
  await page.waitForFunction(([n, b]) => (window.__vtOverlayEvents?.[n] ?? 0) > b, [
    name,
    before,
  ] as const);
}

/**
 * Runs `action` and waits until an overlay of `kind` has finished presenting; answers that overlay.
 * Counting events (rather than listening once) means an overlay that opens fast is never missed.
 */
export async function presented(
  page: Page,
  kind: OverlayKind,
  action: () => Promise<unknown>,
): Promise<Locator> {
  await afterEvent(page, eventName(kind, 'Present'), action);
  return page.locator(`${TAGS[kind]}:not(.overlay-hidden)`).last();
}

/** Runs `action` and waits until an overlay of `kind` has been dismissed. */
export async function dismissed(
  page: Page,
  kind: OverlayKind,
  action: () => Promise<unknown>,
): Promise<void> {
  await afterEvent(page, eventName(kind, 'Dismiss'), action);
}

/**
 * Runs `action` and answers the text of the web view's plain alert (or confirm) that it raises; the
 * dialog is accepted (or dismissed) at once, since it blocks the page until someone does.
 */
export async function plainDialog(
  page: Page,
  action: () => Promise<unknown>,
  answer: 'accept' | 'dismiss' = 'accept',
): Promise<string> {
  const shown = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      const message = dialog.message();
      void (answer === 'accept' ? dialog.accept() : dialog.dismiss()).then(() => resolve(message));
    });
  });
  await action();
  return shown;
}
