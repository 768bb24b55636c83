// Tokens of the stand-in: each expires, and the table has a ceiling, so a load test cannot grow it without end.

/** A signed-in user of the stand-in, found by the token in "Authorization". */
export interface Session {
  token: string;
  userName: string;
  /** The platform the token was issued for; requests must carry it as "pt". */
  pt: string;
}

export interface SessionPolicy {
  /** How long a token lives after it was issued. */
  ttlMs: number;
  /** Most tokens kept at once; a new one beyond it pushes out the oldest. */
  max: number;
  now: () => number;
}

/** Long enough for any test run or a day of trying the app; a short one shows the app's expired road. */
export const DEFAULT_SESSION_POLICY: SessionPolicy = {
  ttlMs: 12 * 60 * 60 * 1000,
  max: 10_000,
  now: () => Date.now(),
};

/** Issued tokens with their expiry, oldest first; never more than the policy's maximum. */
export class SessionTable {
  private readonly entries = new Map<string, { session: Session; expires: number }>();

  constructor(private readonly policy: () => SessionPolicy) {}

  get size(): number {
    return this.entries.size;
  }

  get(token: string): Session | null {
    const e = this.entries.get(token);
    if (!e) return null;
    if (e.expires <= this.policy().now()) {
      this.entries.delete(token);
      return null;
    }
    return e.session;
  }

  set(token: string, session: Session): void {
    const { ttlMs, max, now } = this.policy();
    this.entries.delete(token);
    const at = now();
    for (const [t, e] of this.entries) {
      if (this.entries.size < max && e.expires > at) break;
      this.entries.delete(t);
    }
    this.entries.set(token, { session, expires: at + ttlMs });
  }

  delete(token: string): void {
    this.entries.delete(token);
  }
}

let policy: SessionPolicy = DEFAULT_SESSION_POLICY;

/** Sets how long tokens live and how many are kept (the stand-in's start does, from its options). */
export function configureSessions(changes: Partial<SessionPolicy> = {}): void {
  policy = { ...DEFAULT_SESSION_POLICY, ...changes };
}

export function sessionPolicy(): SessionPolicy {
  return policy;
}
