import { sessionPolicy, SessionTable } from '../sessions';
import { KeptFiles } from '../keptFiles';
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
  uploads: KeptFiles;
  feedback: { userName: string; content: string; pictures: string; time: number }[];
  projects: SampleProject[];
  /** The help centre's categories, below its one root. */
  help: SampleCategory[];
  /** IM senders of the operational notices. */
  imSystemUsers: { userId: number; nickName: string }[];
  ledger: LedgerData;
  monitor: MonitorData;
}

/** Bytes of uploaded files kept in all, the oldest going first; a larger upload is refused. */
export const DEFAULT_MAX_UPLOADS_BYTES = 100 * 1024 * 1024;
let maxUploadsBytes = DEFAULT_MAX_UPLOADS_BYTES;

/** Sets the bytes of uploads kept (the stand-in's start does, from its options); from the next upload on. */
export function configureUploads(maxBytes?: number): void {
  maxUploadsBytes =
    maxBytes !== undefined && Number.isFinite(maxBytes) && maxBytes >= 1
      ? Math.floor(maxBytes)
      : DEFAULT_MAX_UPLOADS_BYTES;
}

export function seed(): Db {
  const ledger = seedLedger();
  return {
    tokens: new SessionTable(sessionPolicy),
    users: sampleUsers(),
    uploads: new KeptFiles(() => maxUploadsBytes),
    feedback: [],
    projects: structuredClone(projects),
    help: structuredClone(helpCategories),
    imSystemUsers: structuredClone(imSystemUsers),
    ledger,
    monitor: seedMonitor(ledger),
  };
}
