/*
 * Draws a framed column of pressable rows from the items it is given, in their order, with a
 * divider before each row but the first. It holds no state: a press gives a haptic tick and then
 * runs that item's own callback. Nothing here closes the menu, so that is left to the callback.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { actionMenuRadius } from '#/helpers/constants/sizes';
import { mediumImpact } from '#/helpers/haptics';
import { h, sp, w } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';

import { dialogFrameStyle } from './DialogFrame';

/** One row of an action menu. */
export interface MenuActionItem {
  /**
   * Shown as given, and also the row's test ID. The React key puts the index in front, so equal
   * labels still get distinct keys.
   */
  label: string;
  onTap: () => void;
  /**
   * With an icon the row's content starts at the left, with a gap before the label; without one
   * the label is centred.
   */
  icon?: ReactNode;
}

/** The app's action sheet: a list of text actions separated by thin lines. */
export function CustomActionPopMenu({ items }: { items: MenuActionItem[] }) {
  return (
    <View testID="CustomActionPopMenu" style={[dialogFrameStyle(actionMenuRadius()), { width: h(350), maxWidth: '100%', flex: 1 }]}>
      <View style={{ paddingHorizontal: w(40), paddingVertical: h(25) }}>
        {items.map((item, index) => (
          <View key={`${index}-${item.label}`}>
            {index > 0 ? <View testID="menu_divider" style={styles.divider} /> : null}
            <Pressable
              testID={item.label}
              onPress={() => {
                mediumImpact();
                item.onTap();
              }}
              style={[styles.row, { paddingVertical: h(15), justifyContent: item.icon ? 'flex-start' : 'center' }]}
            >
              {item.icon}
              {item.icon ? <View style={{ width: w(15) }} /> : null}
              <AppText style={[styles.label, { fontSize: sp(18) }]}>{item.label}</AppText>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Sizes that go through h, w or sp are set inline above; these entries hold what needs no scaling.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colorTokens.sheetHandle },
  row: { width: '100%', backgroundColor: colorTokens.card, flexDirection: 'row', alignItems: 'center' },
  label: { color: colorTokens.textPrimary, fontWeight: '500', fontFamily: 'Brandon', textAlign: 'center' },
});
