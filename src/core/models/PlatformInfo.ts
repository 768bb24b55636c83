import { readFields, writeFields, type FieldTable } from './fieldTable';
import { requireMap, strictInt, strictText, UnreadableAnswerError } from './json';

/** One platform (tenant) of a user, as the platform lookups send it. */
export interface PlatformInfo {
  /** The platform's record id (not used by the app). */
  id: number | null;
  remark: string | null;
  /** The platform code: stored under "PT" and sent as the header "pt". */
  pt: string;
  /** The display name, the option text of the platform chooser. */
  nick: string;
}

const FIELDS: FieldTable<PlatformInfo> = [
  ['id', strictInt],
  ['remark', strictText],
  ['pt', strictText],
  ['nick', strictText],
];

export const PlatformInfo = {
  /** Reads one entry; a platform without a code or a name cannot be offered, so it is unreadable. */
  fromJson(json: unknown): PlatformInfo {
    const info = readFields({} as PlatformInfo, requireMap(json, 'platform'), FIELDS);
    if (info.pt === null || info.nick === null) throw new UnreadableAnswerError('pt/nick');
    return info;
  },

  toJson(info: PlatformInfo): Record<string, unknown> {
    return writeFields(info, FIELDS);
  },
};
