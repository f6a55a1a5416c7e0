/*
 * Keeps small typed values in localStorage, or in a map when localStorage cannot be written.
 * Setters go through write, which encodes to JSON and turns a store failure into false; getters go
 * through read, which turns a missing, unreadable or unparsable value into null, and then check
 * the kind. The store is chosen once, when a Preferences is constructed.
 */
import { platformLog } from './platform_log';

interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

function openStorage(): KeyValueStore {
  // A trial write is needed because storage that can be reached may still refuse to store. The
  // probe key is removed again so that it leaves no entry behind.
  try {
    const storage = globalThis.localStorage;
    const probe = '__orvek_probe__';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch {
    platformLog.warn('preferences: localStorage is unavailable; values last only for this session');
    return new MemoryStore();
  }
}

const PREFIX = 'orvek.';

/**
 * Typed key-value preferences. Each value is stored as JSON under a module prefix; a getter returns
 * null when the key is missing or holds a value of another kind.
 */
export class Preferences {
  constructor(private readonly store: KeyValueStore = openStorage()) {}

  private read(key: string): unknown {
    try {
      const text = this.store.getItem(PREFIX + key);
      return text === null ? null : (JSON.parse(text) as unknown);
    } catch {
      return null;
    }
  }

  private write(key: string, value: unknown): boolean {
    try {
      this.store.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch (error) {
      platformLog.warn(`preferences: could not write ${key}: ${String(error)}`);
      return false;
    }
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string): boolean {
    return this.write(key, value);
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }
  setBool(key: string, value: boolean): boolean {
    return this.write(key, value);
  }

  getInt(key: string): number | null {
    // JSON has one number form, so a stored 3 reads back through getInt and getDouble alike, while
    // a stored 1.5 gives null here.
    const v = this.read(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }
  setInt(key: string, value: number): boolean {
    if (!Number.isSafeInteger(value)) return false;
    return this.write(key, value);
  }

  getDouble(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }
  setDouble(key: string, value: number): boolean {
    // JSON.stringify turns NaN and the infinities into null, which would read back as missing, so
    // they are refused before writing.
    return Number.isFinite(value) ? this.write(key, value) : false;
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key);
    return Array.isArray(v) && v.every((item) => typeof item === 'string') ? (v as string[]) : null;
  }
  setStringList(key: string, value: readonly string[]): boolean {
    return this.write(key, [...value]);
  }

  containsKey(key: string): boolean {
    // A stored false or 0 counts as present; text that is not valid JSON counts as absent.
    return this.read(key) !== null;
  }

  remove(key: string): void {
    try {
      this.store.removeItem(PREFIX + key);
    } catch (error) {
      platformLog.warn(`preferences: could not remove ${key}: ${String(error)}`);
    }
  }
}

let shared: Preferences | null = null;

export function getPreferences(): Preferences {
  shared ??= new Preferences();
  return shared;
}

export function setPreferences(prefs: Preferences | null): void {
  // Null drops the shared instance, so the next getPreferences builds a new one and probes the
  // storage again.
  shared = prefs;
}

export { MemoryStore };
