/*
 * Lays out one form line and its input. Row puts a label beside whatever control it is given, and
 * Field supplies that control in one of two shapes, chosen by whether it gets a tap handler.
 * Neither keeps state: the shown text comes from the caller, and changes go back through
 * callbacks.
 */
import { type ReactNode } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, r, sp, w } from '#/helpers/scale';
import { AppText } from '#/widgets/AppText';

/** A labelled line of the form; a required one marks its label. */
export function Row({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.row, { paddingHorizontal: w(20), paddingVertical: h(8), gap: w(10) }]}>
      <AppText style={[styles.label, { fontSize: sp(16) }]}>{required ? `${label} *` : label}</AppText>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/** A text box of the form, or, with `onTap`, a box that opens a picker and shows what was picked. */
export function Field(props: {
  testID: string;
  value: string;
  hint: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  onTap?: () => void;
  /** The most the store keeps of it. */
  maxLength?: number;
}) {
  // Shared by both shapes, so a typed box and a picked one match in height, corners and fill.
  const box = [styles.box, { borderRadius: r(12), minHeight: h(44), paddingHorizontal: w(10) }];
  // A tap handler wins over typing: onChangeText, keyboardType and maxLength are not read on this
  // path. An empty value shows the hint in its place.
  if (props.onTap) {
    return (
      <Pressable testID={props.testID} onPress={props.onTap} style={[box, styles.centre]}>
        <AppText style={[props.value ? styles.value : styles.hint, { fontSize: sp(15) }]} numberOfLines={1}>
          {props.value || props.hint}
        </AppText>
      </Pressable>
    );
  }
  // The input is controlled, so typed text stays only if onChangeText leads to a new value prop.
  return (
    <TextInput
      testID={props.testID}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.hint}
      placeholderTextColor={colorTokens.textSecondary}
      keyboardType={props.keyboardType}
      maxLength={props.maxLength}
      returnKeyType="done"
      textAlign="center"
      style={[box, styles.value, { fontSize: sp(15) }]}
    />
  );
}

/**
 * The label and the control share the width 1 to 4, after padding and gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontFamily: 'Brandon', color: colorTokens.textPrimary },
  control: { flex: 4 },
  box: { backgroundColor: colorTokens.softFill },
  centre: { alignItems: 'center', justifyContent: 'center' },
  value: { color: colorTokens.textPrimary, textAlign: 'center' },
  hint: { color: colorTokens.textSecondary, textAlign: 'center' },
});
