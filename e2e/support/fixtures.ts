import { test as base, expect } from '@playwright/test';

import { VantrelApp } from './app';
import { takeIonicErrors, watchIonicErrors } from './console';
import { trackOverlays } from './overlays';

export { expect } from '@playwright/test';
export { VantrelApp, freshUser, resetBackend, settledShot, signInToken, testGroup } from './app';
export { afterEvent, dismissed, plainDialog, presented } from './overlays';
export type { OverlayKind } from './overlays';
export { DEMO_PASSWORD, USERS } from './users';
export type { DemoUser } from './users';

/**
 * `test` with `app`: a fresh phone (empty storage) on the app, overlay events counted from the start.
 * Every walk fails when Ionic writes an error to the console of any of its phones.
 */
export const test = base.extend<{ app: VantrelApp; noIonicErrors: void }>({
  app: async ({ page }, use) => {
    await trackOverlays(page);
    await use(new VantrelApp(page));
  },
  noIonicErrors: [
    async ({ context }, use) => {
      takeIonicErrors();
      watchIonicErrors(context);
      await use();
      expect(takeIonicErrors(), 'errors Ionic wrote to the console').toEqual([]);
    },
    { auto: true },
  ],
});
