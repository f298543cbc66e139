'use strict';
// Group endpoints and the group data they serve.
module.exports = function groupRoutes(_api, _ctx) {};
