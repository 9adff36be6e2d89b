/*
 * Tests the phone's network monitor against a simulated system network, both directly and through
 * ConnectivityProvider. Each case sets or changes the simulated state, lets the first answer
 * arrive and then compares what the monitor or the provider's listener saw.
 */
import { ConnectivityProvider } from '#/providers/ConnectivityProvider';

import { native, network } from '../../jest/nativeModules';
import type { Connectivity } from './connectivityTypes';

/** The phone's network monitor as a start finds it: nothing asked of the system yet. */
function freshMonitor(): Connectivity {
  let monitor: Connectivity | undefined;
  // An isolated module registry gives each test a newly evaluated monitor, so no state carries
  // over. The callback runs synchronously, so the variable is set before the return.
  jest.isolateModules(() => {
    monitor = (require('./connectivity') as typeof import('./connectivity.native')).connectivity;
  });
  return monitor as Connectivity;
}

/** Lets the system's first answer arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => native.reset());

describe("the phone's network monitor", () => {
  // Only a reach reported as false counts as offline; an undefined one on a connected network
  // counts as online.
  it.each([
    ['no connection', { type: 'NONE', isConnected: false, isInternetReachable: false }, false],
    ['a network that reaches nothing', { type: 'WIFI', isConnected: true, isInternetReachable: false }, false],
    ['a network whose reach is not known yet', { type: 'CELLULAR', isConnected: true, isInternetReachable: undefined }, true],
    ['a working network', { type: 'WIFI', isConnected: true, isInternetReachable: true }, true],
  ])('takes %s at start for what it is', async (_case, state, online) => {
    network.state = state;
    const monitor = freshMonitor();
    // Until the system answers, the monitor says online, even in the rows that end offline.
    expect(monitor.isOnline()).toBe(true);
    await settle();
    expect(monitor.isOnline()).toBe(online);
  });

  it('tells the offline notice of each change, once, and stops when asked', async () => {
    const monitor = freshMonitor();
    const provider = new ConnectivityProvider(monitor);
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.online));
    await settle();
    network.change({ type: 'NONE', isConnected: false, isInternetReachable: false });
    network.change({ type: 'NONE', isConnected: false, isInternetReachable: false });
    network.change({ type: 'WIFI', isConnected: true, isInternetReachable: true });
    // Three changes give two entries: the repeated loss of connection adds none, and neither does
    // the first answer.
    expect(seen).toEqual([false, true]);
    provider.dispose();
    network.change({ type: 'NONE', isConnected: false, isInternetReachable: false });
    expect(seen).toEqual([false, true]);
  });

  it('keeps a change that came before the first answer', async () => {
    network.state = { type: 'WIFI', isConnected: true, isInternetReachable: true };
    const monitor = freshMonitor();
    monitor.isOnline();
    network.change({ type: 'NONE', isConnected: false, isInternetReachable: false });
    // The state is online again by the time the test waits, yet the reported loss must win over
    // the first answer.
    network.state = { type: 'WIFI', isConnected: true, isInternetReachable: true };
    await settle();
    expect(monitor.isOnline()).toBe(false);
  });
});
