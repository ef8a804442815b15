// A fetch made once and shared: what a chunk fetched on first use needs.

/**
 * `load` run at the first call, its promise shared by every call after it. A failure is not kept:
 * the calls that waited get it, and the next call runs `load` again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
}
