'use strict';
// A test hook that makes the next calls of one API path fail as a broken backend or network would:
//   POST /__test/fail-next {path: '/auth/validToken', status: 503, count: 1, token}
// A status of 0 drops the connection without an answer. With `token`, only calls made with that session
// token fail, so that tests running side by side do not meet each other's faults.

const express = require('express');

module.exports = function faultRoutes(api, ctx) {
  /** API path -> [{ status, count, token }] */
  const faults = new Map();
  ctx.store.onReset(() => faults.clear());

  api.use((req, res, next) => {
    const list = faults.get(req.path) ?? [];
    const fault = list.find((f) => f.token === undefined || f.token === req.get('token'));
    if (!fault) return next();
    fault.count -= 1;
    if (fault.count <= 0) list.splice(list.indexOf(fault), 1);
    if (fault.status === 0) return req.socket.destroy();
    res.status(fault.status).type('html').send('<html><body>Service Unavailable</body></html>');
  });

  ctx.testHooks.post('/fail-next', express.json(), (req, res) => {
    const path = req.body?.path;
    const status = Number(req.body?.status ?? 503);
    const count = Number(req.body?.count ?? 1);
    const token = req.body?.token;
    const validStatus = status === 0 || (Number.isInteger(status) && status >= 400 && status < 600);
    if (typeof path !== 'string' || !path.startsWith('/') || !validStatus)
      return ctx.store.refuse(res, 400, 'path (from /) and status (0 or 400-599) are required');
    if (!Number.isInteger(count) || count < 1 || count > 100)
      return ctx.store.refuse(res, 400, 'count must be 1 to 100');
    if (token !== undefined && typeof token !== 'string')
      return ctx.store.refuse(res, 400, 'token must be text');
    faults.set(path, [...(faults.get(path) ?? []), { status, count, token }]);
    res.json({ ok: true });
  });
};
