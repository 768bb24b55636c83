import { asMap } from './json';

/** A text, or a number in its text form; anything else is absent. */
const textOrNumber = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/** The answer data of a picture upload: the stored file's id and address. */
export class UploadedFileInfo {
  constructor(
    readonly id: string | null = null,
    readonly url: string | null = null,
  ) {}

  static fromJson(json: unknown): UploadedFileInfo {
    const map = asMap(json) ?? {};
    return new UploadedFileInfo(textOrNumber(map.id), textOrNumber(map.url));
  }

  toJson(): { id: string | null; url: string | null } {
    return { id: this.id, url: this.url };
  }
}
