import { SpaceItem } from '@/core/models/SpaceItem';
import { asMap } from '@/core/models/json';
import { Api } from '@/core/net/Api';
import { Loading } from '@/core/views/Loading';
import { LedgerType, ledgerTypeOfKindCode } from '../records/LedgerType';

/** The record a scanned asset code loaded: a device or system map, or a space. */
export type ScannedAsset =
  | { kind: LedgerType.DEVICE; record: Record<string, unknown> }
  | { kind: LedgerType.SYS; record: Record<string, unknown> }
  | { kind: LedgerType.SPACE; record: SpaceItem };

const dataOf = (body: Record<string, unknown>) => asMap(body.data) ?? {};

/**
 * Loads the asset of a scanned code by its kind code: one request for a device, a system or a space,
 * none for any other kind (null at once). A failed load resolves null after the API layer's message.
 */
export function loadScannedAsset(
  kindCode: string | null | undefined,
  assetId: string | null | undefined,
): Promise<ScannedAsset | null> {
  const kind = kindCode ? ledgerTypeOfKindCode(kindCode) : null;
  if (assetId === null || assetId === undefined) return Promise.resolve(null);
  return new Promise((resolve) => {
    const onError = () => resolve(null);
    if (kind === LedgerType.DEVICE) {
      Loading.show();
      Api.getDeviceDetail(assetId, {}, { onSuccess: (b) => resolve({ kind, record: dataOf(b) }), onError });
    } else if (kind === LedgerType.SYS) {
      Loading.show();
      Api.getSystemDetail(assetId, {}, { onSuccess: (b) => resolve({ kind, record: dataOf(b) }), onError });
    } else if (kind === LedgerType.SPACE) {
      Loading.show();
      // this wrapper reports no failure: the page keeps its empty card
      Api.getLedgerDetailByPath(
        assetId,
        {},
        { onSuccess: (b) => resolve({ kind, record: SpaceItem.fromJson(b.data) }) },
      );
    } else resolve(null);
  });
}
