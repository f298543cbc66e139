import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** The app-wide signals by name, each with what it carries (`void`: nothing). */
export interface AppSignals {
  /** A session was opened (sign-in, sign-up, the tutorial's end): the root routes by onboarding step. */
  'user:login': void;
  /** The settings screen asks for push to be set up again. */
  pushsetup: void;
}

export type AppSignal = keyof AppSignals;

/** What `publish` takes after the name: nothing for a signal that carries nothing. */
type Payload<K extends AppSignal> = AppSignals[K] extends void ? [] : [data: AppSignals[K]];

interface Published {
  readonly topic: AppSignal;
  readonly data: unknown;
}

/** Publish/subscribe bus for the app-wide signals. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly bus = new Subject<Published>();

  publish<K extends AppSignal>(topic: K, ...payload: Payload<K>): void {
    this.bus.next({ topic, data: payload[0] });
  }

  subscribe<K extends AppSignal>(topic: K): Observable<AppSignals[K]> {
    return this.bus.pipe(
      filter((event) => event.topic === topic),
      // Only `publish` writes to the bus, and it ties each name to its own payload type.
      map((event) => event.data as AppSignals[K]),
    );
  }
}
