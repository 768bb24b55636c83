import type { JsonMap } from './json';

/** Reads one field's value (given its key, for the message of a strict reader that throws). */
export type FieldReader = (value: unknown, key: string) => unknown;
/** Writes one field's value back; undefined leaves the key out. */
export type FieldWriter = (value: unknown) => unknown;

/**
 * A record's keys, once, in the order they are written: each with its reader, or null for a key that is
 * dropped when read and written as null, and a writer for a nested record.
 */
export type FieldTable<R> = readonly (readonly [
  key: keyof R & string,
  read: FieldReader | null,
  write?: FieldWriter,
])[];

/** Reads every key of the table from the map into the record; returns the record. */
export function readFields<R extends object>(record: R, map: JsonMap, table: FieldTable<R>): R {
  const target = record as unknown as JsonMap;
  for (const [key, read] of table) if (read) target[key] = read(map[key], key);
  return record;
}

/** Writes every key of the table, in its order; an absent value is written as null. */
export function writeFields<R extends object>(record: R, table: FieldTable<R>): JsonMap {
  const source = record as unknown as JsonMap;
  const out: JsonMap = {};
  for (const [key, read, write] of table) {
    const value = read ? (source[key] ?? null) : null;
    const written = write ? write(value) : value;
    if (written !== undefined) out[key] = written;
  }
  return out;
}
