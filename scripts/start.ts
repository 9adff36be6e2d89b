/**
 * Starts the local back end (Firestore and Auth emulators, the local services server, the
 * seed) and the app's web build, all on loopback. Ctrl-C stops everything it started.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { LOCAL_ENV_FILE, REPO_ROOT } from '../backend/envFiles';
import { DEV_PORTS, PROJECT_ID } from '../backend/ports';
import { migrateProfiles } from '../backend/profileMigration';
import { seedSearchIndexes } from '../backend/seed/searchIndex';
import { seedIfEmpty } from '../backend/seed/seed';
import { startStack } from '../backend/stack';
import { exportWebBuild } from '../backend/webExport';
import { serveWebBuild } from '../backend/webServer';

const log = (line: string) => process.stdout.write(`» ${line}\n`);

async function main(): Promise<void> {
  const workDir = path.join(REPO_ROOT, '.local-backend', 'dev');
  fs.mkdirSync(workDir, { recursive: true });
  const stack = await startStack({ ports: DEV_PORTS, workDir, log });
  let web: Awaited<ReturnType<typeof serveWebBuild>> | undefined;
  const stop = async () => {
    log('stopping');
    await web?.close();
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  try {
    process.env.FIRESTORE_EMULATOR_HOST = stack.firestoreHost;
    process.env.METADATA_SERVER_DETECTION = 'none';
    const db = getFirestore(initializeApp({ projectId: PROJECT_ID }));
    if (await seedIfEmpty(db, stack.servicesUrl)) log('seeded the catalogue');
    // Profiles kept from before the owner-only split (and user names without their reservation)
    // are brought up to date; a store that has none is left as it is.
    await migrateProfiles(db, log);
    // The search server keeps its indexes in memory: the catalogue's indexes are filled at every
    // start; the search sync fills the user, post and place indexes from the store's documents as
    // it starts, and keeps them in step from then on.
    for (const [index, entries] of seedSearchIndexes(stack.servicesUrl)) stack.services.search.index(index)?.upsert(entries, false);
    const webDir = path.join(workDir, 'web');
    log('building the web app');
    await exportWebBuild(LOCAL_ENV_FILE, webDir);
    web = await serveWebBuild(webDir, DEV_PORTS.web);
    log(`the app runs at ${web.url} (open it at phone size, e.g. 428 × 926); Ctrl-C stops everything`);
    log(`verification and password-reset links (no mail leaves this machine): ${path.join(workDir, 'auth.log')}`);
  } catch (error) {
    console.error(error);
    await stop();
  }
}

void main();
