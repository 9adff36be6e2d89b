/** The loopback ports of one local back end. */
export interface StackPorts {
  firestore: number;
  auth: number;
  services: number;
  web: number;
  hub: number;
  logging: number;
}

/** The local run: the addresses that assets/.env names. */
export const DEV_PORTS: StackPorts = { firestore: 8080, auth: 9099, services: 9100, web: 8081, hub: 4400, logging: 4500 };

/** The test run keeps clear of a local run; SOLVANE_TEST_PORT_BASE moves it (parallel runs). */
export function testPorts(base = Number(process.env.SOLVANE_TEST_PORT_BASE ?? 18080)): StackPorts {
  return { firestore: base, auth: base + 1, services: base + 2, web: base + 3, hub: base + 4, logging: base + 5 };
}

export const PROJECT_ID = 'demo-solvane';
export const HOST = '127.0.0.1';
