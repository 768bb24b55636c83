/** Seeded sample data; each reset starts again from here. */
export interface Db {
  tokens: Map<string, { userName: string; pt: string }>;
}

export function seed(): Db {
  return { tokens: new Map() };
}
