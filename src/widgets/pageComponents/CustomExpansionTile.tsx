import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colorTokens } from '#/core/colorTokens';
import { mediumImpact } from '#/helpers/haptics';
import { sp, w } from '#/helpers/scale';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';

export const EXPANSION_MS = 200;

/** Tiles remembered open while the app runs, by the key their page gives them. */
const openTiles = new Set<string>();

interface Props {
  title: ReactNode;
  children: ReactNode;
  /** Under this key the tile remembers whether it is open, so a rebuilt tile comes back the same. */
  storageKey?: string;
  testID?: string;
}

/** A section that opens and closes under its header; closed, its rows are not built at all. */
export function CustomExpansionTile({ title, children, storageKey, testID }: Props) {
  const [expanded, setExpanded] = useState(() => (storageKey ? openTiles.has(storageKey) : false));
  const [built, setBuilt] = useState(expanded);
  const [bodyHeight, setBodyHeight] = useState(0);
  const progress = useSharedValue(expanded ? 1 : 0);

  useEffect(() => {
    progress.set(
      withTiming(expanded ? 1 : 0, { duration: EXPANSION_MS, easing: Easing.in(Easing.ease) }, (finished) => {
        // Closed, the rows go once the body has folded away.
        if (finished && !expanded) scheduleOnRN(setBuilt, false);
      }),
    );
    return () => cancelAnimation(progress);
  }, [expanded, progress]);

  const toggle = () => {
    mediumImpact();
    const open = !expanded;
    if (storageKey) {
      if (open) openTiles.add(storageKey);
      else openTiles.delete(storageKey);
    }
    setExpanded(open);
    // The rows are built as the tile starts to open, so the body can measure them.
    if (open) setBuilt(true);
  };

  const chevron = useAnimatedStyle(() => ({ transform: [{ rotate: `${interpolate(progress.get(), [0, 1], [0, 180])}deg` }] }));
  const body = useAnimatedStyle(() => ({ height: interpolate(progress.get(), [0, 1], [0, bodyHeight]) }));
  return (
    <View testID={testID} style={styles.column}>
      <CustomBounceAnimation testID={testID && `${testID}_header`} onTap={toggle} accessibilityLabel={expanded ? 'collapse' : 'expand'}>
        <View style={styles.header}>
          <View style={styles.title}>{title}</View>
          <View style={{ width: w(10) }} />
          <Animated.View style={chevron}>
            <Ionicons name="chevron-down" size={sp(20)} color={colorTokens.textPrimary} />
          </Animated.View>
        </View>
      </CustomBounceAnimation>
      <Animated.View testID={testID && `${testID}_body`} style={[styles.body, body]}>
        {built ? (
          <View
            testID={testID && `${testID}_rows`}
            style={styles.rows}
            onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
          >
            {children}
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  header: { backgroundColor: colorTokens.card, flexDirection: 'row', alignItems: 'flex-end' },
  title: { flex: 1 },
  body: { overflow: 'hidden' },
  rows: { position: 'absolute', left: 0, right: 0, top: 0, justifyContent: 'center' },
});
