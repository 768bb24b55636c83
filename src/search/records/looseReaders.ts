import type { FieldReader } from '@/core/models/fieldTable';
import { asBool, asList, looseText } from '@/core/models/json';

// The hit records read every key loosely: a value of the wrong kind reads as absent.
export const text: FieldReader = (v) => looseText(v);
export const list: FieldReader = (v) => asList(v);
export const bool: FieldReader = (v) => asBool(v);
