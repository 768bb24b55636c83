/** The ledger a screen works on; the value is its index. SYS_DEVICE is the device list of a monitored
 * system, which has only a filter sheet of its own. */
export enum LedgerType {
  SPACE = 0,
  SYS = 1,
  DEVICE = 2,
  SYS_DEVICE = 3,
}

/** The kind code an asset names its kind by in a QR code, per ledger. */
export const ledgerKindCodes: ReadonlyMap<LedgerType, string> = new Map([
  [LedgerType.SPACE, 'ledger_space'],
  [LedgerType.SYS, 'ledger_sys'],
  [LedgerType.DEVICE, 'ledger_device'],
  [LedgerType.SYS_DEVICE, 'ledger_sys_device'],
]);

/** The tab titles of the ledger home page, per ledger. */
export const ledgerTabTitles: ReadonlyMap<LedgerType, string> = new Map([
  [LedgerType.SPACE, '空间台账'],
  [LedgerType.SYS, '系统台账'],
  [LedgerType.DEVICE, '设备台账'],
]);

/** The ledger of a home-page tab title, by exact text; any other text is the space ledger. */
export function ledgerTypeOfTab(title: string | null | undefined): LedgerType {
  for (const [type, text] of ledgerTabTitles) if (text === title) return type;
  return LedgerType.SPACE;
}

/** The ledger whose kind code this is (compared as text), or null for none of them. */
export function ledgerTypeOfKindCode(code: unknown): LedgerType | null {
  for (const [type, text] of ledgerKindCodes) if (text === code) return type;
  return null;
}
