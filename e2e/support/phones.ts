import { Browser, TestInfo } from '@playwright/test';

import { VantrelApp } from './app';
import { watchIonicErrors } from './console';
import { trackOverlays } from './overlays';

/** A phone of its own for another member: a fresh context with the project's phone settings. */
export async function otherPhone(browser: Browser, testInfo: TestInfo): Promise<VantrelApp> {
  const use = testInfo.project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
  });
  watchIonicErrors(context);
  const page = await context.newPage();
  await trackOverlays(page);
  return new VantrelApp(page);
}
