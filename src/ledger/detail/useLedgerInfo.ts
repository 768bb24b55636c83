import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  openLedgerInfo,
  type LedgerInfoSession,
  type LedgerInfoState,
  type LedgerInfoTarget,
} from './ledgerInfoSession';

const NOTHING: LedgerInfoState = {
  detail: null,
  parameters: null,
  contacts: null,
  instructions: null,
  documents: null,
  extensionInfos: null,
};

/** The loads of an info view for as long as it is mounted: each mount asks anew. */
/** What the view shows, and how many answers it has taken (for tests that wait for the loads to end). */
export function useLedgerInfo({
  kind,
  id,
  bizTypeId,
}: LedgerInfoTarget): LedgerInfoState & { answers: number } {
  const [session, setSession] = useState<LedgerInfoSession | null>(null);
  useEffect(() => {
    const s = openLedgerInfo({ kind, id, bizTypeId });
    setSession(s);
    return () => s.close();
  }, [kind, id, bizTypeId]);
  const subscribe = useCallback((l: () => void) => session?.subscribe(l) ?? (() => undefined), [session]);
  const version = useSyncExternalStore(subscribe, () => session?.version ?? 0);
  return { ...(session?.state ?? NOTHING), answers: version };
}
