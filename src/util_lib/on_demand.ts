/**
 * A module (or anything else) fetched once, when first asked for: every caller shares the one load,
 * and a failed load is tried again at the next call rather than failing for good.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
