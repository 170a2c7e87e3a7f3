/** The store update check of the phone dashboard; the store lookup is not wired in yet. */
export async function checkUpdate(): Promise<void> {}
