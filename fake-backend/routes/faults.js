'use strict';
// Test hooks that make the next calls of one API path fail as a broken backend or network would:
//   POST /__test/fail-next {path: '/auth/validToken', status: 503, count: 1, token}
// fails them before they are served; a status of 0 drops the connection without an answer.
//   POST /__test/lose-answer {path: '/payment/startGroupDeposit', as: 'reset', count: 1, token}
// serves them (a deposit is charged) and then loses the answer: the connection is reset (`reset`),
// never answered until the client gives up (`silence`), or answered with a 5xx status and an HTML page
// in its place (for example 502). With `token`, only calls made with that session token fail, so that
// tests running side by side do not meet each other's faults.

const express = require('express');

module.exports = function faultRoutes(api, ctx) {
  /** API path -> [{ status, count, token }] */
  const faults = new Map();
  /** API path -> [{ as, count, token }] */
  const losses = new Map();
  ctx.store.onReset(() => {
    faults.clear();
    losses.clear();
  });

  /** The first fault armed for this call, used up once; undefined when none is. */
  const take = (armed, req) => {
    const list = armed.get(req.path) ?? [];
    const fault = list.find((f) => f.token === undefined || f.token === req.get('token'));
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) list.splice(list.indexOf(fault), 1);
    return fault;
  };

  api.use((req, res, next) => {
    const fault = take(faults, req);
    if (!fault) return next();
    if (fault.status === 0) return req.socket.destroy();
    res.status(fault.status).type('html').send('<html><body>Service Unavailable</body></html>');
  });

  api.use((req, res, next) => {
    const loss = take(losses, req);
    if (!loss) return next();
    // Every answer the route gives goes through `json` (refusals and replays too): it is lost there.
    const send = res.send.bind(res);
    res.json = () => {
      if (loss.as === 'reset') req.socket.destroy();
      else if (loss.as !== 'silence')
        send.call(res.status(loss.as).type('html'), '<html><body>Bad Gateway</body></html>');
      return res;
    };
    next();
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

  ctx.testHooks.post('/lose-answer', express.json(), (req, res) => {
    const path = req.body?.path;
    const as = req.body?.as ?? 'reset';
    const count = Number(req.body?.count ?? 1);
    const token = req.body?.token;
    const validAs =
      as === 'reset' || as === 'silence' || (Number.isInteger(as) && as >= 500 && as < 600);
    if (typeof path !== 'string' || !path.startsWith('/') || !validAs)
      return ctx.store.refuse(
        res,
        400,
        'path (from /) and as (reset, silence or 500-599) are required',
      );
    if (!Number.isInteger(count) || count < 1 || count > 100)
      return ctx.store.refuse(res, 400, 'count must be 1 to 100');
    if (token !== undefined && typeof token !== 'string')
      return ctx.store.refuse(res, 400, 'token must be text');
    losses.set(path, [...(losses.get(path) ?? []), { as, count, token }]);
    res.json({ ok: true });
  });
};
