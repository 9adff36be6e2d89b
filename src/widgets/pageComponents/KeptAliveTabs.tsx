import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Tab pages that, once shown, stay alive while another is shown: each keeps its state, its
 * rows and its scroll position. A page is made the first time its tab is chosen; the hidden
 * ones stay laid out (so the browser keeps their scroll offsets) but neither show nor take taps.
 */
export function KeptAliveTabs<K extends string>({ shown, pages }: { shown: K; pages: readonly { key: K; render: () => ReactNode }[] }) {
  const [made, setMade] = useState<ReadonlySet<K>>(() => new Set([shown]));
  if (!made.has(shown)) setMade(new Set([...made, shown]));
  return (
    <View style={styles.frame}>
      {pages.map(({ key, render }) =>
        made.has(key) || key === shown ? (
          <View
            key={key}
            testID={`tab_page_${key}`}
            aria-hidden={key !== shown}
            pointerEvents={key === shown ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, key === shown ? styles.shown : styles.hidden]}
          >
            {render()}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
