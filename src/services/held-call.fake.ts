import { Observable, ReplaySubject, Subject } from 'rxjs';

/**
 * One call a fake service holds until the test answers it: the arguments it was made with, and the
 * subject its answer goes through. `reply` and `fail` answer it once, as a one-shot backend call is.
 */
export class HeldCall<T> {
  readonly answer: Subject<T>;
  /** True once the caller stopped listening before an answer came. */
  cancelled = false;
  /** True once the call was answered through `reply` or `fail`, or answered at once by the fake. */
  settled = false;
  /** What the fake hands the caller. */
  readonly result: Observable<T>;

  /** With `replay`, an answer given before the caller listens still reaches it. */
  constructor(
    readonly args: readonly unknown[],
    options: { readonly replay?: boolean } = {},
  ) {
    this.answer = options.replay ? new ReplaySubject<T>(1) : new Subject<T>();
    this.result = new Observable<T>((subscriber) => {
      const inner = this.answer.subscribe(subscriber);
      return () => {
        if (!this.settled) this.cancelled = true;
        inner.unsubscribe();
      };
    });
  }

  reply(value: T): void {
    this.settled = true;
    this.answer.next(value);
    this.answer.complete();
  }

  fail(failure: unknown): void {
    this.settled = true;
    this.answer.error(failure);
  }
}

/** Records a new held call in `calls` and returns what the caller listens to. */
export function hold<T>(calls: HeldCall<T>[], args: unknown[]): Observable<T> {
  const call = new HeldCall<T>(args);
  calls.push(call);
  return call.result;
}

/** Answers a held call once and completes it. */
export function reply<T>(call: HeldCall<T> | undefined, value: T): void {
  if (!call) throw new Error('No such call was made');
  call.reply(value);
}

/** Fails a held call once. */
export function refuse<T>(call: HeldCall<T> | undefined, failure: unknown): void {
  if (!call) throw new Error('No such call was made');
  call.fail(failure);
}
