import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** Names of the app-wide signals. */
export type AppSignal = 'user:login' | 'pushsetup';

/** Publish/subscribe bus for the app-wide signals. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly bus = new Subject<{ topic: AppSignal; data: unknown }>();

  publish(topic: AppSignal, data?: unknown): void {
    this.bus.next({ topic, data });
  }

  subscribe(topic: AppSignal): Observable<unknown> {
    return this.bus.pipe(
      filter((event) => event.topic === topic),
      map((event) => event.data),
    );
  }
}
