/*
 * Checks the help desk against real DOM elements in the test page: which widget element it opens
 * or hides, and what its script tag looks like. `widget` builds the elements and returns a live
 * list that fills as links are clicked, so a test reads it after calling the help desk. The page
 * is shared between tests, so whatever a test appends is removed afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { HelpDesk } from './help-desk';

/** What the widget leaves in the page: `count` elements of class "zopim"; the third may hold a frame. */
function widget(count: number, third: 'frame with link' | 'frame without link' | 'no frame') {
  const opened: string[] = [];
  for (let i = 0; i < count; i++) {
    const element = document.createElement('div');
    element.className = 'zopim';
    // Marks the element for the clean-up in `afterEach`; a leftover "zopim" element would shift
    // which one counts as third in the next case.
    element.setAttribute('data-widget', '');
    document.body.appendChild(element);
    if (i !== 2 || third === 'no frame') continue;
    const frame = document.createElement('iframe');
    // The frame has to be attached before its `contentDocument` is read, because a detached iframe
    // has none.
    element.appendChild(frame);
    const inner = frame.contentDocument!;
    if (third === 'frame with link') {
      // Two links, because `openSupportWindow` clicks the first one in document order; 'other' in
      // the list would mean the wrong link was taken.
      for (const name of ['chat', 'other']) {
        const link = inner.createElement('a');
        link.addEventListener('click', () => opened.push(name));
        inner.body.appendChild(link);
      }
    }
  }
  return opened;
}

describe('HelpDesk', () => {
  let helpDesk: HelpDesk;

  beforeEach(() => {
    helpDesk = TestBed.inject(HelpDesk);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    document.querySelectorAll('[data-widget], #ze-snippet').forEach((element) => element.remove());
  });

  it.each([
    [3, 'frame with link', ['chat']],
    [4, 'frame with link', ['chat']],
    [3, 'frame without link', []],
    [3, 'no frame', []],
    [2, 'no frame', []],
    [0, 'no frame', []],
  ] as const)(
    'with %i widget elements (third: %s) opening the chat clicks %j and throws nothing',
    (count, third, clicked) => {
      const opened = widget(count, third);
      expect(() => helpDesk.openSupportWindow()).not.toThrow();
      expect(opened).toEqual(clicked);
    },
  );

  it.each([
    [3, 'none'],
    [2, ''],
  ])('with %i widget elements hiding leaves the third one at display %j', (count, display) => {
    widget(count, 'no frame');
    // Showing first sets 'block', so 'none' afterwards must come from `hide`. With 2 elements
    // index 2 is undefined and both calls do nothing.
    helpDesk.show();
    helpDesk.hide();
    const third = document.getElementsByClassName('zopim')[2] as HTMLElement | undefined;
    expect(third?.style.display ?? '').toBe(display);
  });

  it('appends the widget script once, in order and deferred, at the end of the body', () => {
    helpDesk.load();
    helpDesk.load();
    const scripts = document.querySelectorAll<HTMLScriptElement>('script#ze-snippet');
    expect(scripts).toHaveLength(1);
    const [script] = scripts;
    expect(script.getAttribute('src')).toBe(environment.ZENDESK_WIDGET_URL);
    expect([script.async, script.defer, script.textContent]).toEqual([false, true, '']);
    expect(document.body.lastElementChild).toBe(script);
  });
});
