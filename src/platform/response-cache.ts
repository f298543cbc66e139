import { Injectable } from '@angular/core';

/** Answers the web view keeps between runs; cleared at sign-out so the next user sees none of them. */
@Injectable({ providedIn: 'root', useFactory: () => new CacheStorageResponseCache() })
export abstract class ResponseCache {
  abstract clear(): Promise<void>;
}

export class CacheStorageResponseCache extends ResponseCache {
  async clear(): Promise<void> {
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  }
}
