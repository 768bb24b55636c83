import { seed, type Db } from './seed';

// The stand-in's sample data; the control API's reset puts it back to the seed.
export let db: Db = seed();

export function resetDb(): void {
  db = seed();
}
