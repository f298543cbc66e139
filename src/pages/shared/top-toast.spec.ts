/*
 * Gives `underHeader` small DOM trees and checks, by id, which element it picks as the toast's
 * anchor. A table row holds a case name, the markup and the expected id; `build()` mounts the
 * markup and finds the screen to start from.
 */
import { underHeader } from './top-toast';

/** Builds `html` and answers the element marked `data-screen` (the screen that shows the toast). */
function build(html: string): { screen: HTMLElement; root: HTMLElement } {
  const root = document.createElement('div');
  root.innerHTML = html;
  // Replacing the body's children drops the tree of the case before, so its ids and markers do not
  // linger.
  document.body.replaceChildren(root);
  return { screen: root.querySelector<HTMLElement>('[data-screen]')!, root };
}

/**
 * Gives undefined when there is no anchor, which is what the row with neither header nor marked
 * bar expects.
 */
const id = (element: unknown) => (element as HTMLElement | undefined)?.id;

describe('underHeader', () => {
  it.each([
    [
      'its own header',
      '<div data-screen><ion-header id="h"></ion-header><ion-content></ion-content></div>',
      'h',
    ],
    [
      'its marked top bar, without a header',
      '<div data-screen><ion-content><ion-button id="b" data-toast-anchor></ion-button></ion-content></div>',
      'b',
    ],
    ['nothing, with neither', '<div data-screen><ion-content></ion-content></div>', undefined],
    [
      'the header of the screen that came over it on its stack',
      `<ion-nav>
        <div class="ion-page ion-page-hidden" data-screen><button data-toast-anchor></button></div>
        <div class="ion-page"><ion-header id="next"></ion-header></div>
      </ion-nav>`,
      'next',
    ],
    [
      'the incoming screen while both are drawn during the move',
      `<ion-nav>
        <div class="ion-page" data-screen><ion-header id="old"></ion-header></div>
        <div class="ion-page"><ion-header id="new"></ion-header></div>
      </ion-nav>`,
      'new',
    ],
    [
      'the header of the tab on show, past a hidden tab',
      `<div data-screen>
        <div class="tab-hidden"><ion-header id="hidden-tab"></ion-header></div>
        <div><ion-header id="shown-tab"></ion-header></div>
      </div>`,
      'shown-tab',
    ],
  ])('puts the toast at the top under %s', (_case, html, anchor) => {
    const { screen } = build(html);
    // In the row with two visible pages the last one wins, giving `new`; in the row with a hidden
    // page that page is filtered out first, leaving `next`.
    const placement = underHeader(screen);
    expect(placement.position).toBe('top');
    expect(id(placement.positionAnchor)).toBe(anchor);
  });

  it('stays on its own stack: a screen of a tab is not anchored to the app stack around it', () => {
    const { screen } = build(`
      <ion-nav>
        <div class="ion-page">
          <ion-nav>
            <div class="ion-page" data-screen><ion-header id="tab-screen"></ion-header></div>
          </ion-nav>
        </div>
      </ion-nav>`);
    // The search climbs from the screen to the nearest `ion-nav`, so the inner stack decides which
    // page is on show.
    expect(id(underHeader(screen).positionAnchor)).toBe('tab-screen');
  });

  it('puts a toast of no screen at the top as Ionic does', () => {
    expect(underHeader(undefined)).toEqual({ position: 'top' });
  });
});
