/*
 * Checks the typed preferences against an in-memory store, the environment's localStorage and
 * stores that throw. Values go in through the typed setters and come back through the getters, so
 * the JSON encoding and the check of the kind are exercised together.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore, Preferences } from './preferences';

describe('Preferences', () => {
  it('reads back each kind and refuses a value of another kind', () => {
    const prefs = new Preferences(new MemoryStore());
    prefs.setString('s', 'text');
    prefs.setBool('b', true);
    prefs.setInt('i', 3);
    prefs.setStringList('l', ['a', 'b']);
    expect([prefs.getString('s'), prefs.getBool('b'), prefs.getInt('i'), prefs.getStringList('l')]).toEqual([
      'text',
      true,
      3,
      ['a', 'b'],
    ]);
    // A wrong kind and an absent key give the same null, so a caller cannot tell them apart.
    expect([prefs.getInt('s'), prefs.getString('b'), prefs.getBool('missing')]).toEqual([null, null, null]);
    expect(prefs.setInt('i', 1.5)).toBe(false);
    prefs.remove('s');
    expect(prefs.containsKey('s')).toBe(false);
  });

  it('falls back to memory when localStorage is unavailable', () => {
    // Must be stubbed before the constructor runs, because the storage is probed there.
    vi.stubGlobal('localStorage', {
      setItem: () => {
        throw new Error('denied');
      },
    });
    const prefs = new Preferences();
    expect(prefs.setString('k', 'v')).toBe(true);
    expect(prefs.getString('k')).toBe('v');
    vi.unstubAllGlobals();
  });

  it('never throws when the store fails later', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
    };
    // Passing a store skips the probe, so the failures reach write and read themselves.
    const prefs = new Preferences(broken);
    expect(prefs.setString('k', 'v')).toBe(false);
    expect(prefs.getString('k')).toBeNull();
  });

  it('uses localStorage under a prefix', () => {
    const prefs = new Preferences();
    prefs.setString('cloud_play_mode', '1');
    expect(localStorage.getItem('orvek.cloud_play_mode')).toBe('"1"');
  });
});
