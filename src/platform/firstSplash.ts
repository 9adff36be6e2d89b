/**
 * The theme colours for the splash the start draws before the app's code has loaded. A phone's
 * store opens only asynchronously: its system launch screen stays until the splash page draws.
 */
export function firstSplashColors(): readonly [string, string] | null {
  return null;
}
