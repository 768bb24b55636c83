const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A live value: the data channel it belongs to and the value text. */
export interface LiveValue {
  tag: string;
  text: string;
}

/**
 * Reads a payload: UTF-8 text of one JSON object {tag, text}. The tag must be a text (a number never
 * matches a channel id); a number value is taken as its JSON text. Anything else is none.
 */
export function readLiveValue(payload: Uint8Array): LiveValue | null {
  let value: unknown;
  try {
    value = JSON.parse(strictUtf8.decode(payload));
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { tag, text } = value as Record<string, unknown>;
  if (typeof tag !== 'string') return null;
  if (typeof text === 'string') return { tag, text };
  if (typeof text === 'number' && Number.isFinite(text)) return { tag, text: String(text) };
  return null;
}
