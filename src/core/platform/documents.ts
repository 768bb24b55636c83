import { platformService } from './service';

/** The app's documents folder, where files the user keeps (saved chart images) are written. */
export interface DocumentsFolder {
  /** The folder's path. */
  dir(): Promise<string>;
  /** Writes a file of that name into the folder and answers its full path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The names of the files in the folder. */
  list(): Promise<string[]>;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

// Filesystem has a web implementation of its own (over IndexedDB), so the same code runs in a browser.
const webDocuments: DocumentsFolder = {
  async dir() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ path: '', directory: Directory.Documents })).uri.replace(/\/+$/, '');
  },
  async write(name, bytes) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path: name, data: base64(bytes), directory: Directory.Documents });
    return `${await webDocuments.dir()}/${name}`;
  },
  async list() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      return (await Filesystem.readdir({ path: '', directory: Directory.Documents })).files.map(
        (f) => f.name,
      );
    } catch {
      return []; // no folder before the first write
    }
  },
};

export const documents = platformService<DocumentsFolder>(webDocuments);

/** A documents folder in memory, for tests; `failing` makes every write fail. */
export class FakeDocuments implements DocumentsFolder {
  readonly files = new Map<string, Uint8Array>();

  constructor(public failing = false) {}

  async dir() {
    return '/documents';
  }

  async write(name: string, bytes: Uint8Array) {
    if (this.failing) throw new Error('disk full');
    this.files.set(name, new Uint8Array(bytes));
    return `/documents/${name}`;
  }

  async list() {
    return [...this.files.keys()];
  }
}
