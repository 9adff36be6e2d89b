import * as Haptics from 'expo-haptics';

/** Medium impact feedback; silently nothing where the device has none. */
export function mediumImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
}

/** Heavy impact feedback; silently nothing where the device has none. */
export function heavyImpact(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
}
