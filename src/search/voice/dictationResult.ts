import { asBool, asInt, asList, asMap, asText } from '@/core/models/json';

/** One result of the dictation service, or the results merged so far. */
export interface DictationResult {
  /** Sentence number. */
  sn: number | null;
  /** Last-sentence flag. */
  ls: boolean | null;
  bg: number | null;
  ed: number | null;
  /** "apd": the words are appended to the earlier ones; anything else replaces them. */
  pgs: string | null;
  rg: unknown[] | null;
  /** Word entries, each with its candidate words under "cw". */
  ws: unknown[];
}

/** The result a callback's JSON text carries; an unreadable text is a result without words. */
export function readDictationResult(json: string): DictationResult {
  let m: Record<string, unknown> = {};
  try {
    m = asMap(JSON.parse(json)) ?? {};
  } catch {
    // no words
  }
  return {
    sn: asInt(m.sn),
    ls: asBool(m.ls),
    bg: asInt(m.bg),
    ed: asInt(m.ed),
    pgs: asText(m.pgs),
    rg: asList(m.rg),
    ws: asList(m.ws) ?? [],
  };
}

/** The accumulated result with the next one merged in; the first result's "pgs" is kept. */
export function mergeDictationResult(
  accumulated: DictationResult | null,
  next: DictationResult,
): DictationResult {
  if (!accumulated) return next;
  return {
    sn: next.sn,
    ls: next.ls,
    bg: next.bg,
    ed: next.ed,
    rg: next.rg,
    pgs: accumulated.pgs,
    ws: next.pgs === 'apd' ? [...accumulated.ws, ...next.ws] : next.ws,
  };
}

/** The first candidate word of every entry, in order; an entry without candidates adds nothing. */
export function recognisedText(result: DictationResult): string {
  return result.ws
    .map((entry) => {
      const first = asMap(asList(asMap(entry)?.cw)?.[0]);
      return asText(first?.w) ?? '';
    })
    .join('');
}
