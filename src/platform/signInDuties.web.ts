const KEY = 'solvane.signInDutiesDoneFor';

/**
 * Which account's once-per-sign-in start-up duties this tab has done. A reload of the page
 * continues the same run of the app, so the mark lives in the tab's session storage: it
 * outlives a reload and ends with the tab, as a phone's process would.
 */
export const signInDuties = {
  doneFor(): string | null {
    try {
      return globalThis.sessionStorage?.getItem(KEY) ?? null;
    } catch {
      return null;
    }
  },
  markDone(uid: string): void {
    try {
      globalThis.sessionStorage?.setItem(KEY, uid);
    } catch {
      // A page without session storage counts every reload as a new run.
    }
  },
  forget(): void {
    try {
      globalThis.sessionStorage?.removeItem(KEY);
    } catch {
      // Nothing was kept.
    }
  },
};
