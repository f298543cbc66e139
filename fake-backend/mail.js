'use strict';
// The backend's outgoing mail. A server started with its test hooks keeps every mail in the outbox that
// `GET /__test/outbox` reads. The demo, which has no hooks, prints each mail on its console instead, as
// a development mail server does: there is no other way for its user to read a verification code or
// follow a reset link.

const store = require('./store');

store.onReset(() => {
  store.state.extra.outbox = [];
});

/** The mail as a person would read it: the code, or the link on this server's address. */
function mailText(mail, baseUrl) {
  const lines = [`Mail to ${mail.to}: ${mail.subject}`];
  if (mail.code !== undefined) lines.push(`  Your verification code is ${mail.code}.`);
  if (mail.link !== undefined)
    lines.push(
      `  Choose a new password at ${baseUrl ?? ''}${mail.link} (the link works once, for an hour).`,
    );
  return lines.join('\n');
}

/**
 * @param {object} options
 * @param {boolean} options.keep keep each mail in the outbox (for the test hooks)
 * @param {boolean} options.print print each mail with `log`
 * @param {(text: string) => void} [options.log]
 * @param {() => string | undefined} [options.baseUrl] the server's own address, once it listens
 */
function createMail({ keep, print, log = (text) => console.log(text), baseUrl = () => undefined }) {
  return {
    /** Sends `{ code }` or `{ link, uid }` (a reset link and the key it carries) to `to`. */
    send(now, to, subject, detail) {
      const mail = { to, subject, ...detail, tstamp: now };
      if (keep) store.state.extra.outbox.push(mail);
      if (print) log(mailText(mail, baseUrl()));
    },
  };
}

module.exports = { createMail, mailText };
