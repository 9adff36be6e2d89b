import { createVerifiedAccount, persistedSignIn } from './support/accounts';
import { backend, closeBrowser, launchBrowser } from './support/app';
import {
  BEFORE_CARD_BUDGET,
  BEFORE_CARD_SESSION_ONLY_BUDGET,
  documentsRead,
  measureStart,
  newBenchPage,
  newReturningBenchPage,
  NOT_BEFORE_CARD,
  packagesIn,
  readRoads,
  rewrittenDocuments,
  type RoadReads,
  START_FILES_BUDGET,
  startFiles,
  STORE_CLIENT_FILE,
} from './support/bench';
import { arrangeSocialRoads, BENCH_ROADS, PLACE_PAGE_ROAD, PLACE_STRIP_PAGE, START_UP_ROAD } from './support/benchRoads';
import { seedCatalogue } from './support/catalogue';
import { writeTravellerProfile } from './support/travellers';

// The benchmark's quick run: one start and one walk of its roads, so that it cannot stop working
// unseen. Its times are not judged here (they depend on the machine); the start files' bytes,
// which do not, are held to their budget.
afterAll(() => closeBrowser());
beforeAll(() => seedCatalogue());

describe('the benchmark, once', () => {
  it("keeps the files every start loads within their budget, and none of them is the map's or the editor's style sheet", async () => {
    const { files, bytes } = await startFiles(backend.appUrl);
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    expect(files.filter((file) => /maplibre|quill/i.test(file))).toEqual([]);
    expect(bytes.gzip).toBeLessThanOrEqual(START_FILES_BUDGET.gzip);
    expect(bytes.raw).toBeLessThanOrEqual(START_FILES_BUDGET.raw);
  });

  it('measures a start to the first real city card and counts the documents of every road', async () => {
    const account = await createVerifiedAccount('bench-quick@example.com');
    await writeTravellerProfile(account, 'Bench Traveller', 'bench.quick');
    await arrangeSocialRoads(account.uid, backend.servicesUrl);
    const browser = await launchBrowser();
    const { context, page } = await newBenchPage(browser, { 'solvane.Language': JSON.stringify('en'), ...persistedSignIn(account) });
    try {
      const sample = await measureStart(page, { name: 'app', url: backend.appUrl, storage: {} });
      // The app's first page is drawn before its first card, and the scripts before it are counted.
      expect(sample.firstDrawn).toBeGreaterThan(0);
      expect(sample.dataAfterSplash).toEqual(expect.any(Number));
      expect(sample.beforeFirstPage.gzip).toBeGreaterThan(0);
      expect(sample.beforeData.raw).toBeGreaterThanOrEqual(sample.beforeFirstPage.raw);
      // A start with the saved session only: what it loads before its first card, and, by the
      // scripts' source maps, none of the packages only later pages draw with.
      expect(sample.beforeData.gzip).toBeLessThanOrEqual(BEFORE_CARD_SESSION_ONLY_BUDGET.gzip);
      const packages = (await packagesIn(sample.scriptsBeforeData)).map(({ name }) => name);
      expect(packages).toEqual(expect.arrayContaining(['@firebase/firestore', 'react-native-web']));
      expect(packages.filter((name) => NOT_BEFORE_CARD.includes(name))).toEqual([]);
      const roads = await readRoads(page, BENCH_ROADS, START_UP_ROAD);
      expect(roads.map(({ road }) => road.name)).toEqual([START_UP_ROAD, ...BENCH_ROADS].map((road) => road.name));
      // The count sees the store's answers: the cities list cannot show without some, and a start
      // reads no more than it shows (the own profile once).
      expect(roads[0]!.documents).toBeGreaterThan(0);
      expect(roads[0]!.documents).toBeLessThanOrEqual(START_UP_ROAD.minimum!);
      expect(await documentsRead(page)).toBeGreaterThanOrEqual(roads.reduce((sum, { documents }) => sum + documents, 0));
      // Every screen reads what it shows and no more. The suites beside this one write to the same
      // store: a document they write again while a screen listens to it comes again, and the
      // place page's post strip shows the posts they tag with that place, one page of them.
      const rewritten = rewrittenDocuments(roads);
      const allowed = (reads: RoadReads) =>
        reads.road.name === PLACE_PAGE_ROAD
          ? Math.min(PLACE_STRIP_PAGE, new Set(reads.paths.filter((path) => path.startsWith('inspiration-posts/'))).size)
          : 0;
      const above = roads
        .map((reads, index) => ({ ...reads, documents: reads.documents - (rewritten[index] ?? 0) - allowed(reads) }))
        .filter(({ road, documents }) => road.minimum !== undefined && documents > road.minimum)
        .map(({ road, documents, paths }) => ({ road: road.name, documents, minimum: road.minimum, paths }));
      expect(above).toEqual([]);
    } finally {
      await context.close();
    }

    // The start the card's goal is judged on: a phone the app ran on before.
    const target = {
      name: 'app',
      url: backend.appUrl,
      storage: { 'solvane.Language': JSON.stringify('en'), ...persistedSignIn(account) },
    } as const;
    const returning = await newReturningBenchPage(browser, target);
    try {
      const again = await measureStart(returning.page, target);
      expect(again.dataAfterSplash).toEqual(expect.any(Number));
      expect(again.beforeFirstPage.gzip).toBeGreaterThan(0);
      // The start a phone has: its first card waits for none of the store's whole client, which
      // loads once the card is drawn, and the store's answers still come through it.
      expect(again.scriptsBeforeData.filter((url) => STORE_CLIENT_FILE.test(url))).toEqual([]);
      expect(again.storeClientTakenEarly).toBeUndefined();
      expect(again.beforeData.gzip).toBeLessThanOrEqual(BEFORE_CARD_BUDGET.gzip);
      await returning.page.waitForFunction(
        () => (window as unknown as Record<string, unknown>).__solvaneStoreClientLoaded === true,
        undefined,
        {
          timeout: 30_000,
        },
      );
    } finally {
      await returning.context.close();
    }
  });
});
