'use strict';
// The stand-in backend, draft server and chat server in one process:
//   node fake-backend/server.js [--port 8100] [--host 127.0.0.1] [--static dist/dev/browser]
// REST under /api, pictures under /files, the help-desk stand-in under /widget,
// Socket.IO namespaces /draft and /chat, and (with --static) the built app on the same origin.

const http = require('node:http');
const path = require('node:path');
const express = require('express');
const { Server } = require('socket.io');

const store = require('./store');

const ROUTE_MODULES = ['./routes/account', './routes/groups'];

function createServer({ staticDir } = {}) {
  const app = express();
  const api = express.Router();
  const ctx = { store, clock: { now: () => Date.now() } };
  for (const name of ROUTE_MODULES) require(name)(api, ctx);
  app.use('/api', api);
  app.use('/api', (_req, res) => store.refuse(res, 404, 'Unknown endpoint'));

  // Test hooks: not part of the backend's API.
  app.post('/__test/reset', (_req, res) => {
    store.reset();
    res.json({ ok: true });
  });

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
function start({ port = 0, host = '127.0.0.1', staticDir } = {}) {
  const made = createServer({ staticDir });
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
  }).then(({ url }) => {
    console.log(`Stand-in backend on ${url}`);
  });
}
