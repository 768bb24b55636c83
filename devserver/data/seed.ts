import { seedLedger, type LedgerData } from './ledger';
import { seedMonitor, type MonitorData } from './monitor';

/** Seeded sample data; each reset starts again from here. */
export interface Db {
  /** Issued tokens and whom they belong to (a token not in here is expired). */
  tokens: Map<string, { token: string; userName: string; pt: string }>;
  ledger: LedgerData;
  monitor: MonitorData;
}

export function seed(): Db {
  const ledger = seedLedger();
  return { tokens: new Map(), ledger, monitor: seedMonitor(ledger) };
}
