import { sessionPolicy, SessionTable } from '../sessions';
import type { UserFile } from '../static';
import { imSystemUsers, projects, sampleUsers, type SampleProject, type SampleUser } from './accounts';
import { seedLedger, type LedgerData } from './ledger';
import { seedMonitor, type MonitorData } from './monitor';
import { helpCategories, type SampleCategory } from './notices';

/** Seeded sample data; each reset starts again from here, and scenarios change it from there. */
export interface Db {
  /** Issued tokens and whom they belong to (a token not in here is expired). */
  tokens: SessionTable;
  /** Accounts (registration adds to them, password changes and avatar uploads change them). */
  users: SampleUser[];
  /** Files received by the upload endpoints, served under "/static/uploads/". */
  uploads: Map<string, UserFile>;
  feedback: { userName: string; content: string; pictures: string; time: number }[];
  projects: SampleProject[];
  /** The help centre's categories, below its one root. */
  help: SampleCategory[];
  /** IM senders of the operational notices. */
  imSystemUsers: { userId: number; nickName: string }[];
  ledger: LedgerData;
  monitor: MonitorData;
}

export function seed(): Db {
  const ledger = seedLedger();
  return {
    tokens: new SessionTable(sessionPolicy),
    users: sampleUsers(),
    uploads: new Map(),
    feedback: [],
    projects: structuredClone(projects),
    help: structuredClone(helpCategories),
    imSystemUsers: structuredClone(imSystemUsers),
    ledger,
    monitor: seedMonitor(ledger),
  };
}
