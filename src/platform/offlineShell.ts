/** A phone's app is installed whole: nothing to keep for opening offline. */
export function registerOfflineShell(): void {}
