/** A browser has no settings pages of the phone to open: the permission is the browser's own. */
export const phoneSettings = {
  openLocationSettings: (): Promise<void> => Promise.resolve(),
  openAppSettings: (): Promise<void> => Promise.resolve(),
};
