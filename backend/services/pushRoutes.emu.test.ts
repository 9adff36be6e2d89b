import * as os from 'node:os';
import { LOCAL_SEARCH_MASTER_KEY } from '../envFiles';
import { startServicesServer, type ServicesServer } from './server';

let server: ServicesServer;

beforeAll(async () => {
  server = await startServicesServer({ port: 0, searchKey: LOCAL_SEARCH_MASTER_KEY, dataDir: os.tmpdir() });
});
afterAll(() => server.close());

/** A browser's stream: the events it has received so far, and a way to wait for the next. */
async function listen(token: string, uid: string) {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/push/stream?token=${token}&uid=${uid}`, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let text = '';
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        text += decoder.decode(value, { stream: true });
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

const listening = async (count: number) => {
  for (;;) {
    const answer = await fetch(`${server.url}/__push/listeners`, { headers: { Authorization: `Bearer ${LOCAL_SEARCH_MASTER_KEY}` } });
    if (((await answer.json()) as unknown[]).length >= count) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
};

describe('push messages to a browser', () => {
  it('reach the stream of the named account or token only', async () => {
    const lan = await listen('web-lan', 'lan');
    const minh = await listen('web-minh', 'minh');
    await listening(2);
    const data = { activityType: 'follow', sender: 'minh', localMessage: 'Minh started following you!' };
    expect(await (await post({ uid: 'lan', data })).json()).toEqual({ delivered: 1 });
    expect(await (await post({ token: 'web-minh', data, delivery: 'opened' })).json()).toEqual({ delivered: 1 });
    // Both messages were delivered: wait until each stream has read its one.
    while (lan.events.length + minh.events.length < 2) await new Promise((resolve) => setImmediate(resolve));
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
