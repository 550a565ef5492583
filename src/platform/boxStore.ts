import { createStore, get, set, del, keys, clear, type UseStore } from 'idb-keyval';

/** One named box of the local box store. */
export interface Box {
  readonly name: string;
  get<T = unknown>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export interface BoxStore {
  openBox(name: string): Promise<Box>;
  isOpen(name: string): boolean;
}

/** IndexedDB, one database per box (the WebView keeps it in the app's data folder). */
export class IndexedDbBoxStore implements BoxStore {
  private readonly open = new Map<string, Promise<Box>>();
  private readonly ready = new Set<string>();

  openBox(name: string): Promise<Box> {
    const existing = this.open.get(name);
    if (existing) return existing;
    const store: UseStore = createStore(`box:${name}`, 'entries');
    const box: Box = {
      name,
      get: <T>(key: string) => get<T>(key, store),
      put: (key, value) => set(key, value, store),
      delete: (key) => del(key, store),
      keys: async () => (await keys(store)).map(String),
      clear: () => clear(store),
    };
    // Touch the database so a broken store fails here, at opening, not at first use; a box
    // that failed to open is not kept, so the next attempt tries again.
    const opening = box.keys().then(
      () => {
        this.ready.add(name);
        return box;
      },
      (e: unknown) => {
        if (this.open.get(name) === opening) this.open.delete(name);
        throw e;
      },
    );
    this.open.set(name, opening);
    return opening;
  }

  isOpen(name: string): boolean {
    return this.ready.has(name);
  }
}

export class MemoryBoxStore implements BoxStore {
  readonly boxes = new Map<string, Map<string, unknown>>();
  failOpen = false;

  openBox(name: string): Promise<Box> {
    if (this.failOpen) return Promise.reject(new Error(`cannot open box ${name}`));
    let data = this.boxes.get(name);
    if (!data) {
      data = new Map();
      this.boxes.set(name, data);
    }
    const d = data;
    return Promise.resolve({
      name,
      // A copy, as IndexedDB gives: changing what was read never changes the box.
      get: <T>(key: string) => Promise.resolve(structuredClone(d.get(key)) as T | undefined),
      put: (key, value) => (d.set(key, structuredClone(value)), Promise.resolve()),
      delete: (key) => (d.delete(key), Promise.resolve()),
      keys: () => Promise.resolve([...d.keys()]),
      clear: () => (d.clear(), Promise.resolve()),
    });
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }
}
