import { platformService } from './service';

// The app's own files: pictures to send, recordings, downloads. Paths are absolute ("/tmp/a.jpg"); a write
// creates the folders above the file. In a browser the files live in IndexedDB.

export interface FileStore {
  /** The folder for files the app may lose (downloads, recompressed pictures, recordings). */
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and every folder above it. */
  mkdir(path: string): Promise<void>;
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** The file's bytes; rejects when there is no file at the path. */
  read(path: string): Promise<Uint8Array>;
  /** Removes a file, or a folder with everything in it; nothing when the path holds nothing. */
  delete(path: string): Promise<void>;
  /** Gives a file another path, replacing a file there; rejects when there is no file at `from`. */
  move(from: string, to: string): Promise<void>;
}

type Entry = { kind: 'dir' } | { kind: 'file'; data: Uint8Array };

/** Where the entries are kept, by normalised path. */
export interface FileBackend {
  get(path: string): Promise<Entry | undefined>;
  put(path: string, entry: Entry): Promise<void>;
  remove(paths: string[]): Promise<void>;
  keys(): Promise<string[]>;
}

const TEMP_DIR = '/tmp';

export function normalisePath(path: string): string {
  const parts: string[] = [];
  for (const p of path.split('/')) {
    if (p === '' || p === '.') continue;
    if (p === '..') parts.pop();
    else parts.push(p);
  }
  return `/${parts.join('/')}`;
}

function parents(path: string): string[] {
  const out: string[] = [];
  let p = path;
  while (p !== '/') {
    p = p.slice(0, p.lastIndexOf('/')) || '/';
    if (p !== '/') out.unshift(p);
  }
  return out;
}

export function fileStoreOver(backend: FileBackend): FileStore {
  const mkdirs = async (dirs: string[]) => {
    for (const d of dirs) {
      const e = await backend.get(d);
      if (e?.kind === 'file') throw new Error(`not a folder: ${d}`);
      if (!e) await backend.put(d, { kind: 'dir' });
    }
  };
  return {
    tempDir: async () => {
      await mkdirs([TEMP_DIR]);
      return TEMP_DIR;
    },
    exists: async (path) => (await backend.get(normalisePath(path))) !== undefined,
    mkdir: async (path) => {
      const p = normalisePath(path);
      await mkdirs([...parents(p), p]);
    },
    write: async (path, data) => {
      const p = normalisePath(path);
      if ((await backend.get(p))?.kind === 'dir') throw new Error(`a folder: ${p}`);
      await mkdirs(parents(p));
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data);
      await backend.put(p, { kind: 'file', data: bytes });
    },
    read: async (path) => {
      const e = await backend.get(normalisePath(path));
      if (e?.kind !== 'file') throw new Error(`no file: ${path}`);
      return new Uint8Array(e.data);
    },
    delete: async (path) => {
      const p = normalisePath(path);
      const inside = (await backend.keys()).filter((k) => k === p || k.startsWith(`${p}/`));
      if (inside.length > 0) await backend.remove(inside);
    },
    move: async (from, to) => {
      const src = normalisePath(from);
      const dst = normalisePath(to);
      const e = await backend.get(src);
      if (e?.kind !== 'file') throw new Error(`no file: ${from}`);
      if (src === dst) return;
      if ((await backend.get(dst))?.kind === 'dir') throw new Error(`a folder: ${dst}`);
      await mkdirs(parents(dst));
      await backend.put(dst, e);
      await backend.remove([src]);
    },
  };
}

export function memoryBackend(): FileBackend {
  const entries = new Map<string, Entry>();
  return {
    get: async (p) => entries.get(p),
    put: async (p, e) => void entries.set(p, e),
    remove: async (ps) => ps.forEach((p) => entries.delete(p)),
    keys: async () => [...entries.keys()],
  };
}

/** A store in memory, for tests and for a browser without IndexedDB. */
export function createFakeFileStore(): FileStore {
  return fileStoreOver(memoryBackend());
}

function indexedDbBackend(name = 'app-files'): FileBackend {
  let opened: Promise<IDBDatabase> | null = null;
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const run = async <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T> | void) => {
    const tx = (await db()).transaction('files', mode);
    const req = fn(tx.objectStore('files'));
    return new Promise<T>((resolve, reject) => {
      tx.oncomplete = () => resolve(req ? req.result : (undefined as T));
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  };
  return {
    get: (p) => run<Entry | undefined>('readonly', (s) => s.get(p) as IDBRequest<Entry | undefined>),
    put: async (p, e) => void (await run('readwrite', (s) => void s.put(e, p))),
    remove: async (ps) => void (await run('readwrite', (s) => ps.forEach((p) => s.delete(p)))),
    keys: async () => (await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys())).map(String),
  };
}

function webFileStore(): FileStore {
  const hasIdb = typeof indexedDB !== 'undefined';
  return fileStoreOver(hasIdb ? indexedDbBackend() : memoryBackend());
}

export const fileStore = platformService<FileStore>(webFileStore());
