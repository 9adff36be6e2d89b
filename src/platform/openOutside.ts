import * as Linking from 'expo-linking';

/** Hands an outside address (a web site, the maps app) to the phone, which opens its app for it. */
export function openOutside(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
