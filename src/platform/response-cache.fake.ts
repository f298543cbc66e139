/*
 * Counts the calls of `clear` and empties no cache.
 */
import { ResponseCache } from './response-cache';

export class FakeResponseCache extends ResponseCache {
  clears = 0;

  async clear(): Promise<void> {
    this.clears++;
  }
}
