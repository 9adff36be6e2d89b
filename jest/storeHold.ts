// A hold between the app's store client and the emulator: while held, nothing passes either way,
// so a request waits unread and an answer undelivered, as with a store that has stopped
// answering; released, both go on where they stopped. Only the suite that opens it talks
// through it, and the shared emulator itself is never paused.
import * as fs from 'node:fs';
import * as net from 'node:net';

import { EnvFile } from '#/core/envFile';

import { HOST } from '../backend/ports';

export interface StoreHold {
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

/**
 * Opens the hold in front of the emulator that the environment names and points the app's
 * client at it (call it before the client starts).
 */
export async function holdInFrontOfStore(): Promise<StoreHold> {
  const target = EnvFile.get('FIRESTORE_EMULATOR_HOST');
  const [targetHost, targetPort] = target.split(':') as [string, string];
  const sockets = new Set<net.Socket>();
  let held = false;
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(targetPort), targetHost);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
      if (held) socket.pause();
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const { port } = server.address() as net.AddressInfo;
  EnvFile.load(
    fs
      .readFileSync(process.env.SOLVANE_TEST_ENV_FILE!, 'utf8')
      .replace(/^FIREBASE_PROJECT_ID=.*$/m, `FIREBASE_PROJECT_ID=${EnvFile.get('FIREBASE_PROJECT_ID')}`)
      .replace(/^BASE_MEILI_URL=.*$/m, `BASE_MEILI_URL=${EnvFile.get('BASE_MEILI_URL')}`)
      .replace(/^FIRESTORE_EMULATOR_HOST=.*$/m, `FIRESTORE_EMULATOR_HOST=${HOST}:${port}`)
      .concat(`\nSEARCH_NAMESPACE=${EnvFile.get('SEARCH_NAMESPACE')}\n`),
  );
  return {
    hold() {
      held = true;
      for (const socket of sockets) socket.pause();
    },
    release() {
      held = false;
      for (const socket of sockets) socket.resume();
    },
    async close() {
      held = false;
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
