import { type ComponentType, lazy, memo, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';

/** A page whose code loads on first use, or earlier through `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code; the same promise for every call. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * Wraps a page that the bundler may put in a file of its own (`import()`), so that the first
 * page does not wait for code it does not show. A page whose code arrived before it opens
 * shows at once; otherwise a white page stands in for the moment the code takes.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load (a dropped connection) may be tried again by the next opening.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await preload() }));

  function Page(props: P) {
    // Chosen once per mount: switching from the deferred form to the loaded one would remount it.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.standIn} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  // A page is drawn again for its own props (its route and navigation), not each time the
  // navigator above it is: the navigator's own changes (a page closing under it) reach no page.
  return Object.assign(memo(Page) as unknown as ComponentType<P>, { preload });
}

const styles = StyleSheet.create({
  standIn: { flex: 1, backgroundColor: colorTokens.card },
});
