/*
 * Stands in for the phone's push: `init` only records its options, and tests emit into the
 * inherited subjects, which replay nothing, so subscribe before emitting.
 */
import { Push, PushOptions } from './push';

export class FakePush extends Push {
  readonly inits: PushOptions[] = [];
  onInit: () => void = () => undefined;

  async init(options: PushOptions): Promise<void> {
    this.inits.push(options);
    this.onInit();
  }

  emitRegistration(id: string): void {
    this.registered.next(id);
  }

  emitNotification(notification: unknown): void {
    this.received.next(notification);
  }

  emitError(error: unknown): void {
    this.failed.next(error);
  }
}
