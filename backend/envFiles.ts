import * as fs from 'node:fs';
import * as path from 'node:path';

import { HOST, type StackPorts } from './ports';
import type { SearchKeyRequest } from './services/searchKeys';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const LOCAL_ENV_FILE = path.join(REPO_ROOT, 'assets', '.env');

/** The local back end's environment file with its addresses moved to other ports. */
export function envTextForPorts(ports: StackPorts): string {
  const services = `http://${HOST}:${ports.services}`;
  return fs
    .readFileSync(LOCAL_ENV_FILE, 'utf8')
    .replace(/http:\/\/127\.0\.0\.1:9100/g, services)
    .replace(/http:\/\/127\.0\.0\.1:9099/g, `http://${HOST}:${ports.auth}`)
    .replace(/127\.0\.0\.1:8080/g, `${HOST}:${ports.firestore}`);
}

/**
 * The local search server's master key. It stays in the back end: clients carry only the app's
 * own key below, which the server derives from it.
 */
export const LOCAL_SEARCH_MASTER_KEY = 'local-search-master-key';

/** The uid of the key the app carries (its value is derived from the uid and the master key). */
export const APP_SEARCH_KEY_UID = '6f1b3c2a-4d5e-4f60-8a71-92b3c4d5e6f7';

/** The indexes the app searches: the configured post and user indexes and the catalogue's. */
export function appSearchIndexes(envText: string): string[] {
  const names = [...envText.matchAll(/^MEILI_(?:POST|USER)_INDEX_[A-Z]+=(.+)$/gm)].map((match) => (match[1] as string).trim());
  return [...new Set([...names, 'solvane-main-items', 'solvane-cities', 'solvane-food'])];
}

/**
 * The app's key: it searches the app's indexes and does nothing else. Entries are written by the
 * back end's search sync (`searchSync.ts`), never by a client.
 */
export function appSearchKey(envText: string): SearchKeyRequest {
  return {
    uid: APP_SEARCH_KEY_UID,
    name: 'app',
    description: 'Searches the indexes the app reads',
    actions: ['search'],
    indexes: appSearchIndexes(envText),
    expiresAt: null,
  };
}
