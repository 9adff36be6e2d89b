/**
 * The code several lazy files share sits in files of its own, which the page names in this meta
 * element rather than as start scripts (the export's last step moves them there): they load with
 * the first lazy file, once the first page has drawn, and every lazy file waits for them, since
 * its modules may require theirs.
 */
export const LATER_SCRIPTS_META = 'solvane-later-scripts';

type LoadFile = (path: string) => Promise<void>;

let held = false;

/** Makes the bundle's loader of lazy files load the shared files first. Call it before the first lazy import. */
export function holdLazyFilesForSharedCode(): void {
  if (held) return;
  const host = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key] as LoadFile | undefined;
  const named = globalThis.document?.querySelector(`meta[name="${LATER_SCRIPTS_META}"]`)?.getAttribute('content');
  if (typeof load !== 'function' || !named) return;
  held = true;
  const shared = named.split(/\s+/).filter(Boolean);
  let sharedLoaded: Promise<void> | null = null;
  // A failed load (the network) is asked again with the next lazy file.
  const loadShared = (): Promise<void> =>
    (sharedLoaded ??= Promise.all(shared.map((file) => load(file))).then(
      () => undefined,
      (error: unknown) => {
        sharedLoaded = null;
        throw error;
      },
    ));
  // Both load at once: a file only defines its modules, which run once every file is in.
  host[key] = ((path: string) =>
    shared.includes(path) ? loadShared() : Promise.all([loadShared(), load(path)]).then(() => undefined)) satisfies LoadFile;
}
