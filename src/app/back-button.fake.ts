import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';

type BackButton = Platform['backButton'];
type BackHandler = Parameters<BackButton['subscribeWithPriority']>[1];

/** Stands in for Ionic's hardware back button: keeps the one handler registered and its priority. */
export class FakeBackButton implements Pick<BackButton, 'subscribeWithPriority'> {
  /** Presses the back button, as Ionic does for the registered handler; undefined once unsubscribed. */
  handler: (() => void) | undefined;
  priority: number | undefined;

  subscribeWithPriority(priority: number, callback: BackHandler): Subscription {
    this.priority = priority;
    this.handler = () => void callback(() => undefined);
    return new Subscription(() => (this.handler = undefined));
  }
}
