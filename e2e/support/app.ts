import { APIRequestContext, Locator, Page, expect } from '@playwright/test';

import { MENU_CLOSED, MENU_OPENED, afterEvent } from './overlays';
import { DEMO_PASSWORD, DemoUser } from './users';

/** Where the web build keeps the session token (Capacitor Preferences on the web: localStorage). */
const SESSION_KEY = 'CapacitorStorage.VTUser';

declare global {
  interface Window {
    vantrelPush?: {
      emitRegistration(id: string): boolean;
      emitNotification(notification: unknown): void;
      emitError(error: unknown): void;
    };
    vantrelDeepLinks?: { open(url: string): void };
  }
}

/** Drives the app the way a person does, plus the few hooks of the web build's stand-in phone. */
export class VantrelApp {
  /** Uncaught errors of the page, for tests that want to show none happened. */
  readonly pageErrors: Error[] = [];

  constructor(readonly page: Page) {
    page.on('pageerror', (error) => this.pageErrors.push(error));
  }

  /** Opens the app at `path` and waits until start-up has chosen the first screen (splash gone). */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.started();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.started();
  }

  async started(): Promise<void> {
    await expect(this.page.locator('#vt-splash')).toHaveCount(0, { timeout: 15_000 });
  }

  /** An element by `data-testid`; screens carry one on their content (`<selector>-page`). */
  byTestId(id: string): Locator {
    return this.page.getByTestId(id);
  }

  /**
   * Waits until the screen whose content carries `data-testid` = `id` is showing, and answers it. A stack
   * may hold the same screen twice; the one on top counts.
   */
  async expectScreen(id: string): Promise<Locator> {
    const screen = this.byTestId(id).filter({ visible: true }).last();
    await expect(screen).toBeVisible();
    return screen;
  }

  /** Fills an `ion-input` (found by its `data-testid`) as typing would. */
  async fillInput(id: string, value: string): Promise<void> {
    await this.byTestId(id).locator('input').fill(value);
  }

  /** Signs in by e-mail through the welcome and sign-in screens; waits until the sign-in screen is gone. */
  async signIn(user: DemoUser, password = DEMO_PASSWORD): Promise<void> {
    await this.open('/');
    await this.expectScreen('user-welcome-page');
    await this.byTestId('go-to-login').click();
    await this.expectScreen('login-page');
    await this.fillInput('login-email', user.email);
    await this.fillInput('login-password', password);
    await this.byTestId('login-submit').click();
    await expect(this.byTestId('login-page')).toHaveCount(0);
  }

  /**
   * Opens the app with a stored session, as if the user had signed in on an earlier run: faster than
   * `signIn` for walks that start inside the app. Later reloads keep whatever the app stored since.
   */
  async openSignedIn(user: DemoUser, path = '/', password = DEMO_PASSWORD): Promise<void> {
    const token = await signInToken(this.page.request, user, password);
    await this.page.addInitScript(
      ([key, value]) => {
        if (sessionStorage.getItem('vt-e2e-seeded')) return;
        sessionStorage.setItem('vt-e2e-seeded', '1');
        localStorage.setItem(key, value);
      },
      [SESSION_KEY, JSON.stringify({ token })] as const,
    );
    await this.open(path);
  }

  /** Opens the app signed in on the home list, once its groups have loaded. */
  async openHome(user: DemoUser): Promise<void> {
    await this.openSignedIn(user);
    await this.expectScreen('my-groups-page');
    await expect(this.page.locator('ion-loading')).toHaveCount(0);
  }

  /** The token the app keeps for the open session, if any. */
  async storedToken(): Promise<string | undefined> {
    const text = await this.page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
    return text ? (JSON.parse(text) as { token?: string }).token : undefined;
  }

  /** The screen on top of the root stack, once no transition is running. */
  async topScreen(): Promise<Locator> {
    const shown = this.page.locator('#root-nav > .ion-page:not(.ion-page-hidden)');
    await expect(shown).toHaveCount(1);
    return shown;
  }

  /** Opens the side menu with the menu icon of the screen on top (or the menu's own call without one). */
  async openMenu(): Promise<Locator> {
    const menu = this.byTestId('side-menu');
    const icon = (await this.topScreen()).locator('ion-menu-button');
    await afterEvent(this.page, MENU_OPENED, async () => {
      if ((await icon.count()) > 0) await icon.first().click();
      else
        await this.page.evaluate(() =>
          (
            document.querySelector('ion-menu') as (Element & { open(): Promise<boolean> }) | null
          )?.open(),
        );
    });
    await expect(menu).toBeVisible();
    return menu;
  }

  /** Taps a side-menu entry by its label and waits for the menu to close behind it. */
  async chooseMenuEntry(label: string): Promise<void> {
    await afterEvent(this.page, MENU_CLOSED, () =>
      this.byTestId('side-menu').locator('ion-item', { hasText: label }).click(),
    );
  }

  /** The phone reports a push registration id; false while push has not been set up. */
  async emitPushRegistration(id: string): Promise<boolean> {
    return this.page.evaluate((value) => window.vantrelPush?.emitRegistration(value) ?? false, id);
  }

  /** The phone opens the app with a link (as a tap on a link outside the running app would). */
  async openDeepLink(url: string): Promise<void> {
    await this.page.evaluate((value) => window.vantrelDeepLinks?.open(value), url);
  }
}

/** Signs a seeded user in against the stand-in backend directly and answers the session token. */
export async function signInToken(
  request: APIRequestContext,
  user: DemoUser,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await request.post('/api/auth/login', {
    multipart: { email: user.email, password },
  });
  expect(response.ok(), `sign-in of ${user.email}`).toBe(true);
  const answer = (await response.json()) as { user?: { token?: string } };
  const token = answer.user?.token;
  if (!token) throw new Error(`No token in the sign-in answer for ${user.email}`);
  return token;
}

/**
 * A new fan made by the stand-in for one walk (no groups, no connected team account, the demo password),
 * so the walk does not depend on what other walks did to a seeded account.
 */
export async function freshUser(
  request: APIRequestContext,
  req_onboarding: readonly string[] = [],
): Promise<DemoUser> {
  const made = await request.post('/__test/users', { data: { req_onboarding } });
  expect(made.ok(), 'a fresh user from the stand-in').toBe(true);
  const { uid, email, first_name } = (await made.json()) as Pick<
    DemoUser,
    'uid' | 'email' | 'first_name'
  >;
  return { uid, email, first_name, last_name: 'Fan', req_onboarding };
}

/** A group made by the stand-in's test route, so that each walk owns its group. */
export async function testGroup(
  request: APIRequestContext,
  body: Record<string, unknown>,
): Promise<{ group_id: string; group_code: string }> {
  const response = await request.post('/api/__test/groups', { data: body });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { group_id: string; group_code: string };
}

/**
 * Takes a picture of the window once no transition runs on the root stack and, with `loaded`, no
 * loader shows.
 */
export async function settledShot(
  page: Page,
  path: string,
  options: { readonly loaded?: boolean } = {},
): Promise<void> {
  await expect(page.locator('#root-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  if (options.loaded) await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path, animations: 'disabled' });
}

/**
 * Brings the stand-in backend back to its seed. It also closes every open session of every worker, so
 * only specs that run serially (`test.describe.configure({ mode: 'serial' })`, one worker) may use it.
 */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__test/reset');
  expect(response.ok()).toBe(true);
}
