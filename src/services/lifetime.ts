import { DestroyRef, inject } from '@angular/core';
import { Observable, Subject, Subscription, takeUntil } from 'rxjs';

/** An Ionic overlay (alert, loading, modal, toast, action sheet, popover). */
export interface Overlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  /** Takes a created overlay out of the page; dismissing one that was never presented leaves it there. */
  remove?(): void;
}

/** An overlay shown by `Lifetime.showWhile`. */
export interface Showing {
  /**
   * Resolves true once the overlay is on screen and false when it was closed (or could not be made) first;
   * never settles once the lifetime has ended, so nothing waiting on it runs after the screen has gone.
   */
  readonly shown: Promise<boolean>;
  /** Takes the overlay down, also before it has appeared; resolves once it is gone. */
  close(): Promise<void>;
}

/**
 * Owns everything one screen (or one stretch of a screen's life) starts: delays, intervals, subscriptions,
 * overlays and promise continuations. When it ends, all of them are cancelled at once, so a late answer, a
 * timer or an overlay presented after leaving cannot act.
 *
 * A screen gets one from `screenLifetime()`, which ends it with the component. A screen that stays alive
 * under another on its stack can keep a `scope()` for what must stop while it is hidden (a refresh loop)
 * and end that scope in `ionViewWillLeave`.
 */
export class Lifetime {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly subscriptions = new Subscription();
  private readonly overlays = new Set<Overlay>();
  private readonly endings: (() => void)[] = [];
  private readonly ended$ = new Subject<void>();
  private over = false;

  /** True once the lifetime has ended: nothing it owns may act any more. */
  get ended(): boolean {
    return this.over;
  }

  /** Runs `task` once after `ms`, unless the lifetime ends first. Returns a cancel function. */
  later(task: () => void, ms: number): () => void {
    if (this.over) return noop;
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      if (!this.over) task();
    }, ms);
    this.timeouts.add(timer);
    return () => {
      clearTimeout(timer);
      this.timeouts.delete(timer);
    };
  }

  /** Runs `task` every `ms` until the lifetime ends or the returned function is called. */
  every(task: () => void, ms: number): () => void {
    if (this.over) return noop;
    const timer = setInterval(() => {
      if (!this.over) task();
    }, ms);
    this.intervals.add(timer);
    return () => {
      clearInterval(timer);
      this.intervals.delete(timer);
    };
  }

  /** Subscribes for as long as the lifetime lasts. */
  subscribe<T>(
    source: Observable<T>,
    next?: (value: T) => void,
    error?: (failure: unknown) => void,
  ): Subscription {
    if (this.over) return Subscription.EMPTY;
    const subscription = source.pipe(takeUntil(this.ended$)).subscribe({
      next: (value) => {
        if (!this.over) next?.(value);
      },
      error: (failure: unknown) => {
        if (!this.over) error?.(failure);
      },
    });
    this.subscriptions.add(subscription);
    return subscription;
  }

  /** Keeps a subscription made elsewhere (a back-button handler) until the lifetime ends. */
  add(subscription: Subscription | (() => void)): void {
    if (this.over) {
      if (typeof subscription === 'function') subscription();
      else subscription.unsubscribe();
      return;
    }
    this.subscriptions.add(subscription);
  }

  /** A stream that ends when the lifetime does, for `pipe(takeUntil(life.ended$))`. */
  get whenEnded$(): Observable<void> {
    return this.ended$.asObservable();
  }

  /**
   * Settles like `promise` while the lifetime lasts; once it has ended the returned promise never settles,
   * so the code after an `await` of a late answer never runs.
   */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.over) resolve(value);
        },
        (failure: unknown) => {
          if (!this.over) reject(failure);
        },
      );
    });
  }

  /**
   * Presents an overlay that belongs to this lifetime: it is dismissed when the lifetime ends, also when
   * the end comes while it is still being created or presented. Resolves false if it was not shown.
   */
  async present<T extends Overlay>(overlay: T): Promise<boolean> {
    if (this.over) {
      discard(overlay);
      return false;
    }
    this.overlays.add(overlay);
    void overlay.onDidDismiss().then(() => this.overlays.delete(overlay));
    await overlay.present();
    if (this.over) {
      void overlay.dismiss().catch(noop);
      return false;
    }
    return true;
  }

  /**
   * Shows the overlay that `create` makes (a loading overlay over a request) until it is closed, also when
   * that happens before the overlay has appeared, or until the lifetime ends. The one way a screen shows a
   * loading overlay: a screen that must wait for the overlay before it goes on awaits `shown`.
   */
  showWhile(create: () => Promise<Overlay>): Showing {
    let closed = false;
    let shown: Overlay | undefined;
    let settle: (up: boolean) => void = noop;
    const appeared = new Promise<boolean>((resolve) => (settle = resolve));
    void create()
      .then(async (overlay) => {
        if (closed || this.over) {
          discard(overlay);
          settle(false);
          return;
        }
        shown = overlay;
        const up = await this.present(overlay);
        if (closed) await overlay.dismiss();
        settle(up && !closed);
      })
      .catch(() => settle(false));
    return {
      shown: this.guard(appeared),
      close: async () => {
        closed = true;
        if (shown) await shown.dismiss().catch(noop);
      },
    };
  }

  /** Whether an overlay of this lifetime is still up. */
  holds(overlay: Overlay): boolean {
    return this.overlays.has(overlay);
  }

  /** Runs `task` when the lifetime ends (at once if it already has). */
  onEnd(task: () => void): void {
    if (this.over) task();
    else this.endings.push(task);
  }

  /** A nested lifetime that ends with this one, or earlier by its own `end()`. */
  scope(): Lifetime {
    const child = new Lifetime();
    if (this.over) {
      child.end();
      return child;
    }
    const stop = () => child.end();
    this.endings.push(stop);
    child.onEnd(() => {
      const index = this.endings.indexOf(stop);
      if (index >= 0) this.endings.splice(index, 1);
    });
    return child;
  }

  /** Ends the lifetime: every timer, subscription and overlay it owns stops. Ending twice does nothing. */
  end(): void {
    if (this.over) return;
    this.over = true;
    for (const timer of this.timeouts) clearTimeout(timer);
    this.timeouts.clear();
    for (const timer of this.intervals) clearInterval(timer);
    this.intervals.clear();
    this.ended$.next();
    this.ended$.complete();
    this.subscriptions.unsubscribe();
    for (const overlay of this.overlays) void overlay.dismiss().catch(noop);
    this.overlays.clear();
    for (const task of this.endings.splice(0)) task();
  }
}

/** The lifetime of the component or service being created: it ends when Angular destroys it. */
export function screenLifetime(): Lifetime {
  const life = new Lifetime();
  inject(DestroyRef).onDestroy(() => life.end());
  return life;
}

/** An overlay made but never presented sits hidden in the page until it is taken out. */
function discard(overlay: Overlay): void {
  if (overlay.remove) overlay.remove();
  else void overlay.dismiss().catch(noop);
}

function noop(): void {
  // nothing to do
}
