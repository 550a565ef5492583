/*
 * Exercises `PreferencesStore` over an in-memory backend that each test builds afresh, so no state
 * passes between tests. A store answers reads from its own map, which `load()` fills from the
 * backend's JSON texts, and queues its backend writes per key. The tests therefore look at both
 * sides: the getters show memory, while the backend's `data` or a second store shows what was
 * really persisted. The ordering tests hold a step back with a promise or a short timer, to make
 * overlapping operations meet.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend, PreferencesStore, type PrefValue } from './preferences';

/**
 * The seed reaches the store only through `load()`; without that call its map would stay empty and
 * the getters would return null. The backend is returned too, so a test can inspect it or make its
 * writes fail.
 */
async function storeWith(prefs: Record<string, PrefValue> = {}) {
  const backend = new MemoryPreferencesBackend(prefs);
  const store = new PreferencesStore(backend);
  await store.load();
  return { backend, store };
}

/**
 * Reads past the store, so a value that got only as far as memory shows up as undefined here.
 */
function stored(backend: MemoryPreferencesBackend, key: string): unknown {
  const raw = backend.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

describe('typed getters', () => {
  // A stored 3 satisfies both number getters, as JSON has a single number type; `getDouble` does
  // not ask for a fraction.
  it.each<[string, PrefValue, keyof PreferencesStore, unknown]>([
    ['text', 'x', 'getString', 'x'],
    ['integer', 3, 'getInt', 3],
    ['integer read as real', 3, 'getDouble', 3],
    ['real', 2.5, 'getDouble', 2.5],
    ['boolean', false, 'getBool', false],
    ['list', ['a', 'b'], 'getStringList', ['a', 'b']],
  ])('read a stored %s', async (_n, value, getter, expected) => {
    const { store } = await storeWith({ k: value });
    // Picking a getter by name detaches it from the store, so `call` has to supply `this` again.
    expect((store[getter] as (k: string) => unknown).call(store, 'k')).toEqual(expected);
  });

  // Nothing is coerced: the text '7' is no integer, 'true' no boolean, and 2.5 is neither rounded
  // nor cut by `getInt`.
  it.each<[PrefValue, keyof PreferencesStore]>([
    [7, 'getString'],
    ['7', 'getInt'],
    [2.5, 'getInt'],
    ['x', 'getDouble'],
    ['true', 'getBool'],
    ['a', 'getStringList'],
  ])('throw a TypeError for %j read by %s', async (value, getter) => {
    const { store } = await storeWith({ k: value });
    expect(() => (store[getter] as (k: string) => unknown).call(store, 'k')).toThrow(TypeError);
  });

  it('give null for a missing key, and keep raw texts that are not JSON', async () => {
    const backend = new MemoryPreferencesBackend();
    // Put straight into `data`, because the constructor would JSON-encode it. This text fails to
    // parse and is kept as it is; the object below parses, but is no preference type, so `load()`
    // skips it.
    backend.data.set('legacy', 'plain text');
    backend.data.set('object', '{"a":1}');
    const store = new PreferencesStore(backend);
    await store.load();
    expect(store.getString('missing')).toBeNull();
    expect(store.getInt('missing')).toBeNull();
    expect(store.getString('legacy')).toBe('plain text');
    expect(store.has('object')).toBe(false);
  });

  it('hand out copies of lists, so a caller cannot change the store by accident', async () => {
    const { store } = await storeWith({ k: ['a'] });
    store.getStringList('k')!.push('b');
    (store.get('k') as string[]).push('c');
    expect(store.getStringList('k')).toEqual(['a']);
  });

  it("never expose the web secure store's entries", async () => {
    const backend = new MemoryPreferencesBackend({ userId: 1 });
    backend.data.set('secure.user_access_token', 'secret-token');
    const store = new PreferencesStore(backend);
    await store.load();
    expect(store.keys()).toEqual(['userId']);
    expect(store.get('secure.user_access_token')).toBeNull();
  });
});

describe('writes', () => {
  it('are read back at once and reach the backend, surviving a reload', async () => {
    const { backend, store } = await storeWith();
    // Not awaited yet: the setters change memory before they queue the backend write, which the
    // read just below depends on.
    const writes = [
      store.setString('s', 'ဗမာ'),
      store.setInt('i', 42),
      store.setDouble('d', 0.5),
      store.setBool('b', true),
      store.setStringList('l', ['x']),
    ];
    expect(store.getString('s')).toBe('ဗမာ');
    await Promise.all(writes);
    const again = new PreferencesStore(backend);
    await again.load();
    expect([
      again.getString('s'),
      again.getInt('i'),
      again.getDouble('d'),
      again.getBool('b'),
    ]).toEqual(['ဗမာ', 42, 0.5, true]);
    expect(again.getStringList('l')).toEqual(['x']);
  });

  it('refuse values that could not come back as their type', async () => {
    const { store } = await storeWith();
    // The setters reject before touching memory, hence the empty key list at the end. NaN would
    // turn into null in JSON.
    await expect(store.setInt('i', 1.5)).rejects.toThrow(TypeError);
    await expect(store.setDouble('d', Number.NaN)).rejects.toThrow(TypeError);
    await expect(store.setString('s', 5 as never)).rejects.toThrow(TypeError);
    expect(store.keys()).toEqual([]);
  });

  it('of one key reach the backend in the order they were made', async () => {
    const { backend, store } = await storeWith();
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const set = backend.set.bind(backend);
    // Only the first backend write is delayed. If writes of one key were not chained, 'second'
    // would land first and 'first' would then overwrite it.
    vi.spyOn(backend, 'set').mockImplementationOnce(async (k, raw) => {
      await slow;
      return set(k, raw);
    });
    const first = store.setString('k', 'first');
    const second = store.setString('k', 'second');
    release();
    await Promise.all([first, second]);
    expect(stored(backend, 'k')).toBe('second');
  });
});

describe('update', () => {
  it('serialises two concurrent read-modify-writes so both survive', async () => {
    const { backend, store } = await storeWith({ list: ['a'] });
    const append = (item: string) =>
      store.update('list', async (current) => {
        const list = (current as string[] | null) ?? [];
        // The pause widens the gap between read and write. Unserialised, both calls would read
        // ['a'] and one item would be lost; queued, the second reads ['a', 'b'].
        await new Promise((r) => setTimeout(r, 5));
        return [...list, item];
      });
    await Promise.all([append('b'), append('c')]);
    expect(store.getStringList('list')).toEqual(['a', 'b', 'c']);
    expect(stored(backend, 'list')).toEqual(['a', 'b', 'c']);
  });

  it('removes the key when the change gives null, and a failing change leaves it', async () => {
    const { backend, store } = await storeWith({ k: 'v' });
    await expect(
      store.update('k', () => {
        throw new Error('bad');
      }),
    ).rejects.toThrow('bad');
    expect(store.getString('k')).toBe('v');
    await store.update('k', () => null);
    expect(store.has('k')).toBe(false);
    expect(backend.data.has('k')).toBe(false);
  });

  it('a failed backend write leaves memory as the backend has it', async () => {
    const { backend, store } = await storeWith({ k: 1 });
    // `update` writes the backend before memory, so the rejected write leaves 1 in place and the
    // later update gives 1 + 10 = 11.
    backend.failWrites = true;
    await expect(store.update('k', () => 2)).rejects.toThrow();
    expect(store.getInt('k')).toBe(1);
    backend.failWrites = false;
    await store.update('k', (n) => (n as number) + 10);
    expect(store.getInt('k')).toBe(11);
  });

  it('a plain write made while an update waits wins, in memory and in the backend', async () => {
    const { backend, store } = await storeWith({ k: 'old' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const pending = store.update('k', async () => {
      await gate;
      return 'from update';
    });
    await Promise.resolve();
    // Issued as number 2 against the update's 1, so the update finds itself superseded and stores
    // nothing.
    const write = store.setString('k', 'written later');
    release();
    await Promise.all([pending, write]);
    expect(store.getString('k')).toBe('written later');
    expect(stored(backend, 'k')).toBe('written later');
  });
});

describe('clear', () => {
  it('removes every entry, pending updates included, and keeps writes made after it', async () => {
    const { backend, store } = await storeWith({ a: 1, b: 'x', list: ['1'] });
    const pending = store.update('list', async (current) => {
      await new Promise((r) => setTimeout(r, 5));
      return [...((current as string[]) ?? []), '2'];
    });
    // Memory empties at once, but the backend is cleared only after the pending update settles.
    // That update, issued earlier, writes nothing.
    const cleared = store.clear();
    expect(store.keys()).toEqual([]);
    // Waits behind the clear; otherwise the late backend clear would wipe 'fresh' while memory
    // still held it.
    const after = store.setString('fresh', 'kept');
    await Promise.all([pending, cleared, after]);
    expect(store.keys()).toEqual(['fresh']);
    expect([...backend.data.keys()]).toEqual(['fresh']);
  });
});
