/** Seeded sample data; each reset starts again from here. */
export interface Db {
  /** Issued tokens and whom they belong to (a token not in here is expired). */
  tokens: Map<string, { token: string; userName: string; pt: string }>;
}

export function seed(): Db {
  return { tokens: new Map() };
}
