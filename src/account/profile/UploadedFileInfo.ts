/** The answer data of a picture upload: the stored file's id and address. */
export class UploadedFileInfo {
  constructor(
    readonly id: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(json: unknown): UploadedFileInfo {
    const map =
      json !== null && typeof json === 'object' && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : {};
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
    return new UploadedFileInfo(text(map.id), text(map.url));
  }

  toJson(): { id: string | null; url: string | null } {
    return { id: this.id, url: this.url };
  }
}
