import { FontDisplay, type FontSource, loadAsync } from 'expo-font';

import { logger } from '#/helpers/logger';

/**
 * The faces the text styles name, packaged with the app: free fonts with Vietnamese glyphs in
 * the roles of the designed ones (a geometric sans for "Brandon", Barlow itself, an old-style
 * serif for "Libertine", a flowing script for the lovers' count "Beattingvile").
 */
export const APP_FONTS: Record<string, number> = {
  Brandon: require('@expo-google-fonts/josefin-sans/400Regular/JosefinSans_400Regular.ttf') as number,
  Barlow: require('@expo-google-fonts/barlow/400Regular/Barlow_400Regular.ttf') as number,
  Libertine: require('@expo-google-fonts/eb-garamond/400Regular/EBGaramond_400Regular.ttf') as number,
  Beattingvile: require('@expo-google-fonts/dancing-script/700Bold/DancingScript_700Bold.ttf') as number,
};

/**
 * Starts loading the fonts and answers when they are in. Nothing waits for it: the first frame
 * (the splash) shows at once, and text shows in the fallback face until the fonts arrive.
 */
export function loadAppFonts(load: (fonts: Record<string, FontSource>) => Promise<void> = loadAsync): Promise<void> {
  const fonts = Object.fromEntries(Object.entries(APP_FONTS).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]));
  return load(fonts).catch((error: unknown) => logger.error('could not load the fonts', { error, families: Object.keys(fonts) }));
}
