import { ErrorHandler, Injectable, inject } from '@angular/core';

import { APP_PUSH_OPTIONS, Push } from '../platform/push';
import { UserService } from '../services/user.service';
import { environment } from '../environments/environment';

/**
 * Sets up push notifications: each call asks the phone for a registration again, and every registration
 * id the phone hands out is posted once for the signed-in user. The listeners are made on the first call
 * only, so a second set-up does not post each id twice.
 */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly push = inject(Push);
  private readonly users = inject(UserService);
  private readonly errors = inject(ErrorHandler);
  private listening = false;

  pushSetup(): void {
    if (!this.listening) {
      this.listening = true;
      this.push.notifications.subscribe((notification) =>
        console.log('Received a notification', notification),
      );
      this.push.errors.subscribe((error) => console.log('Error with Push plugin', error));
      this.push.registrations.subscribe((id) => this.register(id));
    }
    void this.push.init(APP_PUSH_OPTIONS);
    if (environment.production) console.log('WELCOME TO VANTREL PRODUCTION');
    else console.error('DEVELOPMENT MODE DO NOT DISTRIBUTE!');
  }

  private register(id: string): void {
    this.users.setPushToken(id).subscribe({
      next: () => console.log('SET PUSH TOKEN!'),
      error: (failure: unknown) => this.errors.handleError(failure),
    });
  }
}
