/**
 * Which account's once-per-sign-in start-up duties this run of the app has done. On a phone a
 * run ends with the app's process, so the memory of the process is the right place.
 */
let doneFor: string | null = null;

export const signInDuties = {
  doneFor(): string | null {
    return doneFor;
  },
  markDone(uid: string): void {
    doneFor = uid;
  },
  forget(): void {
    doneFor = null;
  },
};
