import { asMap } from '@/core/models/json';

/** The id of the asset an asset code names. */
export interface AssetQrParams {
  id: string;
}

/** An asset code as the scan reads it back: "pt" is not checked, "ui" is a ledger kind code. */
export interface AssetQrPayload {
  pt: string | null;
  ui: string;
  params: AssetQrParams;
}

/**
 * Reads an asset code, or null for a text that is not one: not JSON, not an object, no text "ui", or no
 * "params" object with an id.
 */
export function readAssetQrPayload(text: string): AssetQrPayload | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const map = asMap(json);
  if (!map || typeof map.ui !== 'string') return null;
  const rawId = asMap(map.params)?.id;
  const id = typeof rawId === 'string' ? rawId : typeof rawId === 'number' ? String(rawId) : null;
  if (id === null) return null;
  return { pt: typeof map.pt === 'string' ? map.pt : null, ui: map.ui, params: { id } };
}

/** A web-console sign-in code: parts split at "|", the first exactly "E" and the last exactly "A". */
export function isPcLoginCode(parts: readonly string[]): boolean {
  return parts.length >= 2 && parts[0] === 'E' && parts[parts.length - 1] === 'A';
}

/** What the scan page does with the text it acts on. */
export interface ScanActions {
  stopCamera(): void;
  openPcLogin(qrCodeStr: string): void;
  openAssetResult(assetId: string, kindCode: string): void;
  /** The invalid-code toast, then the page closes. */
  refuse(): void;
}

/**
 * The dispatch of one scan page: the first non-empty text stops the camera and is acted on; the empty
 * text is ignored and does not count; every later text is dropped.
 */
export function scanDispatch(actions: ScanActions): (text: string | null | undefined) => void {
  let scanCount = 0;
  return (text) => {
    if (!text) return;
    if (scanCount !== 0) return;
    scanCount++;
    actions.stopCamera();
    // the "|" test comes first: an asset code holding a "|" is judged as a sign-in code
    const parts = text.split('|');
    if (parts.length >= 2) {
      if (isPcLoginCode(parts)) actions.openPcLogin(text);
      return;
    }
    const payload = text.includes('ui') ? readAssetQrPayload(text) : null;
    if (payload) actions.openAssetResult(payload.params.id, payload.ui);
    else actions.refuse();
  };
}
