// Phones always run the installed bundle: nothing to refresh.
export async function ensureLatestWebAppImpl(): Promise<void> {}
