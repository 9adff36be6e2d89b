// Loaded when first asked: no page draws with it.
const openSettings = () => import('expo-linking').then((Linking) => Linking.openSettings());

/**
 * The phone's settings pages. The platform opens the app's own page; a phone's location page
 * has no address of its own there, so both lead to the app's page, where location is switched.
 * A browser has neither and answers at once.
 */
export const phoneSettings = {
  openLocationSettings: (): Promise<void> => openSettings().catch(() => undefined),
  openAppSettings: (): Promise<void> => openSettings().catch(() => undefined),
};
