/**
 * Describes the running app; a detail its platform cannot report stays undefined.
 */
export interface AppInfo {
  appName?: string;
  packageName?: string;
  version?: string;
  buildNumber?: string;
  buildSignature?: string;
}
