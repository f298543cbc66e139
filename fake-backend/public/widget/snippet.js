/* global document */
// A stand-in for the help-desk widget: three elements of class "zopim", like the hosted widget
// makes. The third is the launcher; its frame holds the link that opens the chat panel.
(function () {
  'use strict';
  if (document.getElementById('vt-support-panel')) return;

  var panel = document.createElement('div');
  panel.className = 'zopim';
  panel.id = 'vt-support-panel';
  panel.setAttribute('data-testid', 'support-panel');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', 'Vantrel Support');
  panel.style.cssText =
    'position:fixed;right:12px;bottom:64px;width:260px;z-index:100000;' +
    'background:#fff;color:#222;border-radius:8px;box-shadow:0 2px 12px rgba(0,0,0,.3);' +
    'font:14px/1.4 sans-serif;overflow:hidden';
  panel.style.display = 'none';

  var header = document.createElement('div');
  header.style.cssText =
    'display:flex;justify-content:space-between;align-items:center;padding:0 0 0 12px;' +
    'background:#1b2a4a;color:#fff;font-weight:bold';
  var title = document.createElement('span');
  title.textContent = 'Vantrel Support';
  var close = document.createElement('button');
  close.type = 'button';
  close.textContent = '\u00d7';
  close.setAttribute('aria-label', 'Close');
  close.setAttribute('data-testid', 'support-close');
  close.style.cssText =
    'display:flex;align-items:center;justify-content:center;margin:0;padding:0 4px;' +
    'background:none;border:0;color:#fff;font-size:22px;line-height:1;cursor:pointer';
  // A whole fingertip's worth (44x44 px at least), not just the glyph.
  close.style.minWidth = '44px';
  close.style.minHeight = '44px';
  close.addEventListener('click', function () {
    panel.style.display = 'none';
  });
  header.appendChild(title);
  header.appendChild(close);

  var greeting = document.createElement('p');
  greeting.style.cssText = 'margin:0;padding:12px';
  greeting.textContent = 'Hi! An agent will be with you shortly. How can we help?';
  panel.appendChild(header);
  panel.appendChild(greeting);

  var badge = document.createElement('div');
  badge.className = 'zopim';
  badge.style.display = 'none';

  var launcher = document.createElement('div');
  launcher.className = 'zopim';
  launcher.style.cssText = 'position:fixed;right:12px;bottom:12px;z-index:99999';
  var frame = document.createElement('iframe');
  frame.title = 'Chat launcher';
  frame.style.cssText = 'width:96px;height:40px;border:0';
  launcher.appendChild(frame);

  document.body.appendChild(panel);
  document.body.appendChild(badge);
  document.body.appendChild(launcher);

  function openPanel(event) {
    if (event) event.preventDefault();
    panel.style.display = 'block';
  }

  // The frame has no address of its own, so its document is this page's origin and can be filled in
  // here; some engines swap in a fresh blank document on load, so it is filled again then.
  function fillFrame() {
    var doc = frame.contentDocument;
    if (!doc || !doc.body || doc.getElementById('vt-chat-link')) return;
    var link = doc.createElement('a');
    link.id = 'vt-chat-link';
    link.href = '#';
    link.textContent = 'Chat';
    link.style.cssText =
      'display:block;padding:10px 16px;border-radius:20px;background:#1b2a4a;color:#fff;' +
      'font:bold 14px sans-serif;text-align:center;text-decoration:none';
    link.addEventListener('click', openPanel);
    doc.body.style.margin = '0';
    doc.body.appendChild(link);
  }
  fillFrame();
  frame.addEventListener('load', fillFrame);
})();
