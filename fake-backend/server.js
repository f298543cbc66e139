'use strict';
// The stand-in backend and draft server in one process:
//   node fake-backend/server.js [--port 8100] [--host 127.0.0.1] [--static dist/dev/browser] [--cors]
//                               [--test-hooks]
// REST under /api, pictures under /files, the help-desk stand-in under /widget, the Socket.IO
// namespaces of NAMESPACES, and (with --static) the built app on the same origin. The test hooks
// under /__test (and /api/__test) exist only with --test-hooks or VANTREL_TEST_HOOKS=1.

const http = require('node:http');
const path = require('node:path');
const express = require('express');
const helmet = require('helmet');
const { Server } = require('socket.io');

const store = require('./store');
const groups = require('./data/groups');
const { MalformedBody } = require('./routes/common');
const { createMail } = require('./mail');
const { signInLimits } = require('./routes/sign-in-limits');

const ROUTE_MODULES = [
  // First, so that its test faults come before every route.
  './routes/faults',
  './routes/accounts',
  './routes/vendor',
  './routes/inventory',
  './routes/payments',
  './routes/groups',
  './routes/payout',
  './routes/messages',
  // Test hooks only: the benchmark's large fixtures.
  './routes/bench',
];

/** Socket.IO namespaces, each with the function `(namespace, ctx)` that serves it. */
const NAMESPACES = [
  ['/draft', require('./draft-server').attachDraftServer],
  ['/chat', require('./chat-server').attachChatServer],
];

/** The largest socket message accepted; every message of the app's protocols is well under 1 KB. */
const SOCKET_MESSAGE_BYTES = 16 * 1024;

const systemClock = () => ({ now: () => Date.now() });

/** Whether the environment asks for the test hooks (VANTREL_TEST_HOOKS=1). */
const testHooksFromEnv = () => /^(1|true|yes)$/i.test(process.env.VANTREL_TEST_HOOKS ?? '');

/**
 * Lets a page on another origin (the unit-test runner) call the API with the `token` header.
 * Off unless asked for: the app itself is served from the same origin.
 */
function allowCrossOrigin(req, res, next) {
  res.set('Access-Control-Allow-Origin', '*');
  res.set('Access-Control-Allow-Headers', 'token, content-type, idempotency-key');
  res.set('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  if (req.method === 'OPTIONS') return res.sendStatus(204);
  next();
}

/**
 * A body that cannot be read (bad JSON, a broken form, an unexpected file part, a picture too
 * large) is refused in the backend's shape; it is the sender's fault, so it leaves no stack in the
 * log. Any other error is a fault of a handler: logged, and answered as a refusal.
 */
function answerError(err, req, res, _next) {
  if (res.headersSent) return res.end();
  if (err instanceof MalformedBody) return store.refuse(res, err.status, err.message);
  const status = Number(err.status ?? err.statusCode);
  if (status >= 400 && status < 500) return store.refuse(res, status, 'Malformed request');
  console.error(`${req.method} ${req.originalUrl} failed:`, err);
  store.refuse(res, 500, 'Server error');
}

/**
 * @param {object} [options]
 * @param {string} [options.staticDir] a built app to serve on the same origin
 * @param {boolean} [options.cors] allow calls from pages on other origins
 * @param {boolean} [options.testHooks] mount the test hooks (default: VANTREL_TEST_HOOKS)
 * @param {{now: () => number}} [options.clock] the clock every stamp and expiry reads (ms)
 * @param {object} [options.signInLimits] failed guesses allowed and reset mails sent (see
 *   `routes/sign-in-limits.js`; default: the settings, generous ones when started with test hooks)
 * @param {boolean} [options.printMail] print every mail on the console (default: without test hooks)
 */
function createServer({
  staticDir,
  cors = false,
  testHooks = testHooksFromEnv(),
  clock,
  signInLimits: limits,
  printMail = !testHooks,
} = {}) {
  const app = express();
  app.disable('x-powered-by');
  // Paths are exact: "/auth/Facebook" and "/auth/facebook" are different endpoints.
  app.set('case sensitive routing', true);
  const ctx = serverContext({ clock, testHooks, limits, printMail });
  const api = express.Router({ caseSensitive: true });
  for (const name of ROUTE_MODULES) require(name)(api, ctx);

  app.use(securityHeaders(cors));
  if (cors) app.use(allowCrossOrigin);
  if (testHooks) mountTestHooks(app, ctx);
  app.use('/api', NO_CONTENT, api);
  app.use('/api', (_req, res) => store.refuse(res, 404, 'Unknown endpoint'));
  app.use(['/api', '/__test'], answerError);
  mountFiles(app, ctx);
  if (staticDir) mountApp(app, staticDir);

  const server = http.createServer(app);
  return { app, server, io: attachSockets(server, ctx), ctx };
}

/** What every route module and socket namespace is given. */
function serverContext({ clock, testHooks, limits, printMail }) {
  const ctx = {
    store,
    clock: clock ?? systemClock(),
    testHooks: express.Router(),
    testHooksOn: testHooks,
    signInLimits: signInLimits({ forTests: testHooks, ...limits }),
    /** The server's own address, set once it listens (the links of printed mails point there). */
    baseUrl: undefined,
    // Pages of outside services the app opens in its browser window (the payout authorize page).
    pages: express.Router({ caseSensitive: true }),
  };
  ctx.mail = createMail({ keep: testHooks, print: printMail, baseUrl: () => ctx.baseUrl });
  groups.useClock(ctx.clock);
  return ctx;
}

/**
 * The app's own pages are left without a content policy (the hosting of a real build sets one for its
 * card and sign-in providers); answers and pictures get the strictest one, `NO_CONTENT`.
 */
function securityHeaders(cors) {
  return helmet({
    contentSecurityPolicy: false,
    crossOriginResourcePolicy: { policy: cors ? 'cross-origin' : 'same-origin' },
    // The app opens the card processor's and sign-in providers' pages in windows of their own.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
}

const NO_CONTENT = helmet.contentSecurityPolicy({
  useDefaults: false,
  directives: {
    defaultSrc: ["'none'"],
    styleSrc: ["'unsafe-inline'"],
    frameAncestors: ["'none'"],
  },
});

/** Not part of the backend's API. Route modules add theirs to `ctx.testHooks`. */
function mountTestHooks(app, ctx) {
  ctx.testHooks.post('/reset', (_req, res) => {
    store.reset();
    res.json({ ok: true });
  });
  // The e-mails the backend would have sent (verification codes, password reset links).
  ctx.testHooks.get('/outbox', (_req, res) => res.json({ mail: store.state.extra.outbox ?? [] }));
  app.use('/__test', ctx.testHooks);
  app.use('/api/__test', ctx.testHooks);
}

/** Pictures, the help-desk widget and the pages of outside services. */
function mountFiles(app, ctx) {
  app.get(
    '/files/thumbs/uploads/:name',
    NO_CONTENT,
    require('./routes/account-state').uploadedPicture,
  );
  app.use(ctx.pages);
  app.use('/files', NO_CONTENT, express.static(path.join(__dirname, 'public', 'files')));
  app.use('/widget', express.static(path.join(__dirname, 'public', 'widget')));
  // A missing picture is a wrong address: it must not come back as the app's page.
  app.use(['/files', '/widget'], (_req, res) => res.sendStatus(404));
}

/** A built app on the same origin; every other path is its page. */
function mountApp(app, staticDir) {
  const root = path.resolve(staticDir);
  app.use(express.static(root));
  app.get(/.*/, (_req, res) => res.sendFile(path.join(root, 'index.html')));
}

function attachSockets(server, ctx) {
  // A heartbeat well under socket.io's 25 s + 20 s, so a transport that died without closing is noticed
  // on both ends within 15 s.
  const io = new Server(server, {
    serveClient: false,
    maxHttpBufferSize: SOCKET_MESSAGE_BYTES,
    pingInterval: 10_000,
    pingTimeout: 5_000,
  });
  for (const [name, attach] of NAMESPACES) attach(io.of(name), ctx);
  return io;
}

/** Starts listening; resolves with the address and a close function. Port 0 picks a free port. */
function start({ port = 0, host = '127.0.0.1', ...options } = {}) {
  const made = createServer(options);
  return new Promise((resolve) => {
    made.server.listen(port, host, () => {
      const address = made.server.address();
      const url = `http://${host}:${address.port}`;
      made.ctx.baseUrl = url;
      resolve({
        ...made,
        url,
        close: () =>
          new Promise((done) => {
            made.io.close();
            made.server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { createServer, start };

if (require.main === module) {
  const args = process.argv.slice(2);
  const arg = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  start({
    port: Number(arg('--port') ?? process.env.PORT ?? 8100),
    host: arg('--host') ?? '127.0.0.1',
    staticDir: arg('--static'),
    cors: args.includes('--cors'),
    testHooks: args.includes('--test-hooks') || testHooksFromEnv(),
  }).then(({ url, ctx }) => {
    console.log(
      `Stand-in backend on ${url}${ctx.testHooksOn ? ' (with test hooks)' : '; the mails it sends are printed here'}`,
    );
  });
}
