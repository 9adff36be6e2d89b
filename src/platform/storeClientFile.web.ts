/**
 * The store's whole client sits in a file of its own, which the page names in this meta element
 * (the export's last step moves it there, backend/webStoreSplit.ts): the first card does not
 * wait for it. Without the element (the development server) the client is in the bundle.
 */
export const STORE_CLIENT_META = 'solvane-store-client';

/** The global the client's file sets once its modules are in, however it came. */
export const STORE_CLIENT_LOADED = '__solvaneStoreClientLoaded';

/** Where the client was loaded before its file came, the export taken that needed it (the benchmark reports it). */
export const STORE_CLIENT_EARLY = '__solvaneStoreClientEarly';

/** What the client's file calls, when there is one, once its modules are in. */
export const STORE_CLIENT_IN = '__solvaneStoreClientIn';

const host = globalThis as unknown as Record<string, unknown>;

const clientFile = (): string | null =>
  globalThis.document?.querySelector(`meta[name="${STORE_CLIENT_META}"]`)?.getAttribute('content') ?? null;

export function isStoreClientLoaded(): boolean {
  return host[STORE_CLIENT_LOADED] === true || clientFile() === null;
}

let markLoaded: () => void = () => undefined;
const loaded = new Promise<void>((resolve) => {
  markLoaded = resolve;
});
let loading: Promise<void> | null = null;
host[STORE_CLIENT_IN] = () => markLoaded();

function addScript(file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = file;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`the store client's file ${file} did not load`));
    };
    document.head.appendChild(script);
  });
}

/**
 * Loads the store's whole client now, once. A failed load (the network) is tried again by the
 * next call; should anything take from the client before its file is in, it is loaded there
 * and then, and this resolves as well.
 */
export function loadStoreClient(): Promise<void> {
  const file = clientFile();
  if (isStoreClientLoaded() || !file) {
    markLoaded();
    return Promise.resolve();
  }
  loading ??= addScript(file).then(
    () => markLoaded(),
    (error: unknown) => {
      loading = null;
      if (isStoreClientLoaded()) return markLoaded();
      throw error;
    },
  );
  return loading;
}

/** Resolves once the store's whole client is in, without loading it: what waits on it does not hurry it. */
export function storeClientLoaded(): Promise<void> {
  if (isStoreClientLoaded()) {
    markLoaded();
    return Promise.resolve();
  }
  return loaded;
}
