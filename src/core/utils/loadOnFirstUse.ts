/** A module fetched on first use and kept. A failed load (the app's files unreachable) is forgotten, so
 * the next use tries again rather than failing for the rest of the session. */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}
