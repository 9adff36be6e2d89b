/**
 * @jest-environment node
 */
const CLIENT = '/_expo/static/js/web/__store-0123.js';
/**
 * Node has no `document`, and the module keeps its flags on the global object, so the tests plant
 * and read both through this untyped view.
 */
const host = globalThis as unknown as Record<string, unknown>;

interface FakeScript {
  src: string;
  async: boolean;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removed: boolean;
  remove(): void;
}

/** A fresh copy of the module on a page that names `named` (or nothing) as the store client's file. */
function onPage(named: string | null) {
  const added: FakeScript[] = [];
  host.document = {
    // A selector that holds the meta element's name gets the file's address; with `named` null the
    // lookup fails, and the module takes the client as part of the bundle.
    querySelector: (selector: string) =>
      named !== null && selector.includes('solvane-store-client') ? { getAttribute: () => named } : null,
    createElement: (): FakeScript => ({
      src: '',
      async: false,
      onload: null,
      onerror: null,
      removed: false,
      remove() {
        this.removed = true;
      },
    }),
    head: { appendChild: (script: FakeScript) => added.push(script) },
  };
  let file!: typeof import('./storeClientFile.web');
  // The module keeps its waiting promise and its running load in module variables, so a copy
  // shared between tests would carry one test's load into the next. Loading it also installs the
  // callback that `fileRuns` calls.
  jest.isolateModules(() => {
    file = require('./storeClientFile.web') as typeof import('./storeClientFile.web');
  });
  /** What the client's file does once its modules are in, however it was fetched. */
  const fileRuns = () => {
    // The flag answers `isStoreClientLoaded`, while the callback on the next line releases whoever
    // waits on `storeClientLoaded`.
    host.__solvaneStoreClientLoaded = true;
    (host.__solvaneStoreClientIn as () => void)();
  };
  return { file, added, fileRuns };
}

const settled = () => new Promise((resolve) => setImmediate(resolve));

// These globals outlive the isolated module: a loaded flag left behind would make the next page's
// client count as in.
afterEach(() => {
  delete host.document;
  delete host.__solvaneStoreClientLoaded;
  delete host.__solvaneStoreClientIn;
});

describe("the store client's own file", () => {
  it('counts as in at once where the page names none (the development server)', async () => {
    const { file, added } = onPage(null);
    expect(file.isStoreClientLoaded()).toBe(true);
    await file.storeClientLoaded();
    await file.loadStoreClient();
    expect(added).toEqual([]);
  });

  it('loads once when asked, however often, and what waits for it goes on once it is in', async () => {
    const { file, added, fileRuns } = onPage(CLIENT);
    let waited = false;
    void file.storeClientLoaded().then(() => (waited = true));
    await settled();
    // Waiting does not load it.
    expect(added).toEqual([]);
    expect(waited).toBe(false);

    const first = file.loadStoreClient();
    // The first load is still stored as running, so this call gets the same promise and adds no
    // second script.
    const second = file.loadStoreClient();
    expect(added.map((script) => [script.src, script.async])).toEqual([[CLIENT, true]]);
    fileRuns();
    added[0]!.onload!();
    await Promise.all([first, second]);
    await settled();
    expect(waited).toBe(true);
    expect(file.isStoreClientLoaded()).toBe(true);
    await file.loadStoreClient();
    expect(added).toHaveLength(1);
  });

  it('fails a load the network did not give, and the next call tries again', async () => {
    const { file, added, fileRuns } = onPage(CLIENT);
    const failed = file.loadStoreClient();
    added[0]!.onerror!();
    await expect(failed).rejects.toThrow(CLIENT);
    expect(added[0]!.removed).toBe(true);
    expect(file.isStoreClientLoaded()).toBe(false);

    // Awaiting the rejection let the module forget the failed load, so this call adds a second
    // script.
    const again = file.loadStoreClient();
    expect(added).toHaveLength(2);
    fileRuns();
    added[1]!.onload!();
    await again;
  });

  it('is in once something took from it before its file came, and loads it no more', async () => {
    const { file, added, fileRuns } = onPage(CLIENT);
    const waiting = file.storeClientLoaded();
    // The start part's stand-in fetched the file and ran it there and then.
    fileRuns();
    await waiting;
    await file.loadStoreClient();
    expect(added).toEqual([]);
  });
});
