import { sampleUsers, type SampleUser } from './accounts';
import { seedLedger, type LedgerData } from './ledger';
import { seedMonitor, type MonitorData } from './monitor';

/** A file received by an upload endpoint, served under "/static/uploads/". */
export interface StoredUpload {
  type: string;
  bytes: Buffer;
}

/** Seeded sample data; each reset starts again from here. */
export interface Db {
  /** Issued tokens and whom they belong to (a token not in here is expired). */
  tokens: Map<string, { token: string; userName: string; pt: string }>;
  /** Accounts (registration adds to them, password changes and avatar uploads change them). */
  users: SampleUser[];
  uploads: Map<string, StoredUpload>;
  feedback: { userName: string; content: string; pictures: string; time: number }[];
  ledger: LedgerData;
  monitor: MonitorData;
}

export function seed(): Db {
  const ledger = seedLedger();
  return {
    tokens: new Map(),
    users: sampleUsers(),
    uploads: new Map(),
    feedback: [],
    ledger,
    monitor: seedMonitor(ledger),
  };
}
