import * as os from 'node:os';
import { Meilisearch } from 'meilisearch';
import { startServicesServer, type ServicesServer } from './server';

let server: ServicesServer;
let client: Meilisearch;

beforeAll(async () => {
  server = await startServicesServer({ port: 0, searchKey: 'test-key', dataDir: os.tmpdir() });
  client = new Meilisearch({ host: `${server.url}/search`, apiKey: 'test-key' });
});
afterAll(() => server.close());
beforeEach(() => server.search.reset());

const places = [
  { id: 'p1', name: 'Hồ Hoàn Kiếm', nameEn: 'Hoan Kiem Lake', cityId: 'ha-noi', categoryCode: 'visit' },
  { id: 'p2', name: 'Phở Thìn', nameEn: 'Pho Thin', cityId: 'ha-noi', categoryCode: 'restaurant' },
  { id: 'p3', name: 'Cầu Rồng', nameEn: 'Dragon Bridge', cityId: 'da-nang', categoryCode: 'visit' },
];

describe("the local search server with the app's search client", () => {
  it('adds documents and finds them by words, without diacritics, and by filter', async () => {
    const index = client.index('solvane-main-items');
    const task = await index.addDocuments(places).waitTask();
    expect(task.status).toBe('succeeded');
    expect((await index.search('hoan kiem')).hits.map((hit) => hit.id)).toEqual(['p1']);
    expect((await index.search('Dragon')).hits.map((hit) => hit.id)).toEqual(['p3']);
    const filtered = await index.search('', { filter: 'cityId = "ha-noi" AND categoryCode = visit' });
    expect(filtered.hits.map((hit) => hit.id)).toEqual(['p1']);
    const either = await index.search('', { filter: ['categoryCode IN [restaurant, visit]', 'cityId != da-nang'], limit: 1, offset: 1 });
    expect(either.hits.map((hit) => hit.id)).toEqual(['p2']);
    expect(either.estimatedTotalHits).toBe(2);
  });

  it('merges updates into stored documents and deletes them', async () => {
    const index = client.index('users');
    await index.addDocuments([{ id: 'u1', username: 'lan', displayName: 'Lan' }]).waitTask();
    await index.updateDocuments([{ id: 'u1', displayName: 'Lan Nguyễn' }]).waitTask();
    expect(await index.getDocument('u1')).toEqual({ id: 'u1', username: 'lan', displayName: 'Lan Nguyễn' });
    await index.deleteDocument('u1').waitTask();
    expect((await index.search('')).hits).toEqual([]);
  });

  it('refuses a wrong key and a broken filter', async () => {
    const intruder = new Meilisearch({ host: `${server.url}/search`, apiKey: 'wrong' });
    await expect(intruder.index('users').search('')).rejects.toThrow('API key');
    await client
      .index('users')
      .addDocuments([{ id: 'u1' }])
      .waitTask();
    await expect(client.index('users').search('', { filter: 'name = "unterminated' })).rejects.toThrow('unterminated');
  });
});
