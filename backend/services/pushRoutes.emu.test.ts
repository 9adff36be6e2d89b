/*
 * Drives the push endpoints of a running services server over HTTP: streams are opened with fetch
 * and read as server-sent events, messages are posted with the master key. The server's two
 * callbacks answer from the tables below, so an ID token has to be issued before a stream can open
 * with it. The server and its open streams are shared by the tests, so a test that leaves a stream
 * open would change the delivery and listener counts of later ones. What the server does on its
 * own time is awaited by polling.
 */
import * as os from 'node:os';

import { LOCAL_SEARCH_MASTER_KEY } from '../envFiles';
import { MAX_STREAMS_PER_ACCOUNT } from './pushRoutes';
import { type ServicesServer, startServicesServer } from './server';

let server: ServicesServer;
/** The ID tokens the stand-in verifier knows, each with its account and when it runs out. */
const ID_TOKENS = new Map<string, { uid: string; expiresAt: number }>();
/** The push token each account registered. */
const REGISTERED: Record<string, string> = { lan: 'web-lan', minh: 'web-minh', hoa: 'web-hoa', thu: 'web-thu' };

beforeAll(async () => {
  server = await startServicesServer({
    port: 0,
    searchKey: LOCAL_SEARCH_MASTER_KEY,
    dataDir: os.tmpdir(),
    // A token missing from the map gives null, which the stream route answers with 401.
    verifyUser: async (authorization) => ID_TOKENS.get(authorization?.replace(/^Bearer /, '') ?? '') ?? null,
    registeredPushToken: async (uid) => REGISTERED[uid] ?? null,
  });
});
afterAll(() => server.close());

/** A signed-in account's ID token, running out after `lifetimeMs`. */
function idTokenOf(uid: string, lifetimeMs = 3_600_000): string {
  // The map only grows, so its size keeps tokens apart: "id-lan-0", then "id-lan-1". Each stream
  // of an account can thus have its own expiry.
  const token = `id-${uid}-${ID_TOKENS.size}`;
  ID_TOKENS.set(token, { uid, expiresAt: Date.now() + lifetimeMs });
  return token;
}

/**
 * An undefined ID token sends no Authorization header at all. Token and uid enter the query
 * unescaped, so they must be URL-safe.
 */
const openStream = (token: string, uid: string, idToken: string | undefined, signal?: AbortSignal) =>
  fetch(`${server.url}/push/stream?token=${token}&uid=${uid}`, {
    signal,
    headers: idToken === undefined ? {} : { Authorization: `Bearer ${idToken}` },
  });

/** A browser's stream: the events it has received so far, whether it ended, and a way to close it. */
async function listen(token: string, uid: string, idToken = idTokenOf(uid)) {
  const controller = new AbortController();
  const response = await openStream(token, uid, idToken, controller.signal);
  expect(response.status).toBe(200);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let text = '';
  // An object, not a plain boolean, so that the caller sees the change made after `listen` has
  // returned.
  const state = { ended: false };
  // Not awaited here: `listen` returns once the stream is open, and events fill up in the
  // background.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) {
          // Set only when the server ends the response; an abort lands in the catch and leaves it
          // false.
          state.ended = true;
          return;
        }
        // Chunks may cut an event or a multi-byte character in two, so the decoder and `text` both
        // carry the rest over.
        text += decoder.decode(value, { stream: true });
        // A blank line closes a block. ": connected" followed by a message gives two blocks; the
        // first has no data line and adds no event.
        for (let end = text.indexOf('\n\n'); end >= 0; end = text.indexOf('\n\n')) {
          const block = text.slice(0, end);
          text = text.slice(end + 2);
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    events,
    state,
    // Settles after an abort as well, so check `state.ended` to learn which it was.
    ended: () => pump,
    close: async () => {
      controller.abort();
      await pump;
    },
  };
}

const post = (body: unknown, key = LOCAL_SEARCH_MASTER_KEY) =>
  fetch(`${server.url}/__push`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const listeners = async (uid: string) => {
  const answer = await fetch(`${server.url}/__push/listeners`, { headers: { Authorization: `Bearer ${LOCAL_SEARCH_MASTER_KEY}` } });
  return ((await answer.json()) as { uid: string }[]).filter((listener) => listener.uid === uid);
};

const listening = async (uids: string[]) => {
  // Has no deadline of its own; the test's timeout is what stops it.
  for (const uid of uids) while ((await listeners(uid)).length === 0) await new Promise((resolve) => setImmediate(resolve));
};

describe('push messages to a browser', () => {
  it('reach the stream of the named account or token only', async () => {
    const lan = await listen('web-lan', 'lan');
    const minh = await listen('web-minh', 'minh');
    await listening(['lan', 'minh']);
    const data = { activityType: 'follow', sender: 'minh', localMessage: 'Minh started following you!' };
    expect(await (await post({ uid: 'lan', data })).json()).toEqual({ delivered: 1 });
    expect(await (await post({ token: 'web-minh', data, delivery: 'opened' })).json()).toEqual({ delivered: 1 });
    // Both messages were delivered: wait until each stream has read its one.
    while (lan.events.length + minh.events.length < 2) await new Promise((resolve) => setImmediate(resolve));
    // The omitted delivery comes back as "foreground", and the undefined notification is dropped
    // by JSON.stringify.
    expect(lan.events).toEqual([{ data, delivery: 'foreground' }]);
    expect(minh.events).toEqual([{ data, delivery: 'opened' }]);
    await lan.close();
    await minh.close();
  });

  it.each([
    ['no receiver', { data: {} }],
    ['values that are not texts', { uid: 'lan', data: { count: 3 } }],
    ['a malformed account', { uid: '../lan', data: {} }],
    ['an unknown delivery', { uid: 'lan', data: {}, delivery: 'later' }],
  ])('refuse %s', async (_case, body) => {
    expect((await post(body)).status).toBe(400);
  });

  it('are sent with the master key only', async () => {
    expect((await post({ uid: 'lan', data: {} }, 'the-app-key')).status).toBe(403);
  });
});

describe('a push stream', () => {
  it.each([
    ['without an ID token', 'web-lan', 'lan', undefined, 401],
    ['with an ID token nobody issued', 'web-lan', 'lan', 'made-up', 401],
    ["for another account's uid", 'web-lan', 'lan', 'minh', 403],
    ["under another account's push token", 'web-lan', 'minh', 'minh', 403],
    ['under a push token the account never registered', 'web-other', 'lan', 'lan', 403],
  ])('is refused %s', async (_case, token, uid, signer, status) => {
    // Only "made-up" stays out of the map; the other signers pass authentication, so their 403
    // comes from the later ownership check.
    const idToken = signer === undefined ? undefined : signer === 'made-up' ? 'made-up' : idTokenOf(signer);
    const answer = await openStream(token, uid, idToken);
    expect(answer.status).toBe(status);
    // The refusal's body is not read, so it is cancelled to release the connection.
    await answer.body?.cancel();
  });

  it('opens for the account alone when the uid is left out', async () => {
    const stream = await listen('web-hoa', '', idTokenOf('hoa'));
    await listening(['hoa']);
    expect(await listeners('hoa')).toHaveLength(1);
    await stream.close();
  });

  it('ends when its ID token runs out, so that it is opened again with a fresh one', async () => {
    // The 300 ms count from issue, so opening the stream has to fit within them.
    const stream = await listen('web-thu', 'thu', idTokenOf('thu', 300));
    await stream.ended();
    expect(stream.state.ended).toBe(true);
    // The client can see the end before the server's close handler has removed the listener.
    while ((await listeners('thu')).length > 0) await new Promise((resolve) => setImmediate(resolve));
  });

  it('is one of a few an account holds: a further one ends the oldest', async () => {
    const streams = [];
    // `<=` opens one more than the limit, six for a limit of five; awaiting each in turn makes the
    // first the oldest.
    for (let i = 0; i <= MAX_STREAMS_PER_ACCOUNT; i += 1) streams.push(await listen('web-lan', 'lan'));
    await streams[0]?.ended();
    expect(streams.map((stream) => stream.state.ended)).toEqual([true, ...Array<boolean>(MAX_STREAMS_PER_ACCOUNT).fill(false)]);
    expect(await listeners('lan')).toHaveLength(MAX_STREAMS_PER_ACCOUNT);
    await Promise.all(streams.map((stream) => stream.close()));
  });
});
