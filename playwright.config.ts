/*
 * Sets up the browser tests: it builds the app, serves it from the fake backend and drives it with
 * an installed Chromium posing as a phone. The port picks the output folders, and the same base
 * URL is both the readiness probe of the web server and the address the tests open. The Chromium
 * lookup runs while the configuration is evaluated, so a missing browser stops the run before the
 * tests start.
 */
import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

/** Debian's Chromium (or CHROMIUM_PATH): the test runner's own browser downloads cannot work here. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` exits non-zero for an unknown name, which makes execFileSync throw; the catch
      // then moves on.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH');
}

// E2E_PORT lets two runs share the machine: each other port builds into, and writes results to, its own
// folders. The default is the harness's own port.
const port = Number(process.env['E2E_PORT'] ?? 8200);
const own = port === 8200;
const baseURL = `http://127.0.0.1:${port}`;
/**
 * With E2E_PORT=8311 this is dist/e2e-8311, and the reports and results get subfolders named 8311.
 */
const dist = own ? 'dist/e2e' : `dist/e2e-${port}`;
const build = own ? 'npm run build:e2e' : `npx ng build --configuration e2e --output-path ${dist}`;
const iPhone = devices['iPhone 13'];

/**
 * Outside CI a server already answering on baseURL is reused, and then the build in `command` does
 * not run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 3,
  retries: 0,
  forbidOnly: !!process.env['CI'],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['CI']
    ? [['list']]
    : [
        ['list'],
        [
          'html',
          { open: 'never', outputFolder: own ? 'playwright-report' : `playwright-report/${port}` },
        ],
      ],
  outputDir: own ? 'test-results' : `test-results/${port}`,
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: iPhone.userAgent,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1',
      ],
    },
  },
  webServer: {
    command: `${build} && node fake-backend/server.js --port ${port} --static ${dist}/browser --test-hooks`,
    url: baseURL,
    reuseExistingServer: !process.env['CI'],
    timeout: 240_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
