import { Injectable } from '@angular/core';

import { KeyValueBackend, KeyValueStore } from './storage';

/** In-memory store for tests; `values` shows exactly what was stored, as JSON text. */
@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();

  private readonly memory: KeyValueBackend = {
    read: async (key) => this.values.get(key) ?? null,
    write: async (key, value) => {
      this.values.set(key, value);
    },
    delete: async (key) => {
      this.values.delete(key);
    },
  };

  protected backendFor(): KeyValueBackend {
    return this.memory;
  }

  /** Synchronous look at a stored value, parsed. */
  peek<T>(key: string): T | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }
}
