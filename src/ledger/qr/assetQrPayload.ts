import { LedgerType, ledgerKindCodes } from '../records/LedgerType';

/**
 * The text inside an asset's QR code: compact JSON {"pt":"0000","ui":<kind code>,"params":{"id":<id>}}, in
 * this order, with no blank; characters beyond ASCII stay as they are. "pt" is fixed: no reader relies on
 * it. An asset without an id writes JSON null.
 */
export function assetQrPayload(kindCode: string, id: string | null | undefined): string {
  return JSON.stringify({ pt: '0000', ui: kindCode, params: { id: id ?? null } });
}

const NUMBER_LABELS: readonly (readonly [LedgerType, string])[] = [
  [LedgerType.SPACE, '空间编号：'],
  [LedgerType.SYS, '系统编号：'],
  [LedgerType.DEVICE, '设备编号：'],
];

/** The label in front of the asset's number; none for a kind code outside the three asset ledgers. */
export function numberLabel(kindCode: string): string {
  for (const [type, label] of NUMBER_LABELS) if (ledgerKindCodes.get(type) === kindCode) return label;
  return '';
}

/** The name of a saved QR picture: "qr-code-" and the seconds since 1970, a started second counted whole. */
export function qrPictureName(nowMs: number): string {
  return `qr-code-${Math.ceil(nowMs / 1000)}`;
}
