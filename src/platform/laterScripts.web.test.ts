/**
 * @jest-environment node
 */
const SHARED = '/_expo/static/js/web/__common-4567.js';
const LAZY = '/_expo/static/js/web/CityPage-89ab.js';

type Load = (path: string) => Promise<void>;
const host = globalThis as unknown as Record<string, unknown>;

/** The bundle's own loader, recording what it was asked for; each file answers when told. */
function bundleLoader() {
  const asked: string[] = [];
  // Keyed by file, so a second request for the same file replaces the first one's callbacks.
  // Answering a file that was never asked for throws.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load: Load = (file) =>
    new Promise<void>((resolve, reject) => {
      asked.push(file);
      pending.set(file, { resolve, reject });
    });
  return {
    asked,
    load,
    answer: (file: string) => pending.get(file)!.resolve(),
    fail: (file: string) => pending.get(file)!.reject(new Error('offline')),
  };
}

/**
 * A fresh copy of the module on a page that names `named` (or nothing) as its later scripts and,
 * when given, `pageScripts` as the shared code the start does not use, with the files that need it.
 */
function holdOn(named: string | null, load: Load, pageScripts?: string): Load {
  host.__loadBundleAsync = load;
  const metas: Record<string, string | null> = { 'solvane-later-scripts': named, 'solvane-page-scripts': pageScripts ?? null };
  host.document = {
    querySelector: (selector: string) => {
      // Takes the meta name out of the selector, as in meta[name="solvane-later-scripts"]. A name
      // not listed gives undefined and an unset one null; both answer as a missing element.
      const content = metas[/name="([^"]+)"/.exec(selector)?.[1] ?? ''];
      return content == null ? null : { getAttribute: () => content };
    },
  };
  // The module remembers in a variable of its own that it has wrapped the loader. Without a fresh
  // copy, a second test's call would return early and leave its loader unwrapped.
  jest.isolateModules(() => {
    (require('./laterScripts.web') as typeof import('./laterScripts.web')).holdLazyFilesForSharedCode();
  });
  return host.__loadBundleAsync as Load;
}

/**
 * setImmediate fires after the queued promise callbacks have run, so whatever can settle by then
 * has settled.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  delete host.__loadBundleAsync;
  delete host.document;
});

describe('lazy files and the code they share', () => {
  it('loads the shared file with the first lazy file, and a lazy file is in only once both are', async () => {
    const bundle = bundleLoader();
    const load = holdOn(SHARED, bundle.load);
    let done = false;
    const first = load(LAZY).then(() => (done = true));
    await settled();
    // Both files are asked for at once: the lazy one does not wait for the shared one to answer.
    expect(bundle.asked).toEqual([SHARED, LAZY]);
    bundle.answer(LAZY);
    await settled();
    expect(done).toBe(false);
    bundle.answer(SHARED);
    await first;
    // The next lazy file does not load the shared one again.
    void load('/other.js');
    await settled();
    expect(bundle.asked).toEqual([SHARED, LAZY, '/other.js']);
  });

  it('asks for the shared file again with the next lazy file after it failed to load', async () => {
    const bundle = bundleLoader();
    const load = holdOn(SHARED, bundle.load);
    const first = load(LAZY);
    await settled();
    bundle.fail(SHARED);
    // The lazy file itself is still unanswered here: the shared file's failure alone rejects the
    // load.
    await expect(first).rejects.toThrow('offline');
    void load(LAZY);
    await settled();
    // One request from the failed try and one from the next, because a failure clears the
    // remembered promise.
    expect(bundle.asked.filter((file) => file === SHARED)).toHaveLength(2);
  });

  it('loads the shared code the start does not use with the lazy files that need it, once, and with no other', async () => {
    const LATER = '/_expo/static/js/web/__common-later-cdef.js';
    const VIEWER = '/_expo/static/js/web/PhotoSwiper-1234.js';
    const bundle = bundleLoader();
    // The first name is the shared file, the names after it are the lazy files that need it.
    const load = holdOn(SHARED, bundle.load, `${LATER} ${VIEWER} /item.js`);
    void load(LAZY);
    await settled();
    expect(bundle.asked).toEqual([SHARED, LAZY]);
    bundle.answer(SHARED);
    bundle.answer(LAZY);
    let viewerIn = false;
    const viewer = load(VIEWER).then(() => (viewerIn = true));
    await settled();
    // The viewer's own file is asked for before the later one, and the shared file, already
    // loaded, is not asked for again.
    expect(bundle.asked).toEqual([SHARED, LAZY, VIEWER, LATER]);
    bundle.answer(VIEWER);
    await settled();
    expect(viewerIn).toBe(false);
    bundle.answer(LATER);
    await viewer;
    void load('/item.js');
    await settled();
    expect(bundle.asked).toEqual([SHARED, LAZY, VIEWER, LATER, '/item.js']);
  });

  it("keeps the bundle's own loader where the page names no shared code", () => {
    const bundle = bundleLoader();
    // The very same function must come back, not a wrapper around it.
    expect(holdOn(null, bundle.load)).toBe(bundle.load);
  });
});
