/*
 * Checks that reads end in a failure the pages can retry when the store accepts connections but
 * says nothing. The setup starts a separate emulator, points the app and the admin client at it,
 * then signs in and stores one document for each kind of read. The first group runs view model
 * reads while that process is paused, then repeats them after it resumes. The second group needs
 * no store: it drives `withinReadDeadline` with fake timers.
 */
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { EnvFile } from '#/core/envFile';
import { createAccountQueryClient } from '#/core/queryCache';
import { paths } from '#/models/storeLayout';
import { currentUser } from '#/services/currentUser';
import { RestaurantViewModel } from '#/viewModels/RestaurantViewModel';
import { StoryViewModel } from '#/viewModels/StoryViewModel';
import { VisitViewModel } from '#/viewModels/VisitViewModel';

import { REPO_ROOT } from '../../backend/envFiles';
import { HOST } from '../../backend/ports';
import { type Managed, startProcess, waitForHttp } from '../../backend/processes';
import { firestoreJar } from '../../backend/stack';
import { signInTestUser } from '../../jest/accounts';
import { restaurantDocument, storyDocument, userDocument, visitDocument } from '../../jest/documents';
import { startAppServices, stopAppServices, untilFirestoreAnswers } from '../../jest/emulator';
import { arrange } from '../../jest/storeDocuments';
import { isUnreachable, READ_DEADLINE_MS, StoreDeadlineError, withinReadDeadline } from './storeReads';

// A store that hangs rather than refuses: this suite runs a Firestore emulator of its own and
// pauses its process (SIGSTOP), so the client's connection stays open with nobody answering,
// which is what a stalled back end looks like. The shared emulator is never paused.

let store: Managed;
/**
 * Holds the emulator's log, and is removed with it at the end.
 */
let workDir: string;

/**
 * Listening on port 0 lets the system choose a free port. The number is handed over only once the
 * probe server has closed, so that the emulator can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const pause = () => process.kill(store.child.pid!, 'SIGSTOP');
const resume = () => process.kill(store.child.pid!, 'SIGCONT');

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-paused-store-'));
  const port = await freePort();
  store = startProcess(
    'paused store',
    'java',
    [
      '-cp',
      firestoreJar(),
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      `--host=${HOST}`,
      `--port=${port}`,
      `--rules=${path.join(REPO_ROOT, 'firestore.rules')}`,
    ],
    { logFile: path.join(workDir, 'firestore.log') },
  );
  // The wait of up to 90 s fits inside the hook's own limit of 180 s, leaving time for the sign-in
  // and the writes.
  await waitForHttp(`http://${HOST}:${port}/`, 90_000, store);
  // The app's client and the admin writes both go to this suite's own store.
  const projectId = EnvFile.get('FIREBASE_PROJECT_ID');
  // The project id in force is read before this load and written over the one in the file, so only
  // the store's host changes. `replace` swaps existing lines and adds none, so the file must
  // already have both entries.
  EnvFile.load(
    fs
      .readFileSync(process.env.SOLVANE_TEST_ENV_FILE!, 'utf8')
      .replace(/^FIREBASE_PROJECT_ID=.*$/m, `FIREBASE_PROJECT_ID=${projectId}`)
      .replace(/^FIRESTORE_EMULATOR_HOST=.*$/m, `FIRESTORE_EMULATOR_HOST=${HOST}:${port}`),
  );
  // The admin client takes the emulator's address from the process environment, so this is set
  // before the services start.
  process.env.FIRESTORE_EMULATOR_HOST = `${HOST}:${port}`;
  await startAppServices();
  const user = await signInTestUser('paused-store@example.com');
  currentUser.set(user);
  await arrange(paths.user(user.uid), userDocument({ uid: user.uid, lovedItems: [], username: 'paused', name: 'Paused Reader' }));
  // The three items share a city but differ in kind, so the lists below find one row only if each
  // picks its own kind.
  await arrange(paths.travelItem('hoan-kiem'), visitDocument({ id: 'hoan-kiem', cityId: 'ha-noi' }));
  await arrange(paths.travelItem('pho-thin'), restaurantDocument({ id: 'pho-thin', cityId: 'ha-noi' }));
  await arrange(paths.travelItem('tale-of-kieu'), storyDocument({ id: 'tale-of-kieu', cityId: 'ha-noi' }));
}, 180_000);

afterAll(async () => {
  // A test that broke off may have left the process stopped, and a stopped process cannot handle a
  // termination request until it continues. On a running one this signal changes nothing.
  resume();
  await stopAppServices();
  await store.stop();
  fs.rmSync(workDir, { recursive: true, force: true });
});

/**
 * Pauses the store around `read`, which must end in an error that says the store could not be
 * reached, and no later than its deadline (with room for a busy machine); then resumes it.
 */
async function failsWhilePaused(read: () => Promise<unknown>): Promise<void> {
  pause();
  const startedAt = Date.now();
  // Both outcomes become a value, so `resume` is reached either way. An unexpected answer becomes
  // an error without a code, which then fails the `isUnreachable` check.
  const error = await read().then(
    () => new Error('the read answered while the store was paused'),
    (failure: unknown) => failure,
  );
  const waited = Date.now() - startedAt;
  // Resumes before the expectations, because a failed one throws and would leave the store paused
  // for the tests that follow.
  resume();
  expect(isUnreachable(error)).toBe(true);
  // The bound is 15 s for the deadline plus 10 s of slack, so 25 s in all.
  expect(waited).toBeLessThan(READ_DEADLINE_MS + 10_000);
  // The client reconnects on its own schedule; a retry is what follows the store's return.
  await untilFirestoreAnswers();
}

describe('reads of a store that hangs', () => {
  it.each([
    ['places', () => new VisitViewModel(createAccountQueryClient()).places.of('ha-noi')],
    ['restaurants', () => new RestaurantViewModel(createAccountQueryClient()).cityRestaurants.of('ha-noi')],
  ])("end a city's %s in the list's error with a retry, and the retry once the store answers shows them", async (_what, open) => {
    const list = open();
    // The list keeps its failure in `status`, so it is thrown here for `failsWhilePaused` to see.
    // Any other status counts as an answer and fails the test.
    await failsWhilePaused(async () => {
      await list.refresh();
      if (list.status.kind === 'failed') throw list.status.error;
    });
    expect(list.items).toEqual([]);
    await list.refresh();
    expect(list.status.kind).toBe('loaded');
    expect(list.items).toHaveLength(1);
  });

  // Each call builds a new view model and query client, so the retry cannot be served from the
  // first attempt's query cache.
  it.each([
    ['a place', () => new VisitViewModel(createAccountQueryClient()).getSingleVisitById('hoan-kiem').then((place) => place?.id)],
    ['a story', () => new StoryViewModel(createAccountQueryClient()).getSingleDataById('tale-of-kieu').then((story) => story?.id)],
  ])('end the read of %s in a failure, and read it on a retry once the store answers', async (what, read) => {
    await failsWhilePaused(read);
    await expect(read()).resolves.toBe(what === 'a place' ? 'hoan-kiem' : 'tale-of-kieu');
  });
});

describe('the read deadline', () => {
  // The fake clock must be in place before the read starts, or its deadline would be set on the
  // real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends a read that never answers as a failure that says the store could not be reached', async () => {
    // The promise has no way to settle, so only the deadline can end this read. Moving the clock
    // by 15 s reaches it without waiting.
    const read = withinReadDeadline(new Promise<never>(() => undefined), 'the city');
    jest.advanceTimersByTime(READ_DEADLINE_MS);
    const error: unknown = await read.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(StoreDeadlineError);
    expect(isUnreachable(error)).toBe(true);
    expect((error as Error).message).toContain('the city');
  });
});
