// The preferences store: typed reads and writes of booleans, integers and texts by key.
//
// Values are kept as texts in a key-value storage (localStorage in the browser): booleans as
// "true"/"false", integers in decimal, texts as they are; keys are stored verbatim
// ("333^solverModelSpeed"). Reads come from an in-memory copy, so they are synchronous and a
// write is seen at once; the copy is written through to the storage, and a storage that throws
// (private mode, quota, a sandboxed frame) leaves the in-memory copy working alone.

import { debugError } from './log';
import { parseIntStrict } from './numbers';

/** The part of the Web Storage interface the store uses. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A storage held in memory only: the fallback, and the store of tests. */
export class MemoryStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }
  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

export class Prefs {
  private readonly values = new Map<string, string>();
  private storage: KeyValueStorage | null;

  /** Opens the store over a storage, copying what it holds; null means memory only. */
  constructor(storage: KeyValueStorage | null) {
    this.storage = storage;
    if (!storage) return;
    try {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        const value = storage.getItem(key);
        if (value !== null) this.values.set(key, value);
      }
    } catch (e) {
      debugError('prefs.open ', e);
      this.storage = null;
    }
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The text under key, or null when absent. */
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** The boolean under key; null when absent or not "true"/"false" (a value of another type). */
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }

  /** The integer under key; null when absent or not a decimal integer. */
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return v === undefined ? null : parseIntStrict(v);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeError(`prefs.setInt ${key}: not an integer: ${value}`);
    this.write(key, String(value));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.persist((s) => { s.removeItem(key); });
  }

  private write(key: string, value: string): void {
    this.values.set(key, value);
    this.persist((s) => { s.setItem(key, value); });
  }

  private persist(op: (s: KeyValueStorage) => void): void {
    if (!this.storage) return;
    try {
      op(this.storage);
    } catch (e) {
      // Not reported to the user: the in-memory copy goes on serving this run.
      debugError('prefs.write ', e);
    }
  }
}

let opened: Prefs | null = null;

/** The one store of the process; reading it before start-up opened it is a programming error. */
export function prefs(): Prefs {
  if (!opened) throw new Error('prefs: the preferences store is not open');
  return opened;
}

/** Opens (or, in tests, replaces) the store of the process. */
export function openPrefs(storage: KeyValueStorage | null): Prefs {
  opened = new Prefs(storage);
  return opened;
}

/** The key of a per-puzzle value: the puzzle id, "^" and the key name. */
export function puzzleKey(id: string, name: string): string {
  return `${id}^${name}`;
}
