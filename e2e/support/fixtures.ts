import { test as base } from '@playwright/test';

import { VantrelApp } from './app';
import { trackOverlays } from './overlays';

export { expect } from '@playwright/test';
export { VantrelApp, freshUser, resetBackend, settledShot, signInToken, testGroup } from './app';
export { afterEvent, dismissed, plainDialog, presented } from './overlays';
export type { OverlayKind } from './overlays';
export { DEMO_PASSWORD, USERS } from './users';
export type { DemoUser } from './users';

/** `test` with `app`: a fresh phone (empty storage) on the app, overlay events counted from the start. */
export const test = base.extend<{ app: VantrelApp }>({
  app: async ({ page }, use) => {
    await trackOverlays(page);
    await use(new VantrelApp(page));
  },
});
