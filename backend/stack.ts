/*
 * Brings up a local back end and returns one handle for it. The ports are checked first, then the
 * two emulators start as child processes, and the services server starts while they are still
 * booting. Once both emulators answer over HTTP, the photo sweep and the search, timeline and
 * rating syncs begin on one shared Admin SDK client. Everything started is kept in variables that
 * `stop` closes over, so the same function serves a caller shutting down and a start that fails
 * halfway.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { paths } from '../src/models/storeLayout';
import { appSearchKey, envTextForPorts, LOCAL_SEARCH_MASTER_KEY, REPO_ROOT } from './envFiles';
import { HOST, PROJECT_ID, type StackPorts } from './ports';
import { type Managed, portIsFree, quietEnv, startProcess, waitForHttp } from './processes';
import { type RatingSync, startRatingSync } from './ratingSync';
import { httpIndexWriter, indexesOfEnv, type SearchSync, startSearchSync } from './searchSync';
import { authEmulatorVerifier } from './services/idTokens';
import { startPhotoSweep } from './services/photoSweep';
import { type ServicesServer, startServicesServer } from './services/server';
import { startTimelineSync, type TimelineSync } from './timelineSync';

/**
 * The environment variable comes first, so it wins over the installed locations. It may be
 * undefined, which the lookup skips.
 */
const FIRESTORE_JAR_CANDIDATES = [
  process.env.FIRESTORE_EMULATOR_JAR,
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
];

/**
 * Takes the first candidate that exists on disk. It is called while the arguments for `java` are
 * built, so a missing jar throws before that process is started.
 */
export function firestoreJar(): string {
  const jar = FIRESTORE_JAR_CANDIDATES.find((candidate) => candidate && fs.existsSync(candidate));
  if (!jar) throw new Error('The Cloud Firestore emulator is not installed (Debian package google-cloud-cli-firestore-emulator)');
  return jar;
}

export interface Stack {
  ports: StackPorts;
  /**
   * The services server's extra search key and the search sync's index names are both read from
   * this text, so a client configured with it matches them.
   */
  envText: string;
  services: ServicesServer;
  /** Keeps the search indexes in step with the store's profiles, posts and places. */
  searchSync: SearchSync;
  /** Fills the following timelines from the store's posts and follows. */
  timelineSync: TimelineSync;
  /** Keeps each place's rating the average of its rating entries. */
  ratingSync: RatingSync;
  /**
   * Host and port without a scheme, unlike the two URLs below.
   */
  firestoreHost: string;
  authUrl: string;
  servicesUrl: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  ports: StackPorts;
  /** Folder for logs, the auth emulator's configuration and uploaded files. */
  workDir: string;
  log?: (line: string) => void;
  /**
   * Whether the services server answers the test runner's own routes (index resets, search
   * namespaces per test worker, the stores' published version): test builds of the stack only.
   */
  testRoutes?: boolean;
}

/** Starts the Firestore and Auth emulators and the local services server on loopback. */
export async function startStack({ ports, workDir, log = () => undefined, testRoutes = false }: StackOptions): Promise<Stack> {
  // The log files and firebase.json go into this folder, so it has to exist before any process
  // starts.
  fs.mkdirSync(workDir, { recursive: true });
  for (const [name, port] of Object.entries(ports)) {
    // Nothing here listens on the web port: it only goes into the allowed origins and the app's
    // address.
    if (name === 'web') continue;
    if (!(await portIsFree(port))) throw new Error(`Port ${port} (${name}) is in use: is another local back end running?`);
  }
  const envText = envTextForPorts(ports);
  // Each process is added right after it starts, so `stop` reaches it even when the next step
  // throws.
  const started: Managed[] = [];
  let services: ServicesServer | undefined;
  let searchSync: SearchSync | undefined;
  let photoSweep: { stop: () => void } | undefined;
  let timelineSync: TimelineSync | undefined;
  let ratingSync: RatingSync | undefined;
  // Admin apps are told apart by name: with Firestore on port 8080 this one is `search-sync-8080`,
  // so stacks on other ports can live in the same process.
  const admin = initializeApp({ projectId: PROJECT_ID }, `search-sync-${ports.firestore}`);
  // The listeners stop before the client and the emulators they depend on. The optional calls let
  // this run after a partial start, and a failing `deleteApp` is swallowed so that the processes
  // are still stopped.
  const stop = async () => {
    searchSync?.stop();
    photoSweep?.stop();
    timelineSync?.stop();
    ratingSync?.stop();
    await deleteApp(admin).catch(() => undefined);
    await Promise.all(started.map((process) => process.stop()));
    await services?.close();
  };
  try {
    log(`Firestore emulator on ${HOST}:${ports.firestore}`);
    const firestore = startProcess(
      'firestore emulator',
      'java',
      [
        '-cp',
        firestoreJar(),
        'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
        'start',
        `--host=${HOST}`,
        `--port=${ports.firestore}`,
        `--project_id=${PROJECT_ID}`,
        `--rules=${path.join(REPO_ROOT, 'firestore.rules')}`,
      ],
      { logFile: path.join(workDir, 'firestore.log') },
    );
    started.push(firestore);

    const firebaseConfig = path.join(workDir, 'firebase.json');
    // Written anew on each start, because the ports belong to this stack. The hub and logging
    // ports are set too, so they don't fall back to the tool's defaults.
    fs.writeFileSync(
      firebaseConfig,
      JSON.stringify({
        emulators: {
          auth: { host: HOST, port: ports.auth },
          hub: { host: HOST, port: ports.hub },
          logging: { host: HOST, port: ports.logging },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    log(`Auth emulator on ${HOST}:${ports.auth}`);
    // `process.execPath` runs the command line tool with the same Node binary as this process.
    const auth = startProcess(
      'auth emulator',
      process.execPath,
      [
        require.resolve('firebase-tools/lib/bin/firebase.js'),
        'emulators:start',
        '--only',
        'auth',
        '--project',
        PROJECT_ID,
        '--config',
        firebaseConfig,
      ],
      { logFile: path.join(workDir, 'auth.log'), cwd: workDir, env: quietEnv() },
    );
    started.push(auth);

    // The client connects once the emulator answers; the services server asks it later only.
    const db = getFirestore(admin);
    // Firestore accepts settings only before the client's first use, so this stays ahead of any
    // read or listener.
    db.settings({ host: `${HOST}:${ports.firestore}`, ssl: false });
    log(`Local services on ${HOST}:${ports.services}`);
    services = await startServicesServer({
      port: ports.services,
      host: HOST,
      searchKey: LOCAL_SEARCH_MASTER_KEY,
      searchKeys: [appSearchKey(envText)],
      allowedOrigins: [`http://${HOST}:${ports.web}`, `http://localhost:${ports.web}`],
      appAddress: `http://${HOST}:${ports.web}`,
      dataDir: workDir,
      verifyUser: authEmulatorVerifier(`http://${HOST}:${ports.auth}`, PROJECT_ID),
      // A missing document or field gives undefined and an empty string counts as no token; both
      // end as null.
      registeredPushToken: async (uid) => {
        const token: unknown = (await db.doc(paths.userOwnerOnly(uid)).get()).get('fcmToken');
        return typeof token === 'string' && token !== '' ? token : null;
      },
      testRoutes,
    });

    // The two waits run side by side. The listeners below come after them, so they attach to a
    // store that already answers.
    await Promise.all([
      waitForHttp(`http://${HOST}:${ports.firestore}/`, 60_000, firestore),
      waitForHttp(`http://${HOST}:${ports.auth}/`, 90_000, auth),
    ]);
    // Index writes go through the services server's own `/search` route, so that server must be up
    // by now.
    searchSync = startSearchSync(
      db,
      httpIndexWriter(`${services.url}/search`, LOCAL_SEARCH_MASTER_KEY),
      indexesOfEnv(envText),
      (line, error) => log(`${line}: ${String(error)}`),
    );
    // The image API's clean-up: photos no post names, left by saves and deletions that did not finish.
    photoSweep = startPhotoSweep(workDir, db, (error) => log(`could not sweep the post photos: ${String(error)}`));
    timelineSync = startTimelineSync(db, (line, error) => log(`${line}: ${String(error)}`));
    ratingSync = startRatingSync(db, (line, error) => log(`${line}: ${String(error)}`));
  } catch (error) {
    // Awaited before the error is passed on, so the caller sees the failure after the clean-up has
    // run.
    await stop();
    throw error;
  }
  return {
    ports,
    envText,
    services,
    searchSync,
    timelineSync,
    ratingSync,
    firestoreHost: `${HOST}:${ports.firestore}`,
    authUrl: `http://${HOST}:${ports.auth}`,
    servicesUrl: `http://${HOST}:${ports.services}`,
    stop,
  };
}
