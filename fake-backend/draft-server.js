'use strict';
// The draft server's Socket.IO namespace.
function attachDraftServer(_namespace, _ctx) {}
module.exports = { attachDraftServer };
