/*
 * Reads the installed app's identity from expo-application, turning each null it may give into
 * undefined so that the result fits AppInfo's optional fields.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './appInfoTypes';

export type { AppInfo } from './appInfoTypes';

export async function readAppInfo(): Promise<AppInfo> {
  return {
    appName: Application.applicationName ?? undefined,
    packageName: Application.applicationId ?? undefined,
    version: Application.nativeApplicationVersion ?? undefined,
    buildNumber: Application.nativeBuildVersion ?? undefined,
    buildSignature: '',
  };
}
