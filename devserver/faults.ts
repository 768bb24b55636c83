/** Faults a test can inject into the next answers of a path. */
export interface Fault {
  method?: string;
  /** Path below the API prefix; the whole path for the map service ("/map/..."). */
  path: string;
  /** stall: never answer; malformed: a body that is not JSON; status: an HTTP status with an empty body;
   * drop: close the connection without an answer; body: answer this JSON body instead; drip: answer the
   * JSON body (default a success envelope) one byte per `intervalMs`. */
  kind: 'stall' | 'malformed' | 'status' | 'drop' | 'body' | 'drip';
  intervalMs?: number;
  status?: number;
  body?: unknown;
  /** How many answers it affects; unlimited when absent. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, used up by one. */
  take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method),
    );
    if (i < 0) return null;
    const f = this.faults[i];
    if (f.times !== undefined && --f.times <= 0) this.faults.splice(i, 1);
    return f;
  }
}
