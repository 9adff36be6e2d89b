import Constants from 'expo-constants';

/**
 * The build the app runs, as its packaged configuration names it (version and build number):
 * what a build kept on the device is read back by that build only.
 */
export function buildKey(): string {
  const config = Constants.expoConfig;
  const buildNumber = (config?.extra as { buildNumber?: unknown } | undefined)?.buildNumber;
  return `${config?.version ?? ''}+${typeof buildNumber === 'string' ? buildNumber : ''}`;
}
