import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { mediumImpact } from '#/helpers/haptics';
import { sp, w } from '#/helpers/scale';
import { CustomBounceAnimation } from '#/widgets/animations/CustomBounceAnimation';
import { colorTokens } from '#/core/colorTokens';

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
  const progress = useState(() => new Animated.Value(expanded ? 1 : 0))[0];

  useEffect(() => {
    if (expanded) setBuilt(true);
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: EXPANSION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !expanded) setBuilt(false);
    });
    return () => animation.stop();
  }, [expanded, progress]);

  const toggle = () => {
    mediumImpact();
    setExpanded((open) => {
      if (storageKey) {
        if (open) openTiles.delete(storageKey);
        else openTiles.add(storageKey);
      }
      return !open;
    });
  };

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] });
  return (
    <View testID={testID} style={styles.column}>
      <CustomBounceAnimation testID={testID && `${testID}_header`} onTap={toggle} accessibilityLabel={expanded ? 'collapse' : 'expand'}>
        <View style={styles.header}>
          <View style={styles.title}>{title}</View>
          <View style={{ width: w(10) }} />
          <Animated.View style={{ transform: [{ rotate }] }}>
            <Ionicons name="chevron-down" size={sp(20)} color={colorTokens.textPrimary} />
          </Animated.View>
        </View>
      </CustomBounceAnimation>
      <Animated.View testID={testID && `${testID}_body`} style={[styles.body, { height }]}>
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
