// Per-process data read as of the season's version: kept until the version moves on.

export interface VersionedView<T extends { version: number }> {
  /** The view as of `version`, re-read when the kept one is older. */
  at(version: number): Promise<T>;
  /** A fresh read, whatever is kept. */
  reload(): Promise<T>;
}

export function versionedView<T extends { version: number }>(read: () => Promise<T>): VersionedView<T> {
  let kept: T | null = null;
  let loading: Promise<T> | null = null;
  // Requests arriving while a read runs wait for that read.
  const reload = (): Promise<T> =>
    (loading ??= read()
      .then((view) => (kept = view))
      .finally(() => {
        loading = null;
      }));
  return {
    reload,
    async at(version) {
      if (kept !== null && kept.version === version) return kept;
      const view = await reload();
      // A read already under way may predate this version; one started now does not.
      return view.version === version ? view : reload();
    },
  };
}
