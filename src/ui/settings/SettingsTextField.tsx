/*
 * Draws the settings forms' text input and the titled block that can wrap it. The text lives with
 * the caller: value comes in, each edit goes out through onChangeText, and nothing is stored here.
 * Hiding works the same way, since a tap on the eye only calls onToggleObscured and the field
 * changes once the caller passes a new obscured.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, r, sp, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { AppText } from '#/widgets/AppText';

interface FieldProps {
  hintText: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  /** A password field: hidden while set, with an eye that shows it. */
  obscured?: boolean;
  /**
   * The eye is drawn only when this is passed, so obscured on its own gives a hidden field that
   * the user cannot reveal. The eye's testID is the field's own with "_eye" added.
   */
  onToggleObscured?: () => void;
  multiline?: boolean;
  maxLength?: number;
}

/** The grey rounded text field of the settings forms. */
export function SettingsTextField({
  hintText,
  value,
  onChangeText,
  testID,
  keyboardType,
  obscured,
  onToggleObscured,
  multiline,
  maxLength,
}: FieldProps) {
  // secureTextEntry compares with true, so a field that leaves obscured out shows plain text.
  return (
    <View style={[styles.box, { marginVertical: h(10), borderRadius: r(20), paddingHorizontal: w(20) }]}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={CustomTextStyle.hintTextFieldTextStyle().color as string}
        style={[CustomTextStyle.textFieldTextStyle(), styles.input, { paddingVertical: h(22) }]}
        keyboardType={keyboardType ?? 'default'}
        secureTextEntry={obscured === true}
        autoCapitalize="none"
        returnKeyType="done"
        multiline={multiline}
        maxLength={maxLength}
        cursorColor={colorTokens.cursor}
      />
      {onToggleObscured ? (
        <Pressable testID={`${testID}_eye`} accessibilityRole="button" accessibilityLabel="show password" onPress={onToggleObscured}>
          <Ionicons name={obscured ? 'eye-outline' : 'eye-off-outline'} size={sp(22)} color={colorTokens.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A field under its title. */
export function SettingsFieldBlock({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ marginTop: h(15) }}>
      <AppText style={CustomTextStyle.settingButtonTextStyle()}>{title}</AppText>
      {children}
    </View>
  );
}

/**
 * flex: 1 gives the input the row's remaining width, which keeps the eye at the right edge. The
 * cast to object takes the outline value out of the style type check.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colorTokens.fieldBox, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, outlineStyle: 'none' } as object,
});
