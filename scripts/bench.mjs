/* global window, document, requestAnimationFrame, getComputedStyle, innerHeight, Element */
// npm run bench: builds the app (the `bench` configuration: production optimisations, the stand-in's
// addresses), serves it from the stand-in backend and prints this machine's figures, at the sizes real
// users bring (the stand-in makes those fixtures through its test hooks). A benchmark, not a test: it
// prints and never fails on a time.
//
//   npm run bench                              build, then measure every area
//   npm run bench -- --only draft,chat         only those areas (start, home, draft, chat, checkout)
//   npm run bench -- --no-build                measure the last build in dist/bench
//   npm run bench -- --dist /tmp/old/browser   measure another build (its browser folder), no build
//   BENCH_RUNS=3 BENCH_PORT=8312 npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

/**
 * The parent of this script's folder, so that paths do not depend on where the command is started
 * from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * Answers the word after the flag, or undefined when the flag is absent or is the last word.
 */
const option = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const AREAS = ['start', 'home', 'draft', 'chat', 'checkout'];
/**
 * Spaces are trimmed and empty parts dropped, so `--only "draft, chat,"` gives draft and chat.
 * main() checks the names against AREAS.
 */
const ONLY = (option('--only') ?? AREAS.join(','))
  .split(',')
  .map((a) => a.trim())
  .filter(Boolean);
const OTHER_DIST = option('--dist');
/**
 * A folder given with --dist is resolved against the current directory, the default one against
 * ROOT.
 */
const DIST = OTHER_DIST ? path.resolve(OTHER_DIST) : path.join(ROOT, 'dist', 'bench', 'browser');
const PORT = Number(process.env.BENCH_PORT ?? 8312);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * The rate handed to Chromium's CPU throttling in openPhone. The printed times are those of the
 * slowed page.
 */
const CPU_SLOWDOWN = 4;
const BASE = `http://127.0.0.1:${PORT}`;
/**
 * The localStorage key under which openPhone puts the token, so that the page opens signed in
 * without going through the form.
 */
const SESSION_KEY = 'CapacitorStorage.VTUser';
const DANA = { uid: '1', email: 'dana@vantrel.test', password: 'season123' };
/** How long after the screen shows its work still counts toward blocking time and the longest task. */
const SETTLE_MS = 2000;
/** Games of the drafts played, and how many drafts of that size one page plays in a row. */
const DRAFTS = [
  { games: 4, inARow: 3 },
  { games: 20, inARow: 1 },
  { games: 82, inARow: 1 },
];
const THREADS = [50, 500, 2000];
/**
 * homeArea takes the first size as the base and the second as the one compared with it, so the
 * order matters and two entries are needed.
 */
const HOME_SIZES = [5, 200];

/** What a fetched chunk holds, told by strings only that code carries. */
const CHUNK_MARKERS = [
  ['draft', /"ticket-draft-tab"|"live_pick"|"draft-games"|draft pick update/],
  ['socket', /xhr poll error|transport close/],
  ['card', /js\.stripe\.com/],
];

const log = (...parts) => console.log(...parts);

// ---- Building and serving ------------------------------------------------------------------

function chromiumPath() {
  // Lets the script find the browser and reads the path from the line it prints. Both a zero exit
  // status and that line are needed; otherwise its output is shown and the benchmark stops.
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

/**
 * Builds into dist/bench under ROOT; DIST points at the `browser` folder inside it.
 */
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
  // Drains the child's output. It is piped but not read, and a full pipe would in the end block
  // the server's writes.
  child.stdout.resume();
  for (let i = 0; i < 100; i += 1) {
    try {
      // Needs a good status and not just an answer: an error page counts as not ready, and the
      // loop goes on.
      if ((await fetch(`${BASE}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error(`The stand-in did not answer on ${BASE}`);
}

async function hook(pathName, data) {
  const res = await fetch(`${BASE}${pathName}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (!res.ok) throw new Error(`${pathName} answered ${res.status}: ${await res.text()}`);
  return res.json();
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
  // Only scripts with a `src` ending in .js are starting points; the names are read as paths
  // inside DIST.
  const pending = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = new Set();
  while (pending.length > 0) {
    const file = pending.pop();
    // Modules can share imports or import each other, so a file already taken is skipped. Without
    // this it would be counted twice, or the loop would not end on a cycle.
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(path.join(DIST, file), 'utf8');
    // STATIC_IMPORT captures the name after "./", which is why the result can be joined to DIST
    // directly, as the names from index.html are.
    for (const m of code.matchAll(STATIC_IMPORT)) pending.push(m[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(DIST, file));
    raw += bytes.length;
    // Each file is compressed on its own, as separate downloads are, so the sum is larger than one
    // archive of them would usually be.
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
 * Runs in the page before its own scripts: collects taps, overlay presentations, the splash cover's
 * fade and removal, stamps (performance.now(), ms since navigation) of the first frame
 * on which something shows, and the draft server's answers as they arrive on the socket.
 */
function instrument({ uid }) {
  // The state shared between the page and this script: the page fills it as things happen, and the
  // helpers below read it as window.__bench. A fresh document starts it anew, so stamps and lists
  // last for one page load.
  const bench = {
    shown: {},
    taps: [],
    overlays: {},
    splash: {},
    turns: [],
    picks: [],
    seenTurns: new Set(),
    seenPicks: new Set(),
  };
  window.__bench = bench;
  // Browsers keep 250 resource entries by default and drop later ones. coldStart and checkoutRun
  // look up requests in this list, so it must not run full.
  performance.setResourceTimingBufferSize(100_000);

  // Every event of a tap, with the test ids of the elements it went through.
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) {
    // Listens on window in the capture phase, so the tap is recorded before handlers deeper in the
    // page run or stop the event.
    window.addEventListener(
      type,
      (event) => {
        const testids = event
          .composedPath()
          .filter((el) => el instanceof Element && el.hasAttribute('data-testid'))
          .map((el) => el.getAttribute('data-testid'));
        // A tap outside elements with a test id could not be looked up by tapOn, so it is not
        // kept.
        if (testids.length === 0) return;
        const now = performance.now();
        // A platform stamp on another time base would not compare with performance.now().
        const at = Math.abs(event.timeStamp - now) < 10_000 ? event.timeStamp : now;
        bench.taps.push({ type, testids, at });
      },
      true,
    );
  }
  for (const kind of ['Alert', 'Loading', 'Toast', 'Modal', 'ActionSheet', 'Popover']) {
    const name = `ion${kind}DidPresent`;
    // Counts up and is not reset; presented() compares the count before and after an action.
    bench.overlays[name] = 0;
    document.addEventListener(name, () => (bench.overlays[name] += 1), true);
  }

  // Nothing counts as shown while the splash cover is in the document, even if it is already
  // rendered beneath it. An element with zero opacity, hidden visibility or no height does not
  // count either.
  const isShown = (el) =>
    !!el &&
    !document.getElementById('vt-splash') &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().height > 0;
  /** Shown, and its bottom edge inside the visible part of its screen's content (it is scrolled to). */
  const isOnScreen = (el) => {
    if (!isShown(el)) return false;
    const box = el.getBoundingClientRect();
    // Without an ion-content around the element the whole window is the area. For an area from 100
    // to 700, a bottom edge at 700.5 is accepted and one at 702 is not: the extra pixel allows for
    // fractional layout. The top edge is not checked, so an element taller than the area can pass.
    const area = el.closest('ion-content')?.getBoundingClientRect() ?? {
      top: 0,
      bottom: innerHeight,
    };
    return box.bottom > area.top && box.bottom <= area.bottom + 1;
  };
  /** Calls `done(ms)` on the first frame on which `find()` answers an element that `test` accepts. */
  const onShown = (find, done, test = isShown) => {
    // Looks once per animation frame until the test passes and has no time limit of its own; the
    // limit lies with whoever waits for the stamp. The stamp is taken in the frame's callback, so
    // before that frame is painted.
    const look = () => (test(find()) ? done(performance.now()) : requestAnimationFrame(look));
    requestAnimationFrame(look);
  };
  // Takes the first match that is shown, not the first match, so that a hidden copy earlier in the
  // document does not hold the stamp back.
  bench.watch = (name, selector) =>
    onShown(
      () => [...document.querySelectorAll(selector)].find(isShown),
      (at) => (bench.shown[name] = at),
    );
  /** The newest element of `selector` whose text holds `text`, once it is on screen. */
  bench.watchText = (name, selector, text) => {
    const holds = (el) => !!el && el.textContent.includes(text);
    const find = () => {
      // Tries the last element, then the first, then the ones between from the end backwards: with
      // five matches the order is 4, 0, 3, 2, 1. This runs on each frame, so in a long thread the
      // usual case costs two text comparisons and not thousands.
      const all = document.querySelectorAll(selector);
      const last = all[all.length - 1];
      if (holds(last)) return last;
      if (holds(all[0])) return all[0];
      for (let i = all.length - 2; i > 0; i -= 1) if (holds(all[i])) return all[i];
      return undefined;
    };
    // A stamp left from an earlier watch of the same name would make shownStamp answer at once
    // with the old time.
    delete bench.shown[name];
    onShown(find, (at) => (bench.shown[name] = at), isOnScreen);
  };

  // The splash cover: the first frame on which its fade shows, and the first without it.
  const splashSince = performance.now();
  const splashLook = () => {
    const cover = document.getElementById('vt-splash');
    const now = performance.now();
    if (cover) {
      bench.splash.seen = true;
      // Kept from the first frame with an opacity below 1 only; later frames of the fade must not
      // move it.
      if (bench.splash.fadeAt === undefined && Number(getComputedStyle(cover).opacity) < 1)
        bench.splash.fadeAt = now;
    } else if (bench.splash.seen) {
      // Reached only if the cover was seen before, so that a page whose cover is not there yet
      // does not count as one whose cover has gone. The looking ends here, or after 60 seconds.
      bench.splash.goneAt = now;
      return;
    }
    if (now - splashSince < 60_000) requestAnimationFrame(splashLook);
  };
  requestAnimationFrame(splashLook);

  const NativeSocket = window.WebSocket;
  // Stands in for the page's WebSocket before the app opens one. The listener is added in the
  // constructor, so it runs before listeners the app adds later, and the arrival stamp does not
  // include the app's own handling.
  window.WebSocket = class extends NativeSocket {
    constructor(...a) {
      super(...a);
      this.addEventListener('message', (event) => {
        const at = performance.now();
        // A text search sorts out the other messages, so that only draft answers pay for the JSON
        // parsing.
        if (typeof event.data !== 'string' || !event.data.includes('"draft pick response"')) return;
        let answer;
        try {
          // The message is an event name and its data in an array behind a numeric prefix. From
          // `42["draft pick response",{...}]` the slice keeps what starts at the bracket, and
          // index 1 is the answer object.
          answer = JSON.parse(event.data.slice(event.data.indexOf('[')))[1];
        } catch {
          return;
        }
        const pickId = answer?.draft_pick_id;
        if (answer?.draft_status !== '' || !pickId) return;
        // The member's turn: his uid, and a game id of '0', which is taken here as no game chosen
        // yet.
        if (
          answer.uid === uid &&
          answer.drafted_game_id_fk === '0' &&
          !bench.seenTurns.has(pickId)
        ) {
          // The same pick id can be announced again; only the first arrival counts, or the time to
          // the pop-up would be measured from a repeat.
          bench.seenTurns.add(pickId);
          const turn = { pickId, answeredAt: at };
          bench.turns.push(turn);
          // The stamp is written into the object already in the list. If the pop-up does not show,
          // shownAt stays undefined, the subtraction in printDraft gives NaN, and the turn is
          // counted as "not seen".
          onShown(
            () => document.querySelector('[data-testid="live-pick-page"]'),
            (shownAt) => (turn.shownAt = shownAt),
          );
        }
        const gameId = answer.drafted_game_id_fk;
        // Here the uid is not compared, so the picks of both members are timed. The stamp comes
        // when the picked mark shows in that game's own row, not just anywhere in the list.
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

/**
 * Opens a throttled phone page that is already being traced, but does not navigate. Init scripts
 * take effect from the next navigation, so callers must add their own before goto. The context
 * ends with the browser, which inBrowser closes.
 */
async function openPhone(browser, { token, uid = DANA.uid } = {}) {
  const context = await browser.newContext({ ...PHONE, baseURL: BASE });
  const page = await context.newPage();
  await page.addInitScript(instrument, { uid });
  // Without a token nothing is stored, and the app starts signed out, as the welcome measurement
  // needs.
  if (token)
    await page.addInitScript(
      ([key, value]) => localStorage.setItem(key, value),
      [SESSION_KEY, JSON.stringify({ token })],
    );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const trace = await traceTasks(cdp);
  return { context, page, cdp, trace };
}

/**
 * Records the tasks of the browser's threads (trace category "toplevel") from now on. The Long Tasks
 * API would miss most of the app's work: zoneless Angular renders in animation frames, and the
 * rendering steps of a frame are no task to that API, while the trace counts them in the task that
 * runs them, as DevTools does.
 */
async function traceTasks(cdp) {
  const tasks = [];
  const clocks = [];
  const onData = ({ value }) => {
    for (const e of value) {
      // Complete events ('X') carry their length in microseconds, so 50,000 is 50 ms. Shorter
      // tasks are dropped as they arrive: they add nothing to blocking time and would only fill
      // the list.
      if (e.ph === 'X' && e.dur > 50_000 && /RunTask/.test(e.name)) tasks.push(e);
      else if (e.name === 'bench-clock') clocks.push(e);
    }
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      recordMode: 'recordAsMuchAsPossible',
      traceBufferSizeInKb: 400_000,
      includedCategories: ['toplevel', 'blink.user_timing'],
      excludedCategories: ['*'],
    },
  });
  return {
    /**
     * Ends the trace; answers the tasks over 50 ms of the page's main thread, on the page's clock
     * (ms since its navigation began): a mark made now ties the trace's clock to the page's.
     */
    async stop(page) {
      // The mark gets a time on the page's clock here and appears in the trace, through the
      // `blink.user_timing` category, with a time on the trace's clock.
      const markedAt = await page.evaluate(() => performance.mark('bench-clock').startTime);
      // Waits for the event from before the end is asked for, so that it cannot pass unnoticed.
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      const { dataLossOccurred } = await complete;
      cdp.off('Tracing.dataCollected', onData);
      // The newest mark is the one just made. It also tells which process and thread run the
      // page's scripts, which the filter below uses to leave out the other threads.
      const clock = clocks.at(-1);
      if (!clock) throw new Error('The trace holds no clock mark of the page');
      if (dataLossOccurred) log('  (the trace lost events: its buffer ran full)');
      // Trace times are in microseconds, page times in milliseconds. A mark at 9,000,000 in the
      // trace and 4,000 on the page gives an offset of 5,000, so a task at 6,200,000 began 1,200
      // ms after navigation.
      const offset = clock.ts / 1000 - markedAt;
      const main = tasks
        .filter((t) => t.pid === clock.pid && t.tid === clock.tid)
        .map((t) => ({ start: t.ts / 1000 - offset, duration: t.dur / 1000 }))
        .sort((a, b) => a.start - b.start);
      // A task nested in another one (a nested run loop) is part of it.
      return main.filter((t, i) => !main.slice(0, i).some((o) => t.start < o.start + o.duration));
    },
  };
}

/** A fresh browser for `use`, closed afterwards whatever happens. */
async function inBrowser(executablePath, use) {
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the browser under the measurement.
    return await use(browser);
  } finally {
    await browser.close();
  }
}

/**
 * Bytes of compiled code in the heap (machine code, bytecode, feedback, inline caches), from a heap
 * snapshot. V8 goes on compiling and optimising the functions a draft runs for several drafts, and that
 * code counts in the heap figure without being anything the app holds on to.
 */
async function compiledCode(cdp) {
  // The snapshot arrives as pieces of one JSON text through events, and can be parsed only after
  // the command has finished and the pieces are joined.
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  // `nodes` is one flat array of numbers, with as many per node as there are field names. With
  // five fields, the type at 0 and the size at 3, the third node starts at index 10 and its size
  // is at 13. The positions and the number that means 'code' are read from the snapshot's own
  // description and not fixed here.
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
 * retain) can be told apart from the JIT's warm-up. `{ collect: false }` counts without collecting,
 * for a page whose work goes on.
 */
async function memory(page, cdp, { code = false, collect = true } = {}) {
  if (collect) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  }
  // Read before the counting script and the heap snapshot below run, so that their own allocations
  // do not show in the figure.
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric the browser does not report becomes NaN instead of a misleading zero.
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

/**
 * DOM nodes that nothing in the document holds any more but that are still alive after a full
 * collection (DevTools' "Detached elements": `DOM.getDetachedDomNodes`). Asked on a session of its
 * own, closed afterwards, so that the nodes it hands out are not kept alive by the question.
 */
async function detachedNodes(context, page) {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { detachedNodes: trees } = await cdp.send('DOM.getDetachedDomNodes');
    // Counts a node and what lies below it. Where the children are not listed, their reported
    // number is used: a root with two listed children, one of them reporting 3 child nodes, gives
    // 1 + 1 + (1 + 3) = 6.
    const size = (node) =>
      1 +
      (node.children
        ? node.children.reduce((sum, child) => sum + size(child), 0)
        : (node.childNodeCount ?? 0));
    return { trees: trees.length, nodes: trees.reduce((sum, t) => sum + size(t.treeNode), 0) };
  } catch (error) {
    // A browser that refuses the command costs this one figure and not the whole draft
    // measurement; printDraft shows the message beside the NaN.
    return { trees: NaN, nodes: NaN, error: error.message };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * Only the part of a task beyond 50 ms counts: tasks of 120, 60 and 40 ms give 70 + 10 + 0 = 80
 * ms.
 */
const blocking = (tasks) => tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
const longest = (tasks) => tasks.reduce((max, t) => Math.max(max, t.duration), 0);
const overFifty = (tasks) => tasks.filter((t) => t.duration > 50);

const benchState = (page) => page.evaluate(() => window.__bench);
/**
 * Goes by the start alone: a task already running at `from` is left out, and one that starts just
 * before `to` counts with its full length.
 */
const between = (tasks, from, to) => tasks.filter((t) => t.start >= from && t.start <= to);

/** When the first event of a tap on the element of `testid` (or inside it) since `since` came. */
async function tapOn(page, testid, since) {
  const taps = await page.evaluate(
    ([id, from]) => window.__bench.taps.filter((t) => t.testids.includes(id) && t.at >= from),
    [testid, since],
  );
  // One tap leaves several events, and the earliest, normally the pointerdown, is the moment the
  // finger landed. With no matching event the answer is Infinity; a time measured from it is not
  // finite, and median() and spread() leave it out.
  return taps.reduce((min, t) => Math.min(min, t.at), Infinity);
}

/** Waits until `selector` has been watched to show (`bench.watch*`), answers its stamp. */
async function shownStamp(page, name, timeout = 60_000) {
  // Compares with undefined because any number is a valid stamp. The stamp comes from the page's
  // own frame loop, so the delay of this polling does not enter the measured time.
  await page.waitForFunction((n) => window.__bench.shown[n] !== undefined, name, { timeout });
  return page.evaluate((n) => window.__bench.shown[n], name);
}

/** Runs `action` and waits until one more Ionic overlay of `kind` ("Modal", "Alert", ...) is up. */
async function presented(page, kind, action) {
  const name = `ion${kind}DidPresent`;
  // The count is read before the action: an overlay that presented earlier then cannot satisfy the
  // wait, and a quick one is not missed.
  const before = await page.evaluate((n) => window.__bench.overlays[n], name);
  await action();
  await page.waitForFunction(([n, b]) => window.__bench.overlays[n] > b, [name, before], {
    timeout: 30_000,
  });
}

/**
 * Leaves out hidden elements with the same test id, which would otherwise make a locator ambiguous
 * or point it at a screen that is not showing.
 */
const visibleTestId = (page, id) => page.getByTestId(id).filter({ visible: true });
/**
 * The page's own clock, the same one as for the stamps in window.__bench and for the tasks that
 * trace.stop() answers, so they can be compared directly.
 */
const now = (page) => page.evaluate(() => performance.now());

/**
 * Signs in over HTTP, outside the browser, so that the login adds nothing to a measured start. An
 * answer without a token throws with its body.
 */
async function signInToken() {
  const form = new FormData();
  form.append('email', DANA.email);
  form.append('password', DANA.password);
  const res = await fetch(`${BASE}/api/auth/login`, { method: 'POST', body: form });
  const body = await res.json();
  if (!body.user?.token) throw new Error(`Sign-in failed: ${JSON.stringify(body)}`);
  return body.user.token;
}

/** Opens the home list signed in, once its first row shows and its loading overlay is gone. */
async function openHome(page, { empty = false } = {}) {
  await page.goto('/');
  await visibleTestId(page, empty ? 'groups-empty' : 'group-row')
    .first()
    .waitFor({ timeout: 60_000 });
  // A loading overlay still lying over the list would get in the way of the taps that follow.
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30_000 });
}

// ---- Start -----------------------------------------------------------------------------------

/** One cold start in a fresh browser: until `selector` shows, then SETTLE_MS more. */
async function coldStart(executablePath, selector, { token, uid } = {}) {
  return inBrowser(executablePath, async (browser) => {
    const { page, cdp, trace } = await openPhone(browser, { token, uid });
    const scripts = [];
    // Must listen before goto, or the first scripts would be missed. A body that cannot be read
    // becomes an empty text, so that script is listed without tags.
    page.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      const body = await response.text().catch(() => '');
      const name = new URL(response.url()).pathname.slice(1);
      scripts.push({ name, tags: CHUNK_MARKERS.filter(([, re]) => re.test(body)).map(([t]) => t) });
    });
    // Watching begins once the document is parsed, by which time `instrument` has set up
    // window.__bench.
    await page.addInitScript((s) => {
      const start = () => window.__bench.watch('target', s);
      if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
      else start();
    }, selector);
    await page.goto('/');
    const visible = await shownStamp(page, 'target');
    // Counted as soon as the target shows, before the settling time, to tell how much of the list
    // was rendered with its first row.
    const rows = await page.evaluate(
      () => document.querySelectorAll('[data-testid="group-row"]').length,
    );
    await page.waitForTimeout(SETTLE_MS);
    // From the start of navigation to SETTLE_MS after the target showed: with a stamp of 1,800 ms,
    // tasks that start up to 3,800 ms count.
    const tasks = between(await trace.stop(page), 0, visible + SETTLE_MS);
    const started = await page.evaluate(() =>
      Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .map((e) => [new URL(e.name).pathname.slice(1), e.startTime]),
      ),
    );
    // Sorted by when the request began, not when it ended. A script without a timing entry gets
    // Infinity and so counts as fetched after.
    for (const s of scripts) s.beforeVisible = (started[s.name] ?? Infinity) <= visible;
    const { splash } = await benchState(page);
    // Comes after the trace has ended, so that the forced collections do not turn up as long tasks
    // of the app.
    const mem = await memory(page, cdp);
    return {
      visible,
      tbt: blocking(tasks),
      longest: longest(tasks),
      heap: mem.heap,
      elements: mem.elements,
      rows,
      splashFade: splash.fadeAt ?? NaN,
      splashGone: splash.goneAt ?? NaN,
      scripts,
    };
  });
}

async function coldStarts(executablePath, selector, login) {
  const runs = [];
  // One run after the other: browsers side by side would compete for the processor and spoil each
  // other's times. `login` is called anew for each run, so each can bring its own token.
  for (let i = 0; i < RUNS; i += 1) runs.push(await coldStart(executablePath, selector, login()));
  return runs;
}

async function startArea(executablePath) {
  const size = firstDownload();
  log(`\nFirst download: ${size.files.length} JavaScript files (1 KB = 1024 bytes)`);
  log(`  raw   ${kb(size.raw)}`);
  log(
    `  gzip  ${kb(size.gzip)}  (gzip -9 of each file; raw/gzip ratio ${(size.raw / size.gzip).toFixed(2)})`,
  );

  const welcome = await coldStarts(executablePath, '[data-testid="user-welcome-page"]', () => ({}));
  printColdStarts('Cold start to the welcome screen', welcome, { splash: true });

  const tokens = [];
  // The sign-ins come first because coldStarts calls `login` without awaiting it. One token is
  // made per run, and each run shifts one off.
  for (let i = 0; i < RUNS; i += 1) tokens.push(await signInToken());
  const home = await coldStarts(executablePath, '[data-testid="group-row"]', () => ({
    token: tokens.shift(),
  }));
  printColdStarts(
    "Signed-in cold start to the first row of the home list (Dana, the demo's groups)",
    home,
    { splash: true },
  );
  printScripts(home);

  // Like the other areas, answers rows of [case, measured, goal] for printTable. The goals are
  // only text to read beside the figures; nothing compares them.
  return [
    ['first download, gzip (raw)', `${kb(size.gzip)} (${kb(size.raw)})`, '—'],
    [
      'cold start -> welcome',
      spread(welcome.map((r) => r.visible)),
      "<= 0.40 of the reference app's first screen (ratio measured outside the project)",
    ],
    [
      'welcome start: splash fade shows -> cover gone',
      `${ms(median(welcome.map((r) => r.splashFade)))} -> ${ms(median(welcome.map((r) => r.splashGone)))}`,
      'the cover goes when its fade ends, not on a timer',
    ],
    [
      "signed-in cold start -> first row (Dana, the demo's groups)",
      spread(home.map((r) => r.visible)),
      "<= 0.50 of the reference app's main list (ratio measured outside the project)",
    ],
    [
      'signed-in start: splash fade shows -> cover gone',
      `${ms(median(home.map((r) => r.splashFade)))} -> ${ms(median(home.map((r) => r.splashGone)))}`,
      'the cover goes when its fade ends, not on a timer',
    ],
    [
      'JS heap after GC on the home list (Dana)',
      mib(median(home.map((r) => r.heap))),
      "<= 0.50 of the reference app's (ratio measured outside the project)",
    ],
  ];
}

// ---- Home list -------------------------------------------------------------------------------

async function homeArea(executablePath) {
  const bySize = [];
  for (const groups of HOME_SIZES) {
    // One generated user per size, whose token and uid serve all the runs of that size.
    const user = await hook('/__test/bench/user', { groups });
    const runs = await coldStarts(executablePath, '[data-testid="group-row"]', () => ({
      token: user.token,
      uid: user.uid,
    }));
    printColdStarts(
      `Signed-in cold start to the first row of a home list of ${groups} groups`,
      runs,
    );
    log(
      `  rows in the page when the first showed: ${median(runs.map((r) => r.rows))}; elements after ${SETTLE_MS} ms: ${median(runs.map((r) => r.elements))}`,
    );
    bySize.push({ groups, runs });
  }
  // A size that was not measured gives an empty list, so NaN, which the table shows as n/a.
  const first = (groups) =>
    median(bySize.find((s) => s.groups === groups)?.runs.map((r) => r.visible) ?? []);
  // With medians of 900 and 963 ms, the goal of the larger list reads <= 990 ms and the ratio row
  // 1.07.
  const [small, large] = [first(HOME_SIZES[0]), first(HOME_SIZES[1])];
  return [
    ...bySize.map(({ groups, runs }) => [
      `${groups} groups: signed-in cold start -> first row`,
      spread(runs.map((r) => r.visible)),
      groups === HOME_SIZES[0]
        ? '— (the base of the next goal)'
        : `within 10% of the ${HOME_SIZES[0]}-group time (<= ${ms(small * 1.1)})`,
    ]),
    [
      `${HOME_SIZES[1]} groups / ${HOME_SIZES[0]} groups, first row`,
      Number.isFinite(large / small) ? (large / small).toFixed(2) : 'n/a',
      '<= 1.10',
    ],
    ...bySize.map(({ groups, runs }) => [
      `${groups} groups: JS heap after GC on the home list`,
      mib(median(runs.map((r) => r.heap))),
      "<= 0.50 of the reference app's (ratio measured outside the project)",
    ]),
    ...bySize.map(({ groups, runs }) => [
      `${groups} groups: elements on the home list`,
      String(median(runs.map((r) => r.elements))),
      '—',
    ]),
  ];
}

// ---- Draft -----------------------------------------------------------------------------------

async function dismissGetReady(page) {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'GET READY' });
  // The alert can be absent, or can close between this check and the click. Neither may stop the
  // draft, so both failures are ignored.
  if (await alert.isVisible().catch(() => false))
    await alert
      .getByRole('button', { name: 'Okay' })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
}

/**
 * Plays one draft (the member's turns run out and the server picks for him), then leaves the room.
 * Answers when the room showed and when the draft was done, and what the room holds on entry, with
 * every game still in the pool.
 */
async function playDraft(page, cdp, groupId) {
  await page.locator(`[data-testid="group-row"][data-group-id="${groupId}"]`).click();
  await visibleTestId(page, 'start-draft').click({ timeout: 30_000 });
  await visibleTestId(page, 'ticket-draft-tab-page').waitFor({ timeout: 30_000 });
  const enteredAt = await now(page);
  await visibleTestId(page, 'draft-game-row').first().waitFor({ timeout: 30_000 });
  // Counted without a collection: the draft is already running, and a forced one would add long
  // tasks to the stretch being measured.
  const inRoom = await memory(page, cdp, { collect: false });
  const popUp = visibleTestId(page, 'live-pick-page');
  const done = visibleTestId(page, 'draft-done');
  // One pass per turn: wait for the pick pop-up or the end, whichever comes first. The end is
  // checked before anything is clicked, so the loop leaves as soon as the draft is done.
  for (;;) {
    await dismissGetReady(page);
    await popUp.or(done).first().waitFor({ timeout: 60_000 });
    if (await done.isVisible()) break;
    // The pop-up can close by itself while this click is under way, so a failed click is ignored.
    await visibleTestId(page, 'live-pick-submit')
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    // Waits until this pop-up has gone; otherwise the next pass would take it for a new turn.
    await popUp.waitFor({ state: 'hidden', timeout: 30_000 }).catch(() => undefined);
  }
  // Stamped before the wait for the toast and the leave dialog, so those do not count in the
  // room's tasks.
  const leftAt = await now(page);
  // The last pick's announcement lies over the header for a moment.
  await page
    .locator('ion-toast.selectedPickToast')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
  await done.click({ timeout: 15_000 });
  const complete = page
    .locator('ion-alert:not(.overlay-hidden)')
    .filter({ hasText: 'Ticket Draft Complete' });
  await complete.getByRole('button', { name: 'Leave Draft Room' }).click();
  await visibleTestId(page, 'my-groups-page').waitFor({ timeout: 30_000 });
  // The next draft in a row starts by tapping a row of this list, so it must be back on screen
  // first.
  await visibleTestId(page, 'group-row').first().waitFor({ timeout: 30_000 });
  return { enteredAt, leftAt, inRoom };
}

/** Drafts of `games` games, `inARow` of them one after the other in one signed-in page. */
async function draftPage(executablePath, { games, inARow }) {
  const user = await hook('/__test/bench/user', { groups: 0 });
  const groupIds = [];
  // The groups are made before the browser opens: the user starts with none, and openHome waits
  // for a first row.
  for (let i = 0; i < inARow; i += 1)
    groupIds.push((await hook('/__test/bench/draft', { uid: user.uid, games })).group_id);
  return inBrowser(executablePath, async (browser) => {
    const { context, page, cdp, trace } = await openPhone(browser, {
      token: user.token,
      uid: user.uid,
    });
    await openHome(page);
    await page.waitForTimeout(1000);
    // Index 0 is the list before a draft and index i the list after the i-th one; printDraft
    // relies on this.
    const home = [await memory(page, cdp, { code: true })];
    const detached = [await detachedNodes(context, page)];
    const rooms = [];
    for (const groupId of groupIds) {
      // The lists in the page grow over its whole life. Their lengths before the draft tell where
      // its own entries begin: with 6 turns before and 9 after, slice(6) gives the 3 new ones.
      const seen = await benchState(page);
      const stay = await playDraft(page, cdp, groupId);
      await page.waitForTimeout(1000);
      home.push(await memory(page, cdp, { code: true }));
      // Only after the first room, so `detached` holds two entries, before and after, as the
      // printing and the table expect.
      if (rooms.length === 0) detached.push(await detachedNodes(context, page));
      const after = await benchState(page);
      rooms.push({
        stay,
        turns: after.turns.slice(seen.turns.length),
        picks: after.picks.slice(seen.picks.length),
      });
    }
    // The trace can be ended only once, so it runs over all the drafts and is then cut by the
    // stamps of each stay.
    const tasks = await trace.stop(page);
    for (const room of rooms) room.tasks = between(tasks, room.stay.enteredAt, room.stay.leftAt);
    return { games, home, detached, rooms };
  });
}

function printDraft({ games, home, detached, rooms }) {
  // Turns or picks that did not reach the screen give NaN here; spread() leaves them out, and the
  // text counts them separately.
  const popUps = rooms[0].turns.map((t) => t.shownAt - t.answeredAt);
  const lists = rooms[0].picks.map((p) => p.shownAt - p.answeredAt);
  log(
    `\nDraft of ${games} games, two members (the member's turns picked by the server), CPU ${CPU_SLOWDOWN}x slower` +
      (rooms.length > 1 ? `; ${rooms.length} drafts in a row in one page` : ''),
  );
  rooms.forEach(({ tasks }, i) => {
    log(
      `  room ${i + 1}: ${overFifty(tasks).length} tasks over 50 ms from entering to leaving, longest ${ms(longest(tasks))}, blocking ${ms(blocking(tasks))}`,
    );
  });
  log(
    `  "your turn" answer -> pick pop-up on screen (first room): ${spread(popUps)} over ${popUps.length} turns (${popUps.filter((v) => !Number.isFinite(v)).length} not seen)`,
  );
  log(
    `  pick answer -> game list shows it (first room): ${spread(lists)} over ${lists.length} picks (${lists.filter((v) => !Number.isFinite(v)).length} not seen)`,
  );
  rooms.forEach(({ stay: { inRoom } }, i) => {
    log(
      `  room ${i + 1} on entry (the whole pool, no GC): ${inRoom.nodes} DOM nodes, ${inRoom.elements} elements, ${inRoom.listeners} listeners`,
    );
  });
  log(
    '  home list (after GC):            heap    of it code  heap w/o code  DOM nodes  elements  listeners',
  );
  home.forEach((m, i) => {
    const label = i === 0 ? 'before the draft' : `after leaving the room ${i}x`;
    // Later drafts are compared with the state after the first, not with the one before it, so
    // that what a first visit to the room loads once does not look like growth with each draft.
    const first = home[1];
    const vsFirst =
      i >= 2
        ? `   (vs 1st: heap ${pct(m.heap, first.heap)}, w/o code ${pct(m.heap - m.code, first.heap - first.code)}, nodes ${pct(m.nodes, first.nodes)})`
        : '';
    log(
      `    ${label.padEnd(30)} ${mib(m.heap).padStart(10)} ${mib(m.code).padStart(10)} ${mib(m.heap - m.code).padStart(13)} ${String(m.nodes).padStart(10)} ${String(m.elements).padStart(9)} ${String(m.listeners).padStart(10)}${vsFirst}`,
    );
  });
  const [before, after] = detached;
  log(
    `  detached DOM nodes (after GC): ${before.nodes} in ${before.trees} trees before the draft, ${after.nodes} in ${after.trees} trees after leaving the first room${after.error ? ` (${after.error})` : ''}`,
  );
}

async function draftArea(executablePath) {
  await hook('/__test/draft/config', { queueMs: 3_000, turnMs: 2_500, gapMs: 800 });
  const pages = [];
  for (const size of DRAFTS) {
    const result = await draftPage(executablePath, size);
    printDraft(result);
    pages.push(result);
  }
  const goal = (games, text) => (games >= 20 ? text : '—');
  const rows = [];
  for (const { games, home, detached, rooms } of pages) {
    // The time and task rows use the first draft of a page only; the listener and node rows go
    // over all its drafts, as they are there to show growth.
    const [room] = rooms;
    rows.push(
      [
        `${games} games: "your turn" answer -> pick pop-up on screen`,
        spread(room.turns.map((t) => t.shownAt - t.answeredAt)),
        goal(games, '<= 50 ms median'),
      ],
      [
        `${games} games: tasks over 50 ms, entering the room -> leaving it`,
        `${overFifty(room.tasks).length}, longest ${ms(longest(room.tasks))}`,
        goal(games, 'none'),
      ],
      [
        `${games} games: pick answer -> the game list shows it`,
        spread(room.picks.map((p) => p.shownAt - p.answeredAt)),
        games === 82 ? '<= 50 ms' : '—',
      ],
      [
        `${games} games: listeners on the home list, before -> after each draft`,
        home.map((m) => m.listeners).join(' -> '),
        'flat',
      ],
      [
        `${games} games: listeners / elements in the room on entry`,
        `${room.stay.inRoom.listeners} / ${room.stay.inRoom.elements}`,
        '—',
      ],
      [
        `${games} games: DOM nodes / elements on the home list, before -> after`,
        `${home[0].nodes} / ${home[0].elements} -> ${home
          .slice(1)
          .map((m) => `${m.nodes} / ${m.elements}`)
          .join(' -> ')}`,
        '—',
      ],
      [
        `${games} games: detached DOM nodes after the first draft in a page (before it)`,
        `${detached[1].nodes} (${detached[0].nodes})`,
        '0',
      ],
    );
  }
  return rows;
}

// ---- Chat ------------------------------------------------------------------------------------

/** Opens the thread from the group's inbox, then sends one more message; in a fresh browser. */
async function chatRun(executablePath, user, thread, run) {
  return inBrowser(executablePath, async (browser) => {
    const { page, trace } = await openPhone(browser, { token: user.token, uid: user.uid });
    await openHome(page);
    await page.locator(`[data-testid="group-row"][data-group-id="${thread.group_id}"]`).click();
    const row = visibleTestId(page, 'inbox-thread').first();
    await row.waitFor({ timeout: 30_000 });
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForTimeout(500);

    const bubbles = '[data-testid="chat-bubble-text"]';
    // The watch is set before the tap, so that no frame with the message on it can be missed. The
    // same thread serves all the runs, and messages sent by earlier ones may follow `thread.last`,
    // which watchText then finds by searching backwards.
    await page.evaluate(([s, t]) => window.__bench.watchText('last', s, t), [bubbles, thread.last]);
    const before = await now(page);
    await row.click();
    const shown = await shownStamp(page, 'last');
    const tapped = await tapOn(page, 'inbox-thread', before);
    await page.waitForTimeout(SETTLE_MS);
    // Ends the trace before the message below is sent, so the tasks are those of opening the
    // thread, from the tap to SETTLE_MS after the last message showed.
    const tasks = between(await trace.stop(page), tapped, shown + SETTLE_MS);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

    // The run number makes the text different in each run, so that a bubble from an earlier run
    // cannot be taken for this one.
    const text = `One more from the bench, run ${run + 1}`;
    const input = visibleTestId(page, 'chat-input');
    await input.fill(text);
    await page.evaluate(([s, t]) => window.__bench.watchText('sent', s, t), [bubbles, text]);
    const beforeSend = await now(page);
    await visibleTestId(page, 'chat-send').tap();
    const sentShown = await shownStamp(page, 'sent', 30_000);
    const sendTapped = await tapOn(page, 'chat-send', beforeSend);
    return {
      open: shown - tapped,
      over50: overFifty(tasks).length,
      longest: longest(tasks),
      elements,
      send: sentShown - sendTapped,
    };
  });
}

async function chatArea(executablePath) {
  const user = await hook('/__test/bench/user', { groups: 0 });
  const threads = [];
  // The threads are created up front and in turn. Each answer also brings the group_id and the
  // `last` text that chatRun looks for.
  for (const messages of THREADS)
    threads.push({
      messages,
      ...(await hook('/__test/bench/thread', { uid: user.uid, messages })),
    });
  const results = [];
  for (const thread of threads) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await chatRun(executablePath, user, thread, i));
    log(
      `\nChat thread of ${thread.messages} messages (${runs.length} fresh-browser runs, CPU ${CPU_SLOWDOWN}x slower; median [min-max])`,
    );
    log(
      `  open (tap on the inbox row) -> last message on screen  ${spread(runs.map((r) => r.open))}`,
    );
    log(
      `  tasks over 50 ms until ${SETTLE_MS} ms after        ${spread(
        runs.map((r) => r.over50),
        String,
      )}`,
    );
    log(
      `  longest task                                       ${spread(runs.map((r) => r.longest))}`,
    );
    log(
      `  elements in the page                               ${spread(
        runs.map((r) => r.elements),
        String,
      )}`,
    );
    log(`  send one more (tap on "Send") -> shown              ${spread(runs.map((r) => r.send))}`);
    results.push({ messages: thread.messages, runs });
  }
  // The goals hang on the exact sizes in THREADS: only 2,000 messages have a limit for opening,
  // and those from 500 up should have no long task.
  return results.flatMap(({ messages, runs }) => [
    [
      `${messages} messages: open -> last message on screen`,
      spread(runs.map((r) => r.open)),
      messages === 2000 ? '<= 400 ms' : '—',
    ],
    [
      `${messages} messages: tasks over 50 ms, longest`,
      `${median(runs.map((r) => r.over50))}, longest ${ms(median(runs.map((r) => r.longest)))}`,
      messages >= 500 ? 'none' : '—',
    ],
    [
      `${messages} messages: elements in the page`,
      String(median(runs.map((r) => r.elements))),
      '—',
    ],
    [
      `${messages} messages: send one more -> shown`,
      spread(runs.map((r) => r.send)),
      '<= 50 ms, flat with the length',
    ],
  ]);
}

// ---- Leader checkout -------------------------------------------------------------------------

/** The buy road to the leader checkout in a fresh browser; times the tap that asks for the hold. */
async function checkoutRun(executablePath, user) {
  return inBrowser(executablePath, async (browser) => {
    const { page } = await openPhone(browser, { token: user.token, uid: user.uid });
    // This user has no groups, so the empty state is what tells that the list has loaded.
    await openHome(page, { empty: true });
    await visibleTestId(page, 'add-group').click();
    await visibleTestId(page, 'create-ticket-group').click({ timeout: 30_000 });
    const product = visibleTestId(page, 'product-110');
    await product.waitFor({ timeout: 30_000 });
    // From here on each tap must wait until the overlay it opens has fully presented, or the next
    // tap could land while it is still moving in.
    await presented(page, 'Modal', () => product.click());
    await presented(page, 'Modal', () => visibleTestId(page, 'seat-count-2').click());
    const section = visibleTestId(page, 'section-row-101');
    await section.waitFor({ timeout: 30_000 });
    await presented(page, 'Modal', () => section.click());
    await presented(page, 'Alert', () => visibleTestId(page, 'seat-option-texts-0').click());
    await presented(page, 'ActionSheet', () =>
      visibleTestId(page, 'confirm-ticket-proceed').click(),
    );
    await page.evaluate(() =>
      window.__bench.watch('checkout', '[data-testid="leader-charge-card-page"]'),
    );
    const before = await now(page);
    await visibleTestId(page, 'action-sheet-button-1').click();
    const shown = await shownStamp(page, 'checkout', 30_000);
    const tapped = await tapOn(page, 'action-sheet-button-1', before);
    // `startTime` is when the request began, not when it was answered. If the browser has no entry
    // for it by now the result is NaN, which the figures leave out.
    const left = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((e) => e.name.includes('/holdSeatForPreauth'))
          ?.startTime ?? NaN,
    );
    return { request: left - tapped, screen: shown - tapped };
  });
}

async function checkoutArea(executablePath) {
  // All the runs share this user, so a run must stop before a group is made: the next one waits
  // for the empty list again.
  const user = await hook('/__test/bench/user', { groups: 0 });
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await checkoutRun(executablePath, user));
  log(
    `\nLeader checkout: the group-size tap that asks for the seat hold (${runs.length} fresh-browser runs, CPU ${CPU_SLOWDOWN}x slower; median [min-max])`,
  );
  log(`  tap -> hold request leaves the page   ${spread(runs.map((r) => r.request))}`);
  log(`  tap -> leader checkout on screen      ${spread(runs.map((r) => r.screen))}`);
  return [
    [
      'group-size tap -> seat-hold request leaves the page',
      spread(runs.map((r) => r.request)),
      'at once: the loading overlay beside the request, not before it',
    ],
    ['group-size tap -> leader checkout on screen', spread(runs.map((r) => r.screen)), '—'],
  ];
}

// ---- Printing ------------------------------------------------------------------------------

const median = (values) => {
  // filter() makes a new array, so sorting leaves the caller's values in their order. Values that
  // were not measured are dropped first, since NaN would upset the sort.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  // With an even number the two middle values are averaged: 200, 300, 500 and 900 give 400.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mib = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(2)} MiB` : 'n/a');
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
/**
 * The plus sign is added by hand, as toFixed writes only the minus: 50 against 40 gives +25.0%,
 * and 30 against 40 gives -25.0%.
 */
const pct = (value, base) =>
  `${value >= base ? '+' : ''}${(((value - base) / base) * 100).toFixed(1)}%`;
/** "median [min-max]" of the values that were measured. */
const spread = (values, format = ms) => {
  // For 820, NaN, 900 and 1010 this gives "900 ms [820 ms-1010 ms]". Values that are plain counts
  // pass String as the format.
  const seen = values.filter((v) => Number.isFinite(v));
  if (seen.length === 0) return 'n/a';
  return `${format(median(seen))} [${format(Math.min(...seen))}-${format(Math.max(...seen))}]`;
};

function printColdStarts(title, runs, { splash = false } = {}) {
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
  if (splash) {
    row('splash fade shows', (r) => r.splashFade, ms);
    row('splash cover gone', (r) => r.splashGone, ms);
  }
}

function printScripts(runs) {
  const chunks = new Map();
  // Joins the runs by file name. A file counts as early if it was requested before the first row
  // in at least one run, even when other runs fetched it later.
  for (const run of runs)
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
  // The files with tags only: those whose text matched one of CHUNK_MARKERS, which shows whether
  // such code is loaded before it is needed.
  const flagged = (items) =>
    items.filter(([, c]) => c.tags.length > 0).map(([n, c]) => `${n} (${c.tags.join(', ')})`);
  log(
    `  draft, socket or card code: ${flagged(early).length === 0 ? 'none' : flagged(early).join('; ')} before the first row; ${flagged(late).length === 0 ? 'none' : flagged(late).join('; ')} after`,
  );
}

function printTable(title, rows) {
  log(`\n### ${title}\n`);
  log('| case | measured | goal |');
  log('|---|---|---|');
  for (const [what, measured, goal] of rows) log(`| ${what} | ${measured} | ${goal} |`);
}

/**
 * The keys must match AREAS, by which main() looks them up. Each function takes the browser's path
 * and answers the rows of its table.
 */
const AREA_RUNS = {
  start: ['Start', startArea],
  home: ['Home list', homeArea],
  draft: ['Draft room', draftArea],
  chat: ['Chat thread', chatArea],
  checkout: ['Leader checkout', checkoutArea],
};

/**
 * Checks the arguments before the slow build, and the build and the browser before the server is
 * started. The tables are printed together at the end, after the running output of the areas.
 */
async function main() {
  const unknown = ONLY.filter((a) => !AREAS.includes(a));
  if (unknown.length > 0 || ONLY.length === 0)
    throw new Error(`--only takes a list of ${AREAS.join(', ')}; not ${unknown.join(', ')}`);
  // With --dist as the last word the option is undefined, which would otherwise look like no
  // --dist at all and start a build.
  if (args.includes('--dist') && !OTHER_DIST) throw new Error('--dist needs a folder');
  if (!OTHER_DIST && !args.includes('--no-build')) build();
  if (!existsSync(path.join(DIST, 'index.html'))) throw new Error(`No build in ${DIST}`);
  const executablePath = chromiumPath();
  const server = await startStandIn();
  const tables = [];
  try {
    log(`\nMeasuring ${DIST} at ${BASE}, ${RUNS} runs, CPU ${CPU_SLOWDOWN}x slower`);
    // Runs in the order of AREAS, whatever order was typed, and a name given twice runs once:
    // `--only chat,draft,chat` measures draft, then chat.
    for (const area of AREAS.filter((a) => ONLY.includes(a))) {
      const [title, run] = AREA_RUNS[area];
      try {
        tables.push([title, await run(executablePath)]);
      } catch (error) {
        console.error(`\n${title}: the measurement broke off:`, error);
        // A broken area still gets a table with its error, and the others go on. The exit code
        // tells that something is missing; slow times do not change it.
        tables.push([title, [['(the measurement broke off)', 'n/a', String(error.message)]]]);
        process.exitCode = 1;
      }
    }
  } finally {
    // Runs also when something throws, since the child process would otherwise keep the port for
    // the next benchmark.
    server.kill();
  }
  log(`\n## Figures (CPU ${CPU_SLOWDOWN}x slower, 390x844; "median [min-max]")`);
  for (const [title, rows] of tables) printTable(title, rows);
}

// Must stay at the end: functions are hoisted, but constants such as AREA_RUNS and median exist
// only once the lines above have run.
main().catch((error) => {
  console.error(error);
  // Sets the code and lets the process end by itself, so that output still being written is not
  // cut off.
  process.exitCode = 1;
});
