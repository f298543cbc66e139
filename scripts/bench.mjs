/* global window, document, requestAnimationFrame */
// npm run bench: builds the app (the `bench` configuration: production optimisations, the stand-in's
// addresses), serves it from the stand-in backend and prints this machine's figures. A benchmark, not
// a test: it prints and never fails on a time.
//
//   npm run bench                      build, then measure (7 fresh-browser runs per cold start)
//   npm run bench -- --no-build        measure the last build in dist/bench
//   BENCH_RUNS=3 BENCH_PORT=8312 npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist', 'bench', 'browser');
const PORT = Number(process.env.BENCH_PORT ?? 8312);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DRAFTS = 3;
const CPU_SLOWDOWN = 4;
const BASE = `http://127.0.0.1:${PORT}`;
const SESSION_KEY = 'CapacitorStorage.VTUser';
const DANA = { uid: '1', email: 'dana@vantrel.test', password: 'season123' };
const SAM_UID = '2';
/** How long after the screen shows its work still counts toward blocking time and the longest task. */
const SETTLE_MS = 2000;

/** What a fetched chunk holds, told by strings only that code carries. */
const CHUNK_MARKERS = [
  ['draft', /"ticket-draft-tab"|"live_pick"|"draft-games"|draft pick update/],
  ['socket', /xhr poll error|transport close/],
  ['card', /js\.stripe\.com/],
];

const args = process.argv.slice(2);
const log = (...parts) => console.log(...parts);

// ---- Building and serving ------------------------------------------------------------------

function chromiumPath() {
  const found = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'ensure-chromium.mjs')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = /Chromium for the browser tests: (.+)/.exec(found.stdout ?? '');
  if (found.status !== 0 || !line) {
    process.stdout.write(found.stdout ?? '');
    throw new Error('No Chromium for the benchmark (see above).');
  }
  return line[1].trim();
}

function build() {
  log('Building the app (configuration "bench") ...');
  const made = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'bench', '--output-path', 'dist/bench'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    },
  );
  if (made.status !== 0) throw new Error('The bench build failed.');
}

async function startStandIn() {
  const child = spawn(
    process.execPath,
    ['fake-backend/server.js', '--port', String(PORT), '--static', DIST, '--test-hooks'],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  child.stdout.resume();
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${BASE}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error(`The stand-in did not answer on ${BASE}`);
}

// ---- Sizes ---------------------------------------------------------------------------------

/** The files a module imports statically (`import ... from "./x.js"`, `export ... from`), not `import()`. */
const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import|export)\s*(?:\{[^}]*\}|\*\s*as\s*[\w$]+|[\w$]+(?:\s*,\s*\{[^}]*\})?)?\s*(?:from\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * The JavaScript of the first download: the scripts of index.html and, through their static imports,
 * every module the browser must load before the app can start (what the build calls "initial").
 */
function firstDownload() {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(path.join(DIST, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) pending.push(m[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(DIST, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: [...files], raw, gzip };
}

// ---- The browser ---------------------------------------------------------------------------

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1',
};

const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE localhost , EXCLUDE 127.0.0.1',
];

/**
 * Runs in the page before its own scripts: collects long tasks, stamps (performance.now(), ms since
 * navigation) of the first frame on which a selector shows, and the draft server's answers as they
 * arrive on the socket.
 */
function instrument({ uid }) {
  const bench = {
    longTasks: [],
    shown: {},
    turns: [],
    picks: [],
    seenTurns: new Set(),
    seenPicks: new Set(),
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const isShown = (el) =>
    !!el &&
    !document.getElementById('vt-splash') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().height > 0;
  /** Calls `done(ms)` on the first frame on which `find()` answers an element that shows. */
  const onShown = (find, done) => {
    const look = () => (isShown(find()) ? done(performance.now()) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  };
  bench.watch = (name, selector) =>
    onShown(
      () => [...document.querySelectorAll(selector)].find(isShown),
      (at) => (bench.shown[name] = at),
    );

  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', (event) => {
        const at = performance.now();
        if (typeof event.data !== 'string' || !event.data.includes('"draft pick response"')) return;
        let answer;
        try {
          answer = JSON.parse(event.data.slice(event.data.indexOf('[')))[1];
        } catch {
          return;
        }
        const pickId = answer?.draft_pick_id;
        if (answer?.draft_status !== '' || !pickId) return;
        if (
          answer.uid === uid &&
          answer.drafted_game_id_fk === '0' &&
          !bench.seenTurns.has(pickId)
        ) {
          bench.seenTurns.add(pickId);
          const turn = { pickId, answeredAt: at };
          bench.turns.push(turn);
          onShown(
            () => document.querySelector('[data-testid="live-pick-page"]'),
            (shownAt) => (turn.shownAt = shownAt),
          );
        }
        const gameId = answer.drafted_game_id_fk;
        if (gameId && gameId !== '0' && !bench.seenPicks.has(pickId)) {
          bench.seenPicks.add(pickId);
          const pick = { pickId, gameId, answeredAt: at };
          bench.picks.push(pick);
          onShown(
            () =>
              document.querySelector(
                `[data-testid="draft-game-row"][data-game-id="${gameId}"] [data-testid="draft-game-picked"]`,
              ),
            (shownAt) => (pick.shownAt = shownAt),
          );
        }
      });
    }
  };
}

async function openPhone(browser, { token } = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL: BASE });
  const page = await context.newPage();
  await page.addInitScript(instrument, { uid: DANA.uid });
  if (token)
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [SESSION_KEY, JSON.stringify({ token })],
    );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/**
 * Bytes of compiled code in the heap (machine code, bytecode, feedback, inline caches), from a heap
 * snapshot. V8 goes on compiling and optimising the functions a draft runs for several drafts, and that
 * code counts in the heap figure without being anything the app holds on to.
 */
async function compiledCode(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
  return bytes;
}

/**
 * Heap (after two full collections), DOM nodes and listeners of the page as it is now; with
 * `{ code: true }` also the compiled code in that heap, so that the rest (what the page's objects
 * retain) can be told apart from the JIT's warm-up.
 */
async function memory(page, cdp, { code = false } = {}) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    heap: usedSize,
    code: code ? await compiledCode(cdp) : NaN,
    nodes: metric('Nodes'),
    elements,
    listeners: metric('JSEventListeners'),
  };
}

const blocking = (tasks) => tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
const longest = (tasks) => tasks.reduce((max, t) => Math.max(max, t.duration), 0);

async function signInToken() {
  const form = new FormData();
  form.append('email', DANA.email);
  form.append('password', DANA.password);
  const res = await fetch(`${BASE}/api/auth/login`, { method: 'POST', body: form });
  const body = await res.json();
  if (!body.user?.token) throw new Error(`Sign-in failed: ${JSON.stringify(body)}`);
  return body.user.token;
}

/** One cold start in a fresh browser: until `selector` shows, then SETTLE_MS more. */
async function coldStart(executablePath, selector, token) {
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  try {
    const { page, cdp } = await openPhone(browser, { token });
    const scripts = [];
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.text().catch(() => '');
      const name = new URL(response.url()).pathname.slice(1);
      scripts.push({ name, tags: CHUNK_MARKERS.filter(([, re]) => re.test(body)).map(([t]) => t) });
    });
    await page.addInitScript((s) => {
      const start = () => window.__bench.watch('target', s);
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
      else start();
    }, selector);
    await page.goto('/');
    await page.waitForFunction(() => window.__bench.shown.target !== undefined, null, {
      timeout: 60_000,
    });
    const visible = await page.evaluate(() => window.__bench.shown.target);
    await page.waitForTimeout(SETTLE_MS);
    const tasks = await page.evaluate(
      (until) => window.__bench.longTasks.filter((t) => t.start <= until),
      visible + SETTLE_MS,
    );
    const started = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .map((e) => [new URL(e.name).pathname.slice(1), e.startTime]),
      ),
    );
    for (const s of scripts) s.beforeVisible = (started[s.name] ?? Infinity) <= visible;
    const mem = await memory(page, cdp);
    return { visible, tbt: blocking(tasks), longest: longest(tasks), heap: mem.heap, scripts };
  } finally {
    await browser.close();
  }
}

// ---- The draft -----------------------------------------------------------------------------

async function hook(pathName, data) {
  const res = await fetch(`${BASE}${pathName}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (!res.ok) throw new Error(`${pathName} answered ${res.status}`);
  return res.json();
}

async function dismissGetReady(page) {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'GET READY' });
  if (await alert.isVisible().catch(() => false))
    await alert
      .getByRole('button', { name: 'Okay' })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
}

/** Plays one draft as Dana (Sam's turns run out and the server picks for him), then leaves the room. */
async function playDraft(page, groupId) {
  const visible = (id) => page.getByTestId(id).filter({ visible: true });
  await page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`).click();
  await visible('start-draft').click({ timeout: 30_000 });
  await visible('ticket-draft-tab-page').waitFor({ timeout: 30_000 });
  const enteredAt = await page.evaluate(() => performance.now());
  const popUp = visible('live-pick-page');
  const done = visible('draft-done');
  for (;;) {
    await dismissGetReady(page);
    await popUp.or(done).first().waitFor({ timeout: 60_000 });
    if (await done.isVisible()) break;
    await visible('live-pick-submit')
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await popUp.waitFor({ state: 'hidden', timeout: 30_000 }).catch(() => undefined);
  }
  const leftAt = await page.evaluate(() => performance.now());
  // The last pick's announcement lies over the header for a moment.
  await page
    .locator('ion-toast.selectedPickToast')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
  try {
    await done.click({ timeout: 15_000 });
  } catch (error) {
    await page
      .screenshot({ path: '/tmp/shots/standin/bench-draft-done.png' })
      .catch(() => undefined);
    throw error;
  }
  const complete = page
    .locator('ion-alert:not(.overlay-hidden)')
    .filter({ hasText: 'Ticket Draft Complete' });
  await complete.getByRole('button', { name: 'Leave Draft Room' }).click();
  await visible('my-groups-page').waitFor({ timeout: 30_000 });
  await visible('group-row').first().waitFor({ timeout: 30_000 });
  const tasks = await page.evaluate(
    ([from, to]) => window.__bench.longTasks.filter((t) => t.start >= from && t.start <= to),
    [enteredAt, leftAt],
  );
  return tasks;
}

async function draftRun(executablePath) {
  await hook('/__test/draft/config', { queueMs: 3_000, turnMs: 2_500, gapMs: 800 });
  const groupIds = [];
  for (let i = 0; i < DRAFTS; i += 1) {
    const made = await hook('/api/__test/groups', {
      leader_uid: DANA.uid,
      members: [SAM_UID],
      status: 'OPEN',
      sched_tstamp: String(Math.floor(Date.now() / 1000)),
      games: 4,
    });
    groupIds.push(made.group_id);
  }
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  try {
    const { page, cdp } = await openPhone(browser, { token: await signInToken() });
    await page.goto('/');
    await page
      .getByTestId('group-row')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const home = [await memory(page, cdp, { code: true })];
    const roomTasks = [];
    for (const groupId of groupIds) {
      roomTasks.push(await playDraft(page, groupId));
      await page.waitForTimeout(1000);
      home.push(await memory(page, cdp, { code: true }));
    }
    const { turns, picks } = await page.evaluate(() => ({
      turns: window.__bench.turns,
      picks: window.__bench.picks,
    }));
    return { home, roomTasks, turns, picks };
  } finally {
    await browser.close();
  }
}

// ---- Printing ------------------------------------------------------------------------------

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
const pct = (value, base) =>
  `${value >= base ? '+' : ''}${(((value - base) / base) * 100).toFixed(1)}%`;

function printColdStarts(title, runs) {
  log(
    `\n${title} (${runs.length} fresh-browser runs, CPU ${CPU_SLOWDOWN}x slower; median [min-max])`,
  );
  const row = (label, pick, format) => {
    const values = runs.map(pick);
    log(
      `  ${label.padEnd(26)} ${format(median(values)).padStart(10)}   [${format(Math.min(...values))} - ${format(Math.max(...values))}]`,
    );
  };
  row('time to visible', (r) => r.visible, ms);
  row('total blocking time', (r) => r.tbt, ms);
  row('longest task', (r) => r.longest, ms);
  row('JS heap after GC', (r) => r.heap, mib);
}

async function main() {
  if (!args.includes('--no-build')) build();
  if (!existsSync(path.join(DIST, 'index.html'))) throw new Error(`No build in ${DIST}`);
  const executablePath = chromiumPath();
  const server = await startStandIn();
  try {
    const size = firstDownload();
    log(`\nFirst download: ${size.files.length} JavaScript files (1 KB = 1024 bytes)`);
    log(`  raw   ${kb(size.raw)}`);
    log(
      `  gzip  ${kb(size.gzip)}  (gzip -9 of each file; raw/gzip ratio ${(size.raw / size.gzip).toFixed(2)})`,
    );

    const welcome = [];
    for (let i = 0; i < RUNS; i += 1)
      welcome.push(await coldStart(executablePath, '[data-testid="user-welcome-page"]'));
    printColdStarts('Cold start to the welcome screen', welcome);

    const home = [];
    for (let i = 0; i < RUNS; i += 1)
      home.push(await coldStart(executablePath, '[data-testid="group-row"]', await signInToken()));
    printColdStarts('Signed-in cold start to the first row of the home list', home);
    const chunks = new Map();
    for (const run of home)
      for (const s of run.scripts)
        chunks.set(s.name, { tags: s.tags, early: s.beforeVisible || chunks.get(s.name)?.early });
    const early = [...chunks].filter(([, c]) => c.early);
    const late = [...chunks].filter(([, c]) => !c.early);
    const list = (title, items) => {
      log(`  ${title}: ${items.length} files`);
      for (const [name, c] of items)
        log(`    ${name}${c.tags.length ? `  <- ${c.tags.join(', ')} code` : ''}`);
    };
    list('JavaScript fetched until the first row showed', early);
    list(`JavaScript fetched in the ${SETTLE_MS} ms after`, late);
    const flagged = (items) =>
      items.filter(([, c]) => c.tags.length > 0).map(([n, c]) => `${n} (${c.tags.join(', ')})`);
    log(
      `  draft, socket or card code: ${flagged(early).length === 0 ? 'none' : flagged(early).join('; ')} before the first row; ${flagged(late).length === 0 ? 'none' : flagged(late).join('; ')} after`,
    );

    log(
      `\nTwo-member draft (Dana in the browser, Sam's turns picked by the server), CPU ${CPU_SLOWDOWN}x slower`,
    );
    const draft = await draftRun(executablePath);
    draft.roomTasks.forEach((tasks, i) => {
      const over = tasks.filter((t) => t.duration > 50);
      log(
        `  room ${i + 1}: ${tasks.length} long task${tasks.length === 1 ? '' : 's'} after entry, ${over.length} over 50 ms, longest ${ms(longest(tasks))}, blocking ${ms(blocking(tasks))}`,
      );
    });
    const popUps = draft.turns.map((t) => t.shownAt - t.answeredAt);
    const lists = draft.picks.map((p) => p.shownAt - p.answeredAt);
    log(
      `  "your turn" answer -> pick pop-up on screen: median ${ms(median(popUps))} (${popUps.map(ms).join(', ') || 'none seen'})`,
    );
    log(
      `  pick answer -> list shows it: median ${ms(median(lists))} (${lists.map(ms).join(', ') || 'none seen'})`,
    );
    log(
      '  home list (after GC):            heap    of it code  heap w/o code  DOM nodes  elements  listeners',
    );
    draft.home.forEach((m, i) => {
      const label = i === 0 ? 'before the draft' : `after leaving the room ${i}x`;
      const first = draft.home[1];
      const vsFirst =
        i >= 2
          ? `   (vs 1st: heap ${pct(m.heap, first.heap)}, w/o code ${pct(m.heap - m.code, first.heap - first.code)}, nodes ${pct(m.nodes, first.nodes)})`
          : '';
      log(
        `    ${label.padEnd(30)} ${mib(m.heap).padStart(10)} ${mib(m.code).padStart(10)} ${mib(m.heap - m.code).padStart(13)} ${String(m.nodes).padStart(10)} ${String(m.elements).padStart(9)} ${String(m.listeners).padStart(10)}${vsFirst}`,
      );
    });
  } finally {
    server.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
