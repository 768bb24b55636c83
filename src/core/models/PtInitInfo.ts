import { isMap } from './json';

/** The keys of a platform's start-up settings, in the order they are written back. */
export const PT_INIT_KEYS = [
  'jszc',
  'fwtgs',
  'title',
  'logo_12',
  'logo_21',
  'logo_22',
  'login_url',
  'qiye_name',
  'login_logo',
  'rightNumber',
  'rightShowUrl',
  'yhxy_url',
  'ysxy_url',
] as const;

export type PtInitKey = (typeof PT_INIT_KEYS)[number];

/** A platform's start-up settings: texts, each null when the back end did not send it. Only the two
 * agreement addresses are read by the app (the about page); the rest is carried. */
export type PtInitInfo = Record<PtInitKey, string | null>;

export const PtInitInfo = {
  /** Reads the record; null when it is not a map or a value is neither text nor null. */
  fromJson(json: unknown): PtInitInfo | null {
    if (!isMap(json)) return null;
    const out = {} as PtInitInfo;
    for (const key of PT_INIT_KEYS) {
      const v = json[key];
      if (v === undefined || v === null) out[key] = null;
      else if (typeof v === 'string') out[key] = v;
      else return null;
    }
    return out;
  },

  /** All thirteen keys in their order, null for the absent values. */
  toJson(info: PtInitInfo): Record<PtInitKey, string | null> {
    const out = {} as Record<PtInitKey, string | null>;
    for (const key of PT_INIT_KEYS) out[key] = info[key] ?? null;
    return out;
  },
};
