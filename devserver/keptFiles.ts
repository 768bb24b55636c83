import type { UserFile } from './static';

/**
 * Uploaded files kept in memory up to a total of bytes; a new one beyond it pushes out the oldest. An
 * answer already under way holds its own reference to the bytes, so a file dropped meanwhile still
 * finishes; the next request for it is answered as for an unknown file.
 */
export class KeptFiles<F extends UserFile = UserFile> {
  private readonly files = new Map<string, F>();
  private bytes = 0;

  /** `maxBytes` is read at each new file, so a changed limit holds from the next one on. */
  constructor(readonly maxBytes: () => number) {}

  get(id: string): F | undefined {
    return this.files.get(id);
  }

  /** Keeps a file under the id; false, dropping nothing, when it alone is above the limit. */
  put(id: string, file: F): boolean {
    const max = this.maxBytes();
    if (file.bytes.length > max) return false;
    this.delete(id);
    for (const [oldId, old] of this.files) {
      if (this.bytes + file.bytes.length <= max) break;
      this.files.delete(oldId);
      this.bytes -= old.bytes.length;
    }
    this.files.set(id, file);
    this.bytes += file.bytes.length;
    return true;
  }

  private delete(id: string): void {
    const old = this.files.get(id);
    if (!old) return;
    this.files.delete(id);
    this.bytes -= old.bytes.length;
  }

  clear(): void {
    this.files.clear();
    this.bytes = 0;
  }
}
