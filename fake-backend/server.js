'use strict';
// The stand-in backend, draft server and chat server in one process:
//   node fake-backend/server.js [--port 8100] [--host 127.0.0.1] [--static dist/dev/browser] [--cors]
// REST under /api, pictures under /files, the help-desk stand-in under /widget,
// Socket.IO namespaces /draft and /chat, and (with --static) the built app on the same origin.

const http = require('node:http');
const path = require('node:path');
const express = require('express');
const { Server } = require('socket.io');

const store = require('./store');

const ROUTE_MODULES = [
  './routes/accounts',
  './routes/vendor',
  './routes/inventory',
  './routes/payments',
  './routes/groups',
  './routes/payout',
];

/**
 * Lets a page on another origin (the unit-test runner) call the API with the `token` header.
 * Off unless asked for: the app itself is served from the same origin.
 */
function allowCrossOrigin(req, res, next) {
  res.set('Access-Control-Allow-Origin', '*');
  res.set('Access-Control-Allow-Headers', 'token, content-type');
  res.set('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
  if (req.method === 'OPTIONS') return res.sendStatus(204);
  next();
}

function createServer({ staticDir, cors = false } = {}) {
  const app = express();
  // Paths are exact: "/auth/Facebook" and "/auth/facebook" are different endpoints.
  app.set('case sensitive routing', true);
  const api = express.Router({ caseSensitive: true });
  const ctx = {
    store,
    clock: { now: () => Date.now() },
    testHooks: express.Router(),
    // Pages of outside services the app opens in its browser window (the payout authorize page).
    pages: express.Router({ caseSensitive: true }),
  };
  for (const name of ROUTE_MODULES) require(name)(api, ctx);
  if (cors) app.use(allowCrossOrigin);
  app.use('/api', api);
  app.use('/api', (_req, res) => store.refuse(res, 404, 'Unknown endpoint'));
  // A body that cannot be read (bad JSON, an unexpected file part, a picture too large) is refused in
  // the backend's shape instead of with an HTML error page.
  app.use('/api', (err, _req, res, _next) => {
    const status = Number(err.status ?? err.statusCode);
    if (err.name === 'MulterError')
      return store.refuse(res, err.code === 'LIMIT_FILE_SIZE' ? 413 : 400, 'Malformed request');
    if (status >= 400 && status < 500) return store.refuse(res, status, 'Malformed request');
    console.error(err);
    store.refuse(res, 500, 'Server error');
  });

  // Test hooks: not part of the backend's API. Route modules add theirs to `ctx.testHooks`.
  app.use('/__test', ctx.testHooks);
  app.post('/__test/reset', (_req, res) => {
    store.reset();
    res.json({ ok: true });
  });
  // The e-mails the backend would have sent (verification codes, password reset links).
  app.get('/__test/outbox', (_req, res) => res.json({ mail: store.state.extra.outbox ?? [] }));
  app.use('/__test/draft', require('./draft-server').draftTestRouter(ctx));

  app.get('/files/thumbs/uploads/:name', require('./routes/account-state').uploadedPicture);

  app.use(ctx.pages);
  app.use('/files', express.static(path.join(__dirname, 'public', 'files')));
  app.use('/widget', express.static(path.join(__dirname, 'public', 'widget')));
  if (staticDir) {
    const root = path.resolve(staticDir);
    app.use(express.static(root));
    app.get(/.*/, (_req, res) => res.sendFile(path.join(root, 'index.html')));
  }

  const server = http.createServer(app);
  const io = new Server(server, { serveClient: false });
  require('./draft-server').attachDraftServer(io.of('/draft'), ctx);
  return { app, server, io, ctx };
}

/** Starts listening; resolves with the address and a close function. Port 0 picks a free port. */
function start({ port = 0, host = '127.0.0.1', staticDir, cors = false } = {}) {
  const made = createServer({ staticDir, cors });
  return new Promise((resolve) => {
    made.server.listen(port, host, () => {
      const address = made.server.address();
      const url = `http://${host}:${address.port}`;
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
  }).then(({ url }) => {
    console.log(`Stand-in backend on ${url}`);
  });
}
