/** A ledger filter sheet was applied (params) or reset (null). It names no ledger: every ledger list
 * alive, and the device monitoring list, take the map, whichever sheet fired it. */
export class LedgerFilterEvent {
  constructor(readonly params: Record<string, unknown> | null = null) {}
}
