import { ScrollView, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, screen, w } from '#/helpers/scale';

const block = colorTokens.skeleton;

/** The placeholder an item page shows while it loads. */
export function ItemMainSkeleton() {
  // Each of the ten bars is as wide as the screen less w(40), which is the w(20) side padding
  // taken twice. If the padding changes, that width has to change with it.
  return (
    <ScrollView testID="ItemMainSkeleton" contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: h(100) }}>
      <View style={[styles.box, { height: h(300), borderRadius: 15 }]} />
      <View style={{ height: h(50) }} />
      <View style={styles.row}>
        <View style={[styles.box, { width: h(45), height: h(45), borderRadius: 15 }]} />
        <View style={{ width: 10 }} />
        <View>
          <View style={[styles.box, { width: w(150), height: h(15), borderRadius: 5 }]} />
          <View style={{ height: 5 }} />
          <View style={[styles.box, { width: w(125), height: h(15), borderRadius: 5 }]} />
        </View>
      </View>
      <View style={{ height: h(50) }} />
      {Array.from({ length: 10 }, (_, index) => (
        <View key={index} style={[styles.box, { width: screen.width - w(40), height: h(25), borderRadius: 5, marginVertical: h(5) }]} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: block },
  row: { flexDirection: 'row', alignItems: 'center' },
});
