'use strict';
// Account, session, inventory, payment and vendor endpoints.
module.exports = function accountRoutes(_api, _ctx) {};
