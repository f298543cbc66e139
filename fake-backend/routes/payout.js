'use strict';
// The stand-in for the payout provider's hosted onboarding: an authorize page that sends the browser back
// to the app's return page with a one-time code, which "/payment/connect" then takes once.

const crypto = require('node:crypto');

const store = require('../store');

/** Where the authorize page sends the browser back: the app's same-origin return page. */
const RETURN_PATH = '/browser-return.html';
const AUTHORIZE_PATH = '/stripe/express/oauth/authorize';
const CLIENT_ID = /^ca_\w{32}$/;
const CODE_LIFETIME_MS = 5 * 60 * 1000;

// The codes live in the store's state, so a reset drops those given out before it.
store.onReset(() => {
  store.state.extra.payoutCodes = new Map();
});

/**
 * Looked up at each call, since a reset puts a new map in place.
 */
const codes = () => store.state.extra.payoutCodes;

/**
 * One pass replaces each character once, so the `&` of an inserted entity is not escaped again;
 * null and undefined become empty text.
 */
const escapeHtml = (text) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * A repeated query parameter can arrive as an array; whatever is not a string counts as empty.
 */
const text = (value) => (typeof value === 'string' ? value.slice(0, 200) : '');

/** Takes a code the authorize page gave out; each code is good once, for a few minutes. */
function takePayoutCode(code, now) {
  const issued = typeof code === 'string' ? codes().get(code) : undefined;
  if (!issued) return false;
  // Deleted before its age is looked at, so an expired code is used up too. A code exactly 300,000
  // ms old still passes, one of 300,001 ms does not.
  codes().delete(code);
  return now - issued.at <= CODE_LIFETIME_MS;
}

/**
 * Escapes only the title: `body` goes in as markup, so callers must escape the values they put in
 * it.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,BlinkMacSystemFont,'Helvetica Neue',Arial,sans-serif;background:#f6f9fc;color:#1a1f36}
main{max-width:420px;margin:0 auto;padding:28px 20px}
h1{font-size:22px;margin:0 0 6px}p{color:#697386;margin:0 0 18px}
label{display:block;font-size:13px;color:#697386;margin:12px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #cfd7df;border-radius:6px;font-size:15px}
a.button{display:block;text-align:center;margin-top:22px;padding:12px;border-radius:6px;background:#635bff;color:#fff;font-weight:600;text-decoration:none}
a.cancel{display:block;text-align:center;margin-top:14px;color:#635bff}
</style></head><body><main>${body}</main></body></html>`;
}

module.exports = function payoutRoutes(_api, ctx) {
  ctx.pages.get(AUTHORIZE_PATH, (req, res) => {
    // Each load gives out a new one-time code, and a cached copy could offer one already used.
    res.set('Cache-Control', 'no-store');
    const clientId = text(req.query.client_id);
    if (!CLIENT_ID.test(clientId)) {
      return res
        .status(400)
        .type('html')
        .send(page('Payout set-up', '<h1>Unknown platform</h1><p>This link is not valid.</p>'));
    }
    const state = text(req.query.state);
    const code = `ac_${crypto.randomBytes(12).toString('hex')}`;
    codes().set(code, { at: ctx.clock.now(), client_id: clientId });
    // The code is hex and needs no encoding; `state` comes from the query, so it is encoded, and
    // it is left out when empty.
    const back = `${RETURN_PATH}?code=${code}${state ? `&state=${encodeURIComponent(state)}` : ''}`;
    const field = (label, key) =>
      `<label>${label}</label><input readonly value="${escapeHtml(text(req.query[`stripe_user[${key}]`]))}" data-testid="payout-${key}">`;
    // Both links are escaped as a whole because they stand in attributes: the `&` before `state`
    // becomes an entity, which the browser reads back as `&`.
    res.type('html').send(
      page(
        'Payout set-up',
        `<h1>Set up payouts</h1><p>Vantrel pays you through this account.</p>
${field('First name', 'first_name')}${field('Last name', 'last_name')}${field('Email', 'email')}
<a class="button" href="${escapeHtml(back)}" data-testid="payout-authorize">Agree and connect</a>
<a class="cancel" href="${escapeHtml(`${RETURN_PATH}?error=access_denied${state ? `&state=${encodeURIComponent(state)}` : ''}`)}" data-testid="payout-cancel">Cancel</a>`,
      ),
    );
  });
};

module.exports.takePayoutCode = takePayoutCode;
module.exports.AUTHORIZE_PATH = AUTHORIZE_PATH;
module.exports.RETURN_PATH = RETURN_PATH;
