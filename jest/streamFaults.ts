import * as appPackage from '@firebase/app';
import { type FirebaseApp, getApps, onLog } from 'firebase/app';
import { disableNetwork, enableNetwork, type Firestore } from 'firebase/firestore';

// The Firestore emulator now and then garbles a frame of a client's listen stream when several
// reads share it (the client reads a length of some hundred megabytes and closes the stream
// with RESOURCE_EXHAUSTED). The client then waits its longest back-off, up to a minute and a
// half, calling itself offline, so the read under way and the suite's next reads fail although
// nothing in the app went wrong. Here every client in the suite is reconnected at once when
// that happens, and a test that failed after such a fault is run once more.

let faults = 0;

// The app package hands its components to Firebase's own packages through `_getProvider`, which
// its public typings leave out; it tells whether an app has a store client without making one.
const { _getProvider } = appPackage as unknown as {
  _getProvider: (app: FirebaseApp, name: 'firestore') => { isInitialized: () => boolean; getImmediate: () => Firestore };
};

async function reconnect(db: Firestore): Promise<void> {
  try {
    // Taking the network down and up again ends the stream without an error, which clears the
    // client's back-off, and opens a new one.
    await disableNetwork(db);
    await enableNetwork(db);
  } catch {
    // A client deleted in the meantime has nothing to reconnect.
  }
}

function reconnectAll(): void {
  for (const app of getApps()) {
    const provider = _getProvider(app, 'firestore');
    if (provider.isInitialized()) void reconnect(provider.getImmediate());
  }
}

onLog(
  ({ message }) => {
    if (!message.includes('RESOURCE_EXHAUSTED')) return;
    faults += 1;
    reconnectAll();
  },
  { level: 'warn' },
);

type TestBody = (this: unknown) => unknown;

function onceMoreAfterFault(body: TestBody | undefined): TestBody | undefined {
  // Tests that take a `done` callback are left as they are.
  if (!body || body.length > 0) return body;
  return async function (this: unknown) {
    const before = faults;
    try {
      return await body.call(this);
    } catch (error) {
      if (faults === before) throw error;
      process.stderr.write(`The emulator garbled a listen stream during "${expect.getState().currentTestName}"; running it once more.\n`);
      return await body.call(this);
    }
  };
}

function wrapped<T extends jest.It>(original: T): T {
  const test = (name: string, body?: TestBody, timeout?: number) =>
    original(name, onceMoreAfterFault(body) as jest.ProvidesCallback, timeout);
  return Object.assign(test, original) as unknown as T;
}

global.it = wrapped(global.it);
global.test = wrapped(global.test);
