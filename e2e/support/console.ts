import { BrowserContext } from '@playwright/test';

/** Errors Ionic wrote to the console in the test under way, on every phone it opened. */
const ionicErrors: string[] = [];

/** Collects the console errors of Ionic from every page of a browser context. */
export function watchIonicErrors(context: BrowserContext): void {
  context.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('[Ionic Error]'))
      ionicErrors.push(message.text());
  });
}

/** The errors collected since the last call. */
export function takeIonicErrors(): string[] {
  return ionicErrors.splice(0);
}
