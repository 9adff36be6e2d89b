/**
 * The code several lazy files share sits in files of its own, which the page names in this meta
 * element rather than as start scripts (the export's last step moves them there): they load with
 * the first lazy file, once the first page has drawn, and every lazy file waits for them, since
 * its modules may require theirs.
 */
export const LATER_SCRIPTS_META = 'solvane-later-scripts';

/**
 * The shared code the start's pages do not use: this meta element names its file first, then
 * the lazy files that require any of it, which load it with them.
 */
export const PAGE_SCRIPTS_META = 'solvane-page-scripts';

type LoadFile = (path: string) => Promise<void>;

let held = false;

const namedFiles = (name: string): string[] =>
  (globalThis.document?.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '').split(/\s+/).filter(Boolean);

/** Loads `files` once; a failed load (the network) is asked again by the next caller. */
function loadOnce(files: string[], load: LoadFile): () => Promise<void> {
  let loaded: Promise<void> | null = null;
  return () =>
    (loaded ??= Promise.all(files.map((file) => load(file))).then(
      () => undefined,
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    ));
}

/** Makes the bundle's loader of lazy files load the shared files first. Call it before the first lazy import. */
export function holdLazyFilesForSharedCode(): void {
  if (held) return;
  const host = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key] as LoadFile | undefined;
  const shared = namedFiles(LATER_SCRIPTS_META);
  if (typeof load !== 'function' || shared.length === 0) return;
  held = true;
  const [laterFile, ...laterUsers] = namedFiles(PAGE_SCRIPTS_META);
  const loadShared = loadOnce(shared, load);
  const loadLater = laterFile ? loadOnce([laterFile], load) : null;
  const needsLater = new Set(laterUsers);
  // They load at once: a file only defines its modules, which run once every file is in.
  host[key] = ((path: string) => {
    if (shared.includes(path)) return loadShared();
    if (path === laterFile && loadLater) return loadLater();
    const parts = [loadShared(), load(path)];
    if (loadLater && needsLater.has(path)) parts.push(loadLater());
    return Promise.all(parts).then(() => undefined);
  }) satisfies LoadFile;
}
