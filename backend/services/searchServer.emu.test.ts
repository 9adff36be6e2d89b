/*
 * Runs the services server on a free port and drives it with the real Meilisearch client and,
 * where a request must be malformed, with plain `fetch`. One server and two clients, one with the
 * master key and one with the app's key, are shared by the tests, and the search data is reset
 * before each. A test therefore adds the documents it needs with the master client and waits for
 * the task before it checks anything. The cases cover searching, the limits of keys, error
 * answers, origins and the absence of test routes.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';

import { Meilisearch } from 'meilisearch';

import { EnvFile } from '../../src/core/envFile';
import { APP_SEARCH_KEY_UID, appSearchKey, LOCAL_ENV_FILE, LOCAL_SEARCH_MASTER_KEY } from '../envFiles';
import { searchKeyValue } from './searchKeys';
import { type ServicesServer, startServicesServer } from './server';

const APP_ORIGIN = 'http://127.0.0.1:8081';
const packagedEnv = fs.readFileSync(LOCAL_ENV_FILE, 'utf8');
/**
 * The app's key stands under the name `MEILI_MASTER_KEY`, but it is a derived key with fewer
 * rights, as a test further down checks. It is read while the module loads, so test tables can use
 * its value directly.
 */
const appKey = EnvFile.parse(packagedEnv).get('MEILI_MASTER_KEY') ?? '';

/**
 * Assigned in `beforeAll`, because the address is known only once the server has started. Code
 * that runs while tests are being collected must not use them.
 */
let server: ServicesServer;
let client: Meilisearch;
let app: Meilisearch;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. `testRoutes`
  // switches on the reset and namespace routes used below.
  server = await startServicesServer({
    port: 0,
    searchKey: LOCAL_SEARCH_MASTER_KEY,
    searchKeys: [appSearchKey(packagedEnv)],
    allowedOrigins: [APP_ORIGIN],
    dataDir: os.tmpdir(),
    testRoutes: true,
  });
  client = new Meilisearch({ host: `${server.url}/search`, apiKey: LOCAL_SEARCH_MASTER_KEY });
  app = new Meilisearch({ host: `${server.url}/search`, apiKey: appKey });
});
afterAll(() => server.close());
// Without this, documents from one test would be counted in the next, as several tests use the
// same `users` index.
beforeEach(() => server.search.reset());

/**
 * p1 and p2 share a city, p1 and p3 a category, so only both conditions together single out p1.
 */
const places = [
  { id: 'p1', name: 'Hồ Hoàn Kiếm', nameEn: 'Hoan Kiem Lake', cityId: 'ha-noi', categoryCode: 'visit' },
  { id: 'p2', name: 'Phở Thìn', nameEn: 'Pho Thin', cityId: 'ha-noi', categoryCode: 'restaurant' },
  { id: 'p3', name: 'Cầu Rồng', nameEn: 'Dragon Bridge', cityId: 'da-nang', categoryCode: 'visit' },
];

describe("the local search server with the app's search client", () => {
  it('adds documents and finds them by words, without diacritics, and by filter', async () => {
    const index = client.index('solvane-main-items');
    // Adding documents only answers with a task. The test waits for it so that the searches do not
    // depend on timing.
    const task = await index.addDocuments(places).waitTask();
    expect(task.status).toBe('succeeded');
    expect((await index.search('hoan kiem')).hits.map((hit) => hit.id)).toEqual(['p1']);
    expect((await index.search('Dragon')).hits.map((hit) => hit.id)).toEqual(['p3']);
    const filtered = await index.search('', { filter: 'cityId = "ha-noi" AND categoryCode = visit' });
    expect(filtered.hits.map((hit) => hit.id)).toEqual(['p1']);
    // Both texts must hold: the first matches all three places, the second drops p3. Of p1 and p2,
    // offset 1 with limit 1 leaves p2.
    const either = await index.search('', { filter: ['categoryCode IN [restaurant, visit]', 'cityId != da-nang'], limit: 1, offset: 1 });
    expect(either.hits.map((hit) => hit.id)).toEqual(['p2']);
    // The total counts the matches before paging, so it is 2 although one hit is returned.
    expect(either.estimatedTotalHits).toBe(2);
  });

  it('merges updates into stored documents and deletes them', async () => {
    const index = client.index('users');
    await index.addDocuments([{ id: 'u1', username: 'lan', displayName: 'Lan' }]).waitTask();
    // The update leaves out `username`; the next check finds it still there, which proves a merge
    // and not a replacement.
    await index.updateDocuments([{ id: 'u1', displayName: 'Lan Nguyễn' }]).waitTask();
    expect(await index.getDocument('u1')).toEqual({ id: 'u1', username: 'lan', displayName: 'Lan Nguyễn' });
    await index.deleteDocument('u1').waitTask();
    expect((await index.search('')).hits).toEqual([]);
  });

  it('refuses a wrong key and a broken filter', async () => {
    const intruder = new Meilisearch({ host: `${server.url}/search`, apiKey: 'wrong' });
    await expect(intruder.index('users').search('')).rejects.toThrow('API key');
    // The index must exist first, since a search on an unknown index is answered 404 before its
    // filter matters.
    await client
      .index('users')
      .addDocuments([{ id: 'u1' }])
      .waitTask();
    // The quote at position 7 is never closed, so the tokenizer throws and its text reaches the
    // client.
    await expect(client.index('users').search('', { filter: 'name = "unterminated' })).rejects.toThrow('unterminated');
  });
});

describe("the app's search key", () => {
  it('is the key the server derives for the app, never the master key', () => {
    // Derives the key again from the master key and the app's uid. If either changes, the packaged
    // file must be changed with it.
    expect(appKey).toBe(searchKeyValue(LOCAL_SEARCH_MASTER_KEY, APP_SEARCH_KEY_UID));
    // Searches the whole file, so the master key may not appear under another name or in a comment
    // either.
    expect(packagedEnv).not.toContain(LOCAL_SEARCH_MASTER_KEY);
  });

  it('searches the app’s indexes', async () => {
    await client
      .index('users')
      .addDocuments([{ id: 'u1', username: 'lan' }])
      .waitTask();
    expect((await app.index('users').search('lan')).hits.map((hit) => hit.id)).toEqual(['u1']);
    // Multi-search has a route and key checks of its own, so it is tried apart from the plain
    // search.
    expect((await app.multiSearch({ queries: [{ indexUid: 'users', q: 'lan' }] })).results[0]?.hits).toHaveLength(1);
  });

  // Each case is a function because `app` is still unset when the table is built; the call happens
  // inside the test.
  it.each<[string, () => Promise<unknown>]>([
    ['create an index', () => app.createIndex('mine')],
    ['delete an index', () => app.deleteIndex('users')],
    ['change settings', () => app.index('users').updateSettings({ searchableAttributes: ['email'] })],
    ['list the keys', () => app.getKeys()],
    ['create a key', () => app.createKey({ actions: ['*'], indexes: ['*'], expiresAt: null })],
    ['read documents back', () => app.index('users').getDocuments()],
    ['write an index the app does not use', () => app.index('secrets').addDocuments([{ id: 'x' }])],
    ['add a document to its own index', () => app.index('users').addDocuments([{ id: 'x', email: 'x@example.com' }])],
    ['delete a document of its own index', () => app.index('users').deleteDocument('u0')],
    ['empty its own index', () => app.index('users').deleteAllDocuments()],
    ['search an index the app does not use', () => app.index('secrets').search('')],
  ])('may not %s', async (_action, act) => {
    // The master client creates `users` with u0 first, so the cases that read, delete or empty
    // have something real to act on.
    await client.tasks.waitForTask((await client.index('users').addDocuments([{ id: 'u0' }])).taskUid);
    // The text is part of the 403 answer. An "Index not found" or "Document not found" would not
    // match, so the refusal has to come from the key check.
    await expect(act()).rejects.toThrow('API key');
  });

  it('answers keys made through the key API with their actions, indexes and expiry', async () => {
    // The pattern `post*` covers `posts` but not `users`, and `search` does not include adding
    // documents.
    const reader = await client.createKey({ actions: ['search'], indexes: ['post*'], expiresAt: null });
    // Grants everything everywhere but ended a second ago, so only the expiry can be the reason
    // for its refusal.
    const expired = await client.createKey({ actions: ['*'], indexes: ['*'], expiresAt: new Date(Date.now() - 1000) });
    await client.tasks.waitForTask((await client.index('posts').addDocuments([{ id: 'p1', title: 'Phở' }])).taskUid);
    await client.tasks.waitForTask((await client.index('users').addDocuments([{ id: 'u1' }])).taskUid);
    const asReader = new Meilisearch({ host: `${server.url}/search`, apiKey: reader.key });
    // The title is "Phở" and the query "pho", so this also needs matching without diacritics.
    expect((await asReader.index('posts').search('pho')).hits).toHaveLength(1);
    await expect(asReader.index('users').search('')).rejects.toThrow('API key');
    await expect(asReader.index('posts').addDocuments([{ id: 'p2' }])).rejects.toThrow('API key');
    await expect(new Meilisearch({ host: `${server.url}/search`, apiKey: expired.key }).index('posts').search('')).rejects.toThrow(
      'API key',
    );
  });
});

describe('the services server outside test builds', () => {
  it('has no test routes: no reset, no search namespaces, no store listing', async () => {
    // Started without `testRoutes`, as a second server beside the shared one.
    const plain = await startServicesServer({
      port: 0,
      searchKey: LOCAL_SEARCH_MASTER_KEY,
      searchKeys: [appSearchKey(packagedEnv)],
      dataDir: os.tmpdir(),
    });
    // `finally` closes this server even when an expectation fails; `afterAll` closes only the
    // shared one.
    try {
      // The master key is sent so that a 404 means that the route does not exist, not that the
      // caller was refused.
      const master = { Authorization: `Bearer ${LOCAL_SEARCH_MASTER_KEY}`, 'Content-Type': 'application/json' };
      expect((await fetch(`${plain.url}/__reset`, { method: 'POST', headers: master })).status).toBe(404);
      expect((await fetch(`${plain.url}/ns/w1/search/indexes/users/search`, { method: 'POST', headers: master, body: '{}' })).status).toBe(
        404,
      );
      expect((await fetch(`${plain.url}/__store/vn.solvane.app`, { method: 'PUT', headers: master, body: '{}' })).status).toBe(404);
      // Shows that the server is up and its search is mounted, so the 404s above are not the
      // answers of a broken start.
      expect((await fetch(`${plain.url}/search/health`)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('the local services server', () => {
  // Sends the body as raw text, which allows broken JSON that the client library could not
  // produce. A null key leaves the Authorization header out altogether.
  const post = (path: string, key: string | null, body: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(key ? { Authorization: `Bearer ${key}` } : {}), ...headers },
      body,
    });

  it('checks the key before it reads a body', async () => {
    // Both the key and the body are bad. A 403 instead of a 400 shows that the key was judged
    // first.
    const response = await post('/search/indexes/users/documents', 'wrong', '{ not json');
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ code: 'invalid_api_key' });
  });

  it.each([
    ['no key', null],
    ["the app's key", appKey],
  ])('refuses the reset with %s', async (_case, key) => {
    await client.tasks.waitForTask((await client.index('users').addDocuments([{ id: 'u1' }])).taskUid);
    expect((await post('/__reset', key, '')).status).toBe(403);
    // The document is still there, so the refused reset did not clear anything before it answered.
    expect((await client.index('users').search('')).hits).toHaveLength(1);
    // The same request with the master key succeeds, which ties the refusal to the key.
    expect((await post('/__reset', LOCAL_SEARCH_MASTER_KEY, '')).status).toBe(204);
  });

  it.each<[string, () => Promise<Response>]>([
    ['a body that is not JSON', () => post('/search/indexes/users/documents', appKey, '{ not json')],
    ['a missing file', () => fetch(`${server.url}/images/nothing/here.png`)],
    ['an unknown route', () => fetch(`${server.url}/nowhere`)],
    ['a search without its query list', () => post('/search/multi-search', LOCAL_SEARCH_MASTER_KEY, '{}')],
    ['a search list that is not a list', () => post('/search/multi-search', appKey, '{"queries":{"indexUid":"users"}}')],
    ['a search that names no index', () => post('/search/multi-search', appKey, '{"queries":[{"q":"x"}]}')],
    ['a body that is not an object', () => post('/search/indexes/users/search', appKey, '[1,2]')],
    ['a limit that is a text', () => post('/search/indexes/users/search', appKey, '{"limit":"ten"}')],
    ['a query that is a number', () => post('/search/indexes/users/search', appKey, '{"q":5}')],
    ['a filter that is a map', () => post('/search/indexes/users/search', appKey, '{"filter":{"a":1}}')],
    ['documents that are not a list', () => post('/search/indexes/users/documents', LOCAL_SEARCH_MASTER_KEY, '{"id":"x"}')],
    ['documents that are numbers', () => post('/search/indexes/users/documents', LOCAL_SEARCH_MASTER_KEY, '[1]')],
    ['ids to delete that are not a list', () => post('/search/indexes/users/documents/delete-batch', LOCAL_SEARCH_MASTER_KEY, '{}')],
    ['a key without its actions', () => post('/search/keys', LOCAL_SEARCH_MASTER_KEY, '"x"')],
    ['an index without a name', () => post('/search/indexes', LOCAL_SEARCH_MASTER_KEY, '{"uid":5}')],
    ['a fetch with a bad offset', () => post('/search/indexes/users/documents/fetch', LOCAL_SEARCH_MASTER_KEY, '{"offset":-1}')],
  ])('answers %s with short JSON that names no file and no stack', async (_case, request) => {
    const response = await request();
    // The exact status differs between the cases, so only an error status is required here; the
    // checks below are on the form of the answer.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.headers.get('content-type')).toMatch(/application\/json/);
    const text = await response.text();
    expect(text.length).toBeLessThan(200);
    // Looks for traces of a stack: folder names, the `at name` of a stack line and the `Error:`
    // prefix.
    expect(text).not.toMatch(/\/work|node_modules|\bat \w|Error:/);
  });

  it('makes no search namespace for a request without a known key', async () => {
    const before = process.memoryUsage().heapUsed;
    for (const name of ['a', 'b', 'c']) {
      // The status tells the two apart: 401 without a key, 403 with an unknown one.
      expect((await post(`/ns/stranger-${name}/search/indexes/users/search`, null, '{}')).status).toBe(401);
      expect((await post(`/ns/stranger-${name}/search/indexes/users/search`, 'wrong', '{}')).status).toBe(403);
    }
    // Heap use shifts with garbage collection, so the bound of 50 million bytes is loose and
    // catches only a large growth.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(50_000_000);
    // A known key gets past the key check and ends in a 404, so the refusals above come from the
    // key and not from the path.
    expect((await post('/ns/worker/search/indexes/users/search', appKey, '{}')).status).toBe(404);
  });

  it('answers the app’s own origin only', async () => {
    const from = (origin: string) => fetch(`${server.url}/search/health`, { headers: { Origin: origin } });
    expect((await from(APP_ORIGIN)).headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Without this header a browser keeps the answer from the page that asked.
    expect((await from('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    // A browser sends this OPTIONS request ahead of a cross-origin JSON POST. Refusing it stops
    // the browser from sending the POST.
    const preflight = await fetch(`${server.url}/search/indexes/users/search`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(403);
  });

  it('serves static files without a key', async () => {
    // Sends no Authorization header, unlike the search requests.
    expect((await fetch(`${server.url}/images/defaults/avatar.png`)).status).toBe(200);
  });
});
