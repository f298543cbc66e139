/*
 * Checks that work tied to a `Lifetime` stops with it: timers, subscriptions, guarded promises,
 * overlays and child scopes. The overlay tests use a fake whose presenting hangs until `release`
 * is called, so a test can end or close at a chosen moment before, during or after it. Timers run
 * on Vitest's fake clock and promise steps are let through by awaiting, so the order of release,
 * flush and end is what tells the cases apart.
 */
import { Subject } from 'rxjs';

import { Lifetime, Overlay } from './lifetime';

function fakeOverlay(): Overlay & { shown: boolean; dismissed: number; release: () => void } {
  let dismissed!: () => void;
  // A promise runs its executor at once, so both resolvers are set before the overlay object is
  // built.
  const gone = new Promise<void>((resolve) => (dismissed = resolve));
  let releasePresent!: () => void;
  const presented = new Promise<void>((resolve) => (releasePresent = resolve));
  const overlay = {
    shown: false,
    dismissed: 0,
    release: () => releasePresent(),
    present: async () => {
      // `shown` turns true after the release even if `dismiss` ran earlier. A test that ends with
      // `shown` false after a release therefore rules out a dismissal that came only too early.
      await presented;
      overlay.shown = true;
    },
    dismiss: async () => {
      // Counts every call, while `onDidDismiss` resolves just once, on the first.
      overlay.dismissed += 1;
      overlay.shown = false;
      dismissed();
      return true;
    },
    onDidDismiss: () => gone,
  };
  return overlay;
}

describe('Lifetime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs delays and intervals until it ends, and none after', () => {
    const life = new Lifetime();
    const once = vi.fn();
    const tick = vi.fn();
    life.later(once, 100);
    life.every(tick, 50);
    // By 120 ms the delay of 100 has fired once and the interval of 50 twice, at 50 and 100.
    vi.advanceTimersByTime(120);
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(2);
    // Due at 220 ms, so it is still waiting when the lifetime ends and must never fire.
    life.later(once, 100);
    life.end();
    vi.advanceTimersByTime(1000);
    expect(once).toHaveBeenCalledTimes(1);
    expect(tick).toHaveBeenCalledTimes(2);
    // No timer may be left on the clock: they have to be cancelled, not merely ignored when they
    // fire.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels one timer by its returned function', () => {
    const life = new Lifetime();
    const task = vi.fn();
    const cancel = life.later(task, 10);
    cancel();
    vi.advanceTimersByTime(20);
    expect(task).not.toHaveBeenCalled();
  });

  it('drops values and late promise answers after the end', async () => {
    vi.useRealTimers();
    const life = new Lifetime();
    const source = new Subject<number>();
    const seen: number[] = [];
    life.subscribe(source, (value) => seen.push(value));
    source.next(1);
    let answer!: (value: string) => void;
    const after = vi.fn();
    void life.guard(new Promise<string>((resolve) => (answer = resolve))).then(after);
    life.end();
    source.next(2);
    // Resolves the guarded promise only after the end. The two awaits below give its callbacks
    // their turn, so `after` would have run by then if it were going to.
    answer('late');
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([1]);
    expect(after).not.toHaveBeenCalled();
    // Shows that the subscription itself is gone, not just that late values are filtered out.
    expect(source.observed).toBe(false);
  });

  it('dismisses an overlay that finishes presenting after the end', async () => {
    vi.useRealTimers();
    const life = new Lifetime();
    const overlay = fakeOverlay();
    const shown = life.present(overlay);
    // Ends while `present` is still hanging, so the overlay comes up only after the release and
    // has to be dismissed then.
    life.end();
    overlay.release();
    expect(await shown).toBe(false);
    expect(overlay.shown).toBe(false);
    expect(overlay.dismissed).toBeGreaterThan(0);
  });

  it('takes out of the page an overlay handed over after the end, instead of leaving it hidden', async () => {
    const life = new Lifetime();
    life.end();
    // Nothing releases this overlay, so the awaited `false` can arrive only if its presenting is
    // not waited for.
    const overlay = { ...fakeOverlay(), remove: vi.fn() };
    expect(await life.present(overlay)).toBe(false);
    expect(overlay.remove).toHaveBeenCalledOnce();
  });

  describe('showWhile', () => {
    async function flush() {
      // Lets six rounds of promise callbacks run, so chained awaits can advance without any timer,
      // which the fake clock would hold back.
      for (let i = 0; i < 6; i++) await Promise.resolve();
    }

    /** Whether a promise has settled by now, and with what. */
    function settled<T>(promise: Promise<T>): { done: boolean; value?: T } {
      // The object is returned at once and filled in later, which lets a test see that a promise
      // is still pending without awaiting it.
      const state: { done: boolean; value?: T } = { done: false };
      void promise.then((value) => Object.assign(state, { done: true, value }));
      return state;
    }

    it('shows the overlay until closed, says when it is up, and closes only after the dismissal', async () => {
      const life = new Lifetime();
      const overlay = fakeOverlay();
      const showing = life.showWhile(async () => overlay);
      const up = settled(showing.shown);
      await flush();
      expect(up.done).toBe(false);
      overlay.release();
      await flush();
      expect(overlay.shown).toBe(true);
      expect(up).toEqual({ done: true, value: true });
      const closed = settled(showing.close());
      // Checked without a flush in between, so `close` must call `dismiss` right away. Its own
      // promise settles later.
      expect(overlay.dismissed).toBe(1);
      await flush();
      expect(closed.done).toBe(true);
    });

    it('never shows an overlay closed before it was created, and takes it out', async () => {
      const life = new Lifetime();
      const overlay = { ...fakeOverlay(), remove: vi.fn() };
      let made!: (o: Overlay) => void;
      const showing = life.showWhile(() => new Promise<Overlay>((resolve) => (made = resolve)));
      const up = settled(showing.shown);
      // Awaited while the factory is still pending, so `close` must resolve without waiting for an
      // overlay to exist.
      await showing.close();
      made(overlay);
      overlay.release();
      await flush();
      expect(overlay.remove).toHaveBeenCalledOnce();
      expect(overlay.shown).toBe(false);
      expect(up).toEqual({ done: true, value: false });
    });

    it('dismisses an overlay closed while it was still presenting', async () => {
      vi.useRealTimers();
      const life = new Lifetime();
      const overlay = fakeOverlay();
      const showing = life.showWhile(async () => overlay);
      const up = settled(showing.shown);
      // Brings the factory to its end and the overlay into presenting, which is where `close` then
      // catches it.
      await flush();
      void showing.close();
      overlay.release();
      await flush();
      expect(overlay.shown).toBe(false);
      expect(up).toEqual({ done: true, value: false });
    });

    it('says the overlay is not up when it cannot be made', async () => {
      const life = new Lifetime();
      const showing = life.showWhile(() => Promise.reject(new Error('no overlay')));
      const up = settled(showing.shown);
      await flush();
      // A factory that rejects makes `shown` resolve to false instead of rejecting, and `close`
      // still resolves.
      expect(up).toEqual({ done: true, value: false });
      await expect(showing.close()).resolves.toBeUndefined();
    });

    it.each([
      ['while it is being presented', false],
      ['once it is up', true],
    ])('goes with the lifetime %s, and what waits for it never runs', async (_, releaseFirst) => {
      const life = new Lifetime();
      const overlay = fakeOverlay();
      const showing = life.showWhile(async () => overlay);
      const up = vi.fn();
      void showing.shown.then(up);
      await flush();
      if (releaseFirst) overlay.release();
      await flush();
      // In the second row `up` has rightly run already. Forgetting that call leaves only calls
      // after the end to be counted.
      up.mockClear();
      life.end();
      // Needed for the first row, where presenting still hangs. In the second it does nothing, as
      // a promise resolves only once.
      overlay.release();
      await flush();
      expect(overlay.shown).toBe(false);
      expect(up).not.toHaveBeenCalled();
    });
  });

  it('ends a scope with its parent, and a scope alone without touching the parent', () => {
    const parent = new Lifetime();
    const first = parent.scope();
    const tick = vi.fn();
    first.every(tick, 10);
    first.end();
    // Uses the same mock as the ended scope, due at the same 10 ms. One call in total shows that
    // the scope's interval is dead and the parent still works.
    parent.later(tick, 10);
    vi.advanceTimersByTime(10);
    expect(tick).toHaveBeenCalledTimes(1);
    const second = parent.scope();
    const ended = vi.fn();
    second.onEnd(ended);
    parent.end();
    expect(second.ended).toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
