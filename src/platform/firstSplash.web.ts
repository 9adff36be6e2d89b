import { DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR } from '#/core/themeColors';
import { argbToCss } from '#/helpers/color';
import { PrefKey } from '#/helpers/constants/preferenceKeys';

/** Where the preferences store keeps its keys in the browser's local storage. */
const STORE_PREFIX = 'solvane.';

function storedColor(key: string, fallback: number): string {
  try {
    const value: unknown = JSON.parse(globalThis.localStorage?.getItem(STORE_PREFIX + key) ?? 'null');
    return argbToCss(typeof value === 'number' && Number.isInteger(value) ? value : fallback);
  } catch {
    return argbToCss(fallback);
  }
}

/**
 * The theme colours for the splash the start draws before the app's code has loaded, read
 * straight from the browser's storage, as the page's launch screen reads them.
 */
export function firstSplashColors(): readonly [string, string] {
  return [storedColor(PrefKey.primaryColor, DEFAULT_PRIMARY_COLOR), storedColor(PrefKey.secondaryColor, DEFAULT_SECONDARY_COLOR)];
}
