/*
 * Lets a test open a link through the inherited delivery path.
 */
import { DeepLinks } from './deep-links';

export class FakeDeepLinks extends DeepLinks {
  open(url: string): void {
    this.deliver(url);
  }
}
