import type { ToastOptions } from '@ionic/core';

/** Where a toast at the top of the screen opens. */
export type TopPlacement = Pick<ToastOptions, 'position' | 'positionAnchor'>;

/**
 * A toast at the top opens just under the header of the screen on show, as the draft room's notices do,
 * so that it never lies over "< Back" or the header's buttons. `screen` is the element of the screen that
 * shows the toast; when another screen has come over it on the same stack (a refusal that opens the next
 * screen), the toast goes under that one's header. A screen without an `ion-header` marks its top bar with
 * `data-toast-anchor`; with neither, the toast opens at the top as Ionic places it.
 *
 * `{ message, duration, ...underHeader(this.host.nativeElement) }`
 */
export function underHeader(screen: HTMLElement | undefined): TopPlacement {
  if (!screen) return { position: 'top' };
  const shown = shownScreen(screen) ?? screen;
  // Ionic measures the anchor when the toast appears: a header of a hidden tab would measure as nothing.
  const header = Array.from(
    shown.querySelectorAll<HTMLElement>('ion-header, [data-toast-anchor]'),
  ).find((candidate) => !candidate.closest(HIDDEN));
  return header ? { position: 'top', positionAnchor: header } : { position: 'top' };
}

/** How Ionic hides a page of a stack, and the app hides a tab that is not on show. */
const HIDDEN = '.ion-page-hidden, .tab-hidden';

/** The screen on show on the stack that `screen` stands on: the last page that is not hidden. */
function shownScreen(screen: HTMLElement): Element | undefined {
  const stack = screen.closest('ion-nav');
  if (!stack) return undefined;
  const pages = Array.from(stack.children).filter(
    (page) => page.classList.contains('ion-page') && !page.classList.contains('ion-page-hidden'),
  );
  return pages.at(-1);
}
