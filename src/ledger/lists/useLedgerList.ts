import { useEffect, useState, useSyncExternalStore } from 'react';
import { eventBus } from '@/core/utils/eventBus';
import { LedgerFilterEvent } from '../records/LedgerFilterEvent';
import { LedgerListLoader, type LedgerListState } from './LedgerListLoader';
import type { LedgerListSource } from './ledgerListSource';

/** A list's loader for as long as the list is shown: the first page at the start, and every
 * LedgerFilterEvent while it lives, whichever sheet fired it. */
export function useLedgerList<R>(makeSource: () => LedgerListSource<R>): {
  loader: LedgerListLoader<R>;
  state: LedgerListState<R>;
} {
  const [loader] = useState(() => new LedgerListLoader(makeSource()));
  useEffect(() => {
    const end = loader.attach();
    const off = eventBus.on(LedgerFilterEvent, (e) => void loader.applyFilter(e.params));
    return () => {
      off();
      end();
    };
  }, [loader]);
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);
  return { loader, state };
}
