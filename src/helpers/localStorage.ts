/*
 * Keeps simple preferences in a map filled once from a key-value backend, so reads are
 * synchronous. `LocalStorage.init` must finish before `LocalStorage.instance` is used; it reads
 * the whole backend and hands the texts to a new `Preferences`. Writes and removals change the map
 * first and then go through `persist`, which logs a failed backend call instead of passing it on.
 */
import { asyncStorageBackend, type KeyValueBackend } from '#/platform/keyValueStore';

import { logger } from './logger';

type Stored = string | number | boolean;

/**
 * The opened preferences store. Reads come from the in-memory copy; a write changes the copy
 * at once and is persisted in the background.
 */
export class Preferences {
  private readonly values = new Map<string, Stored>();

  constructor(
    private readonly backend: KeyValueBackend,
    stored: Record<string, string>,
  ) {
    for (const [key, raw] of Object.entries(stored)) {
      // Values are stored as JSON, so '"vi"' becomes the string vi and 'true' a boolean. A text
      // that does not parse, such as a bare vi, is kept as it is.
      try {
        this.values.set(key, JSON.parse(raw) as Stored);
      } catch {
        this.values.set(key, raw);
      }
    }
  }

  get keys(): string[] {
    // A fresh array, so callers may sort it and `clearExcept` may delete while walking its result.
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): Stored | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** An integer value; a stored value of another type is refused. */
  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`The preference ${key} is not an integer`);
    }
    return value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // The fraction is dropped towards zero (3.9 becomes 3, -3.9 becomes -3), so a finite number
    // passes the integer check in `getInt`.
    return this.set(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove([key]));
  }

  /** Removes every key but those given. */
  clearExcept(kept: readonly string[]): Promise<void> {
    const removed = this.keys.filter((key) => !kept.includes(key));
    for (const key of removed) this.values.delete(key);
    return this.persist(() => this.backend.remove(removed));
  }

  private set(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.backend.write(key, JSON.stringify(value)));
  }

  private persist(write: () => Promise<void>): Promise<void> {
    // The returned promise resolves even when the backend rejects, so awaiting it does not prove
    // the value was saved; the in-memory change stays either way.
    return write().catch((error: unknown) => logger.error('could not persist a preference', error));
  }
}

export class LocalStorage {
  private static opened: Preferences | null = null;

  static get instance(): Preferences {
    if (!LocalStorage.opened) throw new Error('LocalStorage.init has not run');
    return LocalStorage.opened;
  }

  static async init(backend: KeyValueBackend = asyncStorageBackend): Promise<void> {
    // Assigned only once the read has succeeded. A second call replaces the store, and references
    // taken earlier keep the old map.
    LocalStorage.opened = new Preferences(backend, await backend.readAll());
  }
}
