import Constants from 'expo-constants';

import type { AppInfo } from './appInfoTypes';

export type { AppInfo } from './appInfoTypes';

/** In a browser: the app's name, version and build number from its packaged configuration. */
export async function readAppInfo(): Promise<AppInfo> {
  const config = Constants.expoConfig;
  const extra = config?.extra as { buildNumber?: unknown } | undefined;
  return {
    appName: config?.name,
    packageName: config?.slug,
    version: config?.version,
    buildNumber: typeof extra?.buildNumber === 'string' ? extra.buildNumber : undefined,
    buildSignature: '',
  };
}
