/*
 * Checks which screen the app picks when it starts with a session token already in localStorage.
 * The token is planted by an init script, which runs before the app's own code, because the choice
 * is made during start-up. A 503 must keep the token and offer a retry, a refused token must be
 * dropped, and a good one must reach the home list without fetching the welcome screen's code.
 */
import { USERS, expect, signInToken, test } from './support/fixtures';

const SHOTS = '/tmp/shots/reliab';

test.describe('start-up when the backend cannot check the session', () => {
  test('a server error keeps the stored session, says so and routes once "Try Again" gets through', async ({
    app,
    page,
  }) => {
    const token = await signInToken(page.request, USERS.nora);
    // Armed before the app opens, so that the session check made during start-up is the request
    // that meets the 503.
    const fault = await page.request.post('/__test/fail-next', {
      data: { path: '/auth/validToken', status: 503, token },
    });
    expect(fault.ok()).toBe(true);
    // Init scripts run again on every page load. The sessionStorage mark limits the seeding to one
    // time per tab; without it a reload would put back a token the app had removed.
    await page.addInitScript((stored) => {
      if (sessionStorage.getItem('vt-e2e-seeded')) return;
      sessionStorage.setItem('vt-e2e-seeded', '1');
      localStorage.setItem('CapacitorStorage.VTUser', stored);
    }, JSON.stringify({ token }));
    await app.open('/');

    const alert = page
      .locator('ion-alert:not(.overlay-hidden)')
      .filter({ hasText: 'Vantrel cannot be reached' });
    await expect(alert).toBeVisible();
    // A count of zero passes at once on a blank page, so this means something only after the alert
    // has been seen.
    await expect(app.byTestId('user-welcome-page')).toHaveCount(0);
    expect(await app.storedToken()).toBeTruthy();
    await page.screenshot({ path: `${SHOTS}/start-up-unreachable.png` });

    await alert.getByRole('button', { name: 'Try Again' }).click();
    await app.expectScreen('my-groups-page');
    await expect(alert).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a refused token still signs out to the welcome screen', async ({ app, page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.VTUser', JSON.stringify({ token: 'no-such-token' })),
    );
    await app.open('/');
    await app.expectScreen('user-welcome-page');
    expect(await app.storedToken()).toBeUndefined();
  });
});

test.describe('start-up with a stored session', () => {
  test('a stored session opens the home list without loading the welcome screen', async ({
    app,
    page,
  }) => {
    // The welcome screen's compiled code carries its selector.
    const scripts: Promise<string | undefined>[] = [];
    // Attached before the app opens, or the first scripts would go unseen. A body that cannot be
    // read counts as undefined.
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.push(
        response
          .text()
          .then((code) => (code.includes('[["user-welcome"]]') ? response.url() : undefined))
          .catch(() => undefined),
      );
    });
    await app.openHome(USERS.dana);
    await expect(page.getByTestId('group-row').first()).toBeVisible();
    const welcomeCode = (await Promise.all(scripts)).filter((url) => url !== undefined);
    // With no scripts recorded the next check would pass on an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    expect(welcomeCode).toEqual([]);
  });
});
