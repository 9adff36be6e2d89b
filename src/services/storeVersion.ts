import { deploymentSettings } from '#/core/deploymentSettings';
import { EnvFile } from '#/core/envFile';
import { logger } from '#/helpers/logger';

/** What the store publishes of the app, beside what is installed. */
export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
  canUpdate: boolean;
}

/** The store's lookup service is a setting; the local services server answers it here. */
const lookupHost = (): string => EnvFile.maybe('STORE_LOOKUP_URL') || `${deploymentSettings.servicesBaseUrl}/store`;

/** Whether version `store` is newer than `local`, part by part ("1.10.0" after "1.9.2"). */
export function isNewerVersion(store: string, local: string): boolean {
  const parts = (text: string) => text.split(/[.+-]/).map((part) => Number.parseInt(part, 10) || 0);
  const [a, b] = [parts(store), parts(local)];
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/**
 * Asks the store's lookup service (the App Store's answer form: results[0].version and
 * trackViewUrl) for the published version. No answer, a malformed one or no entry: null.
 */
export async function getVersionStatus(
  bundleId: string,
  localVersion: string,
  fetcher: typeof fetch = (...args) => fetch(...args),
): Promise<VersionStatus | null> {
  try {
    const response = await fetcher(`${lookupHost()}/lookup?${new URLSearchParams({ bundleId }).toString()}`);
    if (!response.ok) throw new Error(`the store answered ${response.status}`);
    const body = (await response.json()) as { results?: { version?: unknown; trackViewUrl?: unknown }[] };
    const entry = Array.isArray(body.results) ? body.results[0] : undefined;
    if (!entry || typeof entry.version !== 'string' || typeof entry.trackViewUrl !== 'string') return null;
    return {
      localVersion,
      storeVersion: entry.version,
      appStoreLink: entry.trackViewUrl,
      canUpdate: isNewerVersion(entry.version, localVersion),
    };
  } catch (error) {
    logger.error('could not ask the store for the version', { error, bundleId });
    return null;
  }
}
