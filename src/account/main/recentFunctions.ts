import { SecureStore } from '@/core/store/SecureStore';
import { Logger } from '@/core/utils/logger';
import catalogJson from '@/res/f_functions.json';
import { FunctionCatalog, type FunctionItem } from './FunctionCatalog';

// Recently used functions, most recent first, stored as "RecentFunctions" in the catalogue's own form.
// Each path appears once; an entry is the catalogue entry as it was when it was recorded.

export const RECENT_FUNCTIONS_KEY = 'RecentFunctions';

/** The shipped function catalogue, as JSON. */
export async function loadFunctionCatalogJson(): Promise<unknown> {
  return catalogJson;
}

/** The stored recent functions; null when nothing (or nothing readable) is stored. */
export function readRecentFunctions(): FunctionCatalog | null {
  const stored = SecureStore.getMap(RECENT_FUNCTIONS_KEY);
  return stored === null ? null : FunctionCatalog.fromJson(stored);
}

/** Records the use of a function. Paths the catalogue does not offer are dropped; failures stay here. */
export async function addRecentFunction(path: string): Promise<void> {
  try {
    const catalog = FunctionCatalog.fromJson(await loadFunctionCatalogJson());
    const entry = catalog.data?.find((f) => f.path === path);
    if (!entry) return;
    // A tab page that closes with the sign-in still records its sub-tab; the list belongs to the user
    // who left, and the next sign-in must start without one.
    if (SecureStore.getString('Token') === '') return;
    // From here to the write nothing awaits, so two recordings started together are both kept.
    const list: FunctionItem[] = [entry, ...(readRecentFunctions()?.data ?? [])];
    const seen = new Set<string | null>();
    const unique = list.filter((f) => {
      if (seen.has(f.path)) return false;
      seen.add(f.path);
      return true;
    });
    void SecureStore.putObject(RECENT_FUNCTIONS_KEY, new FunctionCatalog(unique).toJson());
  } catch (e) {
    Logger.log(`addRecentFunction failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}
