/*
 * Runs one set of expectations against the memory store and the localStorage store, so the two
 * cannot drift apart in typing, copying or removal. A Map-backed Storage stands in for the
 * browser's and lets the tests inspect the raw texts. Further cases cover the key prefix and
 * storages that are absent or throw, where calls must answer null, false or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferencesStore } from './local_storage_preferences_store';
import { MemoryPreferencesStore } from './memory_preferences_store';
import type { PreferencesStore } from './preferences_store';

/**
 * Implements the whole Storage interface, including length and key(index), because the
 * localStorage store lists its keys by walking those two.
 */
class MapStorage implements Storage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // Map keys keep insertion order, so indexes stay stable while nothing is added or removed; an
    // index past the end gives null, as in a real Storage.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

const stores: [string, () => PreferencesStore][] = [
  ['memory', () => new MemoryPreferencesStore()],
  [
    'localStorage',
    () => {
      // Created inside the factory, so each test starts empty, yet captured once per store, so all
      // calls on that store see the same items.
      const storage = new MapStorage();
      return new LocalStoragePreferencesStore(() => storage);
    },
  ],
];

describe.each(stores)('preferences on %s', (_label, makeStore) => {
  it('reads back each type, and null for another type or a missing key', async () => {
    const prefs = makeStore();
    expect(
      await Promise.all([
        prefs.setString('player_name', 'Yeln'),
        prefs.setBool('isOfflineModeForced', true),
        prefs.setInt('player_form', 2),
        prefs.setDouble('player_position_x', 12.5),
        prefs.setDouble('player_position_y', Number.NaN),
        prefs.setStringList('recent', ['a', 'b']),
      ]),
    ).toEqual([true, true, true, true, true, true]);

    expect(prefs.getString('player_name')).toBe('Yeln');
    expect(prefs.getBool('isOfflineModeForced')).toBe(true);
    expect(prefs.getInt('player_form')).toBe(2);
    // The int 2 also reads as a double, but the reverse fails: 12.5 was stored as a double, so
    // getInt gives null below.
    expect(prefs.getDouble('player_form')).toBe(2);
    expect(prefs.getDouble('player_position_x')).toBe(12.5);
    // NaN has no JSON form, so this passes only because the store writes it as text and converts
    // it back.
    expect(prefs.getDouble('player_position_y')).toBeNaN();
    expect(prefs.getStringList('recent')).toEqual(['a', 'b']);
    expect(prefs.getInt('player_position_x')).toBeNull();
    expect(prefs.getString('player_form')).toBeNull();
    expect(prefs.getBool('missing')).toBeNull();
    expect(prefs.keys().sort()).toEqual(
      [
        'isOfflineModeForced',
        'player_form',
        'player_name',
        'player_position_x',
        'player_position_y',
        'recent',
      ].sort(),
    );
  });

  it('refuses values of the wrong kind without storing them', async () => {
    const prefs = makeStore();
    expect(await prefs.setInt('n', 1.5)).toBe(false);
    // 2 ** 60 is a whole number but lies beyond the safe integer limit of 2 ** 53 - 1, so it is
    // refused like 1.5.
    expect(await prefs.setInt('n', 2 ** 60)).toBe(false);
    expect(await prefs.setStringList('l', ['a', 1 as unknown as string])).toBe(false);
    expect(prefs.containsKey('n') || prefs.containsKey('l')).toBe(false);
  });

  it('hands out copies of lists, removes and clears', async () => {
    const prefs = makeStore();
    const list = ['x'];
    await prefs.setStringList('l', list);
    // Changes the caller's array after storing and then a returned array; neither may reach the
    // stored list.
    list.push('changed');
    prefs.getStringList('l')?.push('changed too');
    expect(prefs.getStringList('l')).toEqual(['x']);
    await prefs.setString('s', 'v');
    expect(await prefs.remove('s')).toBe(true);
    // The second removal finds no key and still resolves true, since only a throwing backend
    // counts as failure.
    expect(await prefs.remove('s')).toBe(true);
    expect(prefs.containsKey('s')).toBe(false);
    expect(await prefs.clear()).toBe(true);
    expect(prefs.keys()).toEqual([]);
  });
});

describe('preferences in localStorage', () => {
  it('keeps to its prefix and ignores what it cannot read', async () => {
    const storage = new MapStorage();
    storage.setItem('other_app_key', 'untouched');
    // Carries the store's prefix but is not valid JSON, so keys() must skip it and getString must
    // answer null.
    storage.setItem('tavirelo.prefs.garbage', '{not json');
    const prefs = new LocalStoragePreferencesStore(() => storage);
    await prefs.setString('a', 'b');
    expect(storage.getItem('tavirelo.prefs.a')).toBe('{"t":"string","v":"b"}');
    expect(prefs.keys()).toEqual(['a']);
    expect(prefs.getString('garbage')).toBeNull();
    await prefs.clear();
    // clear() works on the raw prefixed keys, so the unreadable entry goes as well, while the key
    // without the prefix survives.
    expect([...storage.items.keys()]).toEqual(['other_app_key']);
  });

  it.each([
    ['a storage whose every call throws', () => throwingStorage()],
    ['no storage at all', () => null],
    [
      'a storage property that throws',
      (): Storage => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('never throws to callers with %s', async (_case, storage) => {
    // The constructor does not touch the storage; the function is called on each operation, so
    // even a throwing one fails inside the guarded calls.
    const prefs = new LocalStoragePreferencesStore(storage);
    expect(await prefs.setString('a', 'b')).toBe(false);
    expect(await prefs.setStringList('l', [])).toBe(false);
    expect(await prefs.remove('a')).toBe(false);
    expect(await prefs.clear()).toBe(false);
    expect(prefs.getString('a')).toBeNull();
    expect(prefs.containsKey('a')).toBe(false);
    expect(prefs.keys()).toEqual([]);
  });
});

function throwingStorage(): Storage {
  // Its return type is inferred as never, which lets the one function stand in for every Storage
  // method and for the numeric length.
  const fail = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
  return {
    get length(): number {
      return fail();
    },
    clear: fail,
    getItem: fail,
    key: fail,
    removeItem: fail,
    setItem: fail,
  };
}
