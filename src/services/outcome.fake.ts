import { Observable } from 'rxjs';

/** What a watched call yielded: its values and its errors, in order. */
export interface Outcome {
  next: unknown[];
  error: unknown[];
}

/** Subscribes to a service call and records what it yields, for a spec to read afterwards. */
export function watch<T>(call: Observable<T>): Outcome {
  const outcome: Outcome = { next: [], error: [] };
  call.subscribe({
    next: (value) => outcome.next.push(value),
    error: (error: unknown) => outcome.error.push(error),
  });
  return outcome;
}
