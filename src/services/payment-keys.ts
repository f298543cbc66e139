import { Observable, defer, tap } from 'rxjs';

import { isUnknownOutcome } from './failure';

/** The header with which a retried request asks to be carried out once. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * The idempotency keys of the requests that may move money. Every try of one purpose (a hold paid, a
 * group joined, a vendor account connected, by one user) goes out with the same key until an answer
 * settles it, so a backend that honours the header carries out a retried request once. A success or a
 * refusal settles it; a failure whose outcome nobody knows keeps the key for the next try.
 */
export class RetryKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly newKey: () => string = randomKey) {}

  /** Sends `call` with the key of `purpose`, made when the request goes out. */
  send<T>(purpose: string, call: (key: string) => Observable<T>): Observable<T> {
    return defer(() => {
      const key = this.keyFor(purpose);
      const settle = () => {
        if (this.keys.get(purpose) === key) this.keys.delete(purpose);
      };
      return call(key).pipe(
        tap({
          next: settle,
          error: (failure: unknown) => {
            if (!isUnknownOutcome(failure)) settle();
          },
        }),
      );
    });
  }

  private keyFor(purpose: string): string {
    let key = this.keys.get(purpose);
    if (key === undefined) {
      key = this.newKey();
      this.keys.set(purpose, key);
    }
    return key;
  }
}

/** 128 random bits, as a UUID where the web view offers one. */
export function randomKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}
