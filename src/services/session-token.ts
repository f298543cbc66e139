import { Injectable, signal } from '@angular/core';

/**
 * The token of the session that is open right now, read by the HTTP layer when a request goes out.
 * `UserService` is its only writer. `epoch` moves on at every sign-in and sign-out, so an answer to a
 * request made under an earlier session can be recognised and dropped.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly tokenValue = signal<string | undefined>(undefined);
  private readonly epochValue = signal(0);

  readonly token = this.tokenValue.asReadonly();

  /** Read inside a `computed` or `effect`, it ties the reader to every sign-in and sign-out. */
  get epoch(): number {
    return this.epochValue();
  }

  /** A new session opens (sign-in, sign-up, restore). */
  open(token: string): void {
    this.epochValue.update((n) => n + 1);
    this.tokenValue.set(token);
  }

  /** The same session carries on with a token the backend re-issued. */
  refresh(token: string): void {
    this.tokenValue.set(token);
  }

  close(): void {
    this.epochValue.update((n) => n + 1);
    this.tokenValue.set(undefined);
  }
}
