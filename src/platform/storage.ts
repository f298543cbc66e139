import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { onNativePlatform } from './native';

/** Raised by `get` for a key that holds nothing. */
export class MissingKeyError extends Error {
  constructor(readonly key: string) {
    super(`No value stored under "${key}"`);
    this.name = 'MissingKeyError';
  }
}

/** Where the text of each key lives; implementations need not order their calls. */
export interface KeyValueBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * The phone's key-value store with JSON values. Calls run one after the other in the order they were made,
 * so a read issued right after an unawaited write sees that write. Reading a missing key rejects.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorKeyValueStore() })
export abstract class KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  protected abstract backendFor(key: string): KeyValueBackend;

  get<T>(key: string): Promise<T> {
    return this.enqueue(async () => {
      const text = await this.backendFor(key).read(key);
      if (text === null || text === undefined) throw new MissingKeyError(key);
      return JSON.parse(text) as T;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    return this.enqueue(() => this.backendFor(key).write(key, text));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.backendFor(key).delete(key));
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** Keys holding a credential; on a phone they go to the encrypted keychain/keystore. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set(['VTUser']);

const preferencesBackend: KeyValueBackend = {
  read: async (key) => (await Preferences.get({ key })).value,
  write: (key, value) => Preferences.set({ key, value }),
  delete: (key) => Preferences.remove({ key }),
};

const secureBackend: KeyValueBackend = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
};

export class CapacitorKeyValueStore extends KeyValueStore {
  private readonly native = onNativePlatform();

  protected backendFor(key: string): KeyValueBackend {
    return this.native && CREDENTIAL_KEYS.has(key) ? secureBackend : preferencesBackend;
  }
}
