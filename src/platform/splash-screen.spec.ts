/*
 * Checks the browser cover against a real `#vt-splash` element, put into the document before each
 * test. Tests give that element their own `getAnimations`, so they decide when the fade ends or
 * whether there is one, then look at the element and at `covering`.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { PageSplashScreen } from './splash-screen';

describe('PageSplashScreen', () => {
  let cover: HTMLElement;

  beforeEach(() => {
    cover = document.createElement('div');
    cover.id = 'vt-splash';
    document.body.append(cover);
  });

  afterEach(() => cover.remove());

  // The injection context is needed because the class calls `inject(DOCUMENT)` in a field
  // initialiser.
  function hide(): Promise<void> {
    return TestBed.runInInjectionContext(() => new PageSplashScreen()).hide();
  }

  it('fades the cover and takes it out of the page once the fade has ended, not before', async () => {
    let endFade!: () => void;
    const finished = new Promise<Animation>(
      (resolve) => (endFade = () => resolve({} as Animation)),
    );
    // Stays pending until `endFade` runs, which holds `uncover` at its `Promise.allSettled`.
    cover.getAnimations = () => [{ finished } as Animation];

    const splash = TestBed.runInInjectionContext(() => new PageSplashScreen());
    const hidden = splash.hide();
    await Promise.resolve();
    expect(cover.classList).toContain('vt-splash-hidden');
    expect(cover.isConnected).toBe(true);
    expect(splash.covering()).toBe(true);

    endFade();
    await hidden;
    expect(TestBed.inject(DOCUMENT).getElementById('vt-splash')).toBeNull();
    expect(splash.covering()).toBe(false);
  });

  // A cancelled animation rejects its `finished`; `allSettled` absorbs that, where `Promise.all`
  // would skip the removal.
  it.each([
    ['nothing animates', () => []],
    [
      'the fade is cancelled',
      () => [{ finished: Promise.reject(new Error('aborted')) } as Animation],
    ],
  ])('takes the cover out when %s', async (_case, animations) => {
    cover.getAnimations = animations;
    await hide();
    expect(cover.isConnected).toBe(false);
  });

  it('does nothing when the page has no cover, and covers nothing', async () => {
    cover.remove();
    const splash = TestBed.runInInjectionContext(() => new PageSplashScreen());
    expect(splash.covering()).toBe(false);
    await expect(splash.hide()).resolves.toBeUndefined();
  });
});
