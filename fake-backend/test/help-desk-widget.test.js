'use strict';
const { test, describe } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { JSDOM } = require('jsdom');

/**
 * Read once as text because the string serves two purposes: the page tests evaluate it in jsdom,
 * and the last test compares it with the body the server sends.
 */
const SNIPPET = fs.readFileSync(
  path.join(__dirname, '..', 'public', 'widget', 'snippet.js'),
  'utf8',
);

/** A page that has loaded the widget script `times` times. */
function pageWithWidget(times = 1) {
  // `outside-only` gives the window an `eval` that runs in the page's own scope, while scripts
  // inside the markup stay inert.
  const dom = new JSDOM('<!doctype html><body><main>app</main></body>', {
    runScripts: 'outside-only',
  });
  // Each run shares one window, so a second run meets the elements the first one left behind.
  for (let i = 0; i < times; i += 1) dom.window.eval(SNIPPET);
  return dom.window.document;
}

/** What the app does to open the chat: the first link in the frame of the third widget element. */
function openSupportWindow(document) {
  const frame = document.getElementsByClassName('zopim')[2].querySelector('iframe');
  frame.contentDocument.querySelector('a').click();
}

describe('help-desk widget stand-in', () => {
  test('adds three widget elements once, however often the script runs', () => {
    assert.equal(pageWithWidget(2).getElementsByClassName('zopim').length, 3);
  });

  test('the link in the third element opens the support chat panel, and its close button hides it', () => {
    const document = pageWithWidget();
    const panel = document.querySelector('[data-testid="support-panel"]');
    assert.equal(panel.style.display, 'none');
    openSupportWindow(document);
    assert.equal(panel.style.display, 'block');
    assert.match(panel.textContent, /Vantrel Support/);
    const close = document.querySelector('[data-testid="support-close"]');
    // The panel is open at this point, so the `none` that follows comes from this click and not
    // from the initial state.
    close.click();
    assert.equal(panel.style.display, 'none');
    // A touch target of at least 44x44 px.
    assert.ok(parseFloat(close.style.minWidth) >= 44, close.style.minWidth);
    // `parseFloat` reads a value such as "44px" as 44. An unset size gives NaN, and NaN >= 44 is
    // false, so a missing minimum fails too.
    assert.ok(parseFloat(close.style.minHeight) >= 44, close.style.minHeight);
  });

  test('the served script is the one under test', async () => {
    // Loaded here rather than at the top, so the server helpers come in only when this test runs.
    const { startServer } = require('./support');
    const server = await startServer();
    try {
      const res = await fetch(
        `${server.url}/widget/snippet.js?key=11111111-2222-3333-4444-555555555555`,
      );
      assert.equal(res.status, 200);
      assert.equal(await res.text(), SNIPPET);
    } finally {
      await server.close();
    }
  });
});
