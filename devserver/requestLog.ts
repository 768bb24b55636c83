/** What the stand-in received, for tests to read through the control API. */
export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  /** Path below the API prefix; the whole path for the map service ("/map/..."). */
  path: string;
  /** The raw query string, without "?". */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as received (text; multipart bodies are summarised, long ones cut). */
  body: string;
}

/** Bodies longer than this are kept cut, with their length, so a flood of large posts stays small here. */
export const LOGGED_BODY_LIMIT = 4096;

function cut(body: string): string {
  if (body.length <= LOGGED_BODY_LIMIT) return body;
  return `${body.slice(0, LOGGED_BODY_LIMIT)}…[cut, ${body.length} characters]`;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    this.entries.push({ ...entry, body: cut(entry.body), seq: ++this.seq, time: Date.now() });
    if (this.entries.length > 2000) this.entries.splice(0, this.entries.length - 2000);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
