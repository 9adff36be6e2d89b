/** Hands an outside address (a web site, the maps app) to the phone, which opens its app for it. */
export async function openOutside(url: string): Promise<void> {
  // Loaded when first asked: no page draws with it.
  const Linking = await import('expo-linking');
  await Linking.openURL(url);
}
