/*
 * Draws a one-line input inside a padded, rounded box, with a pressable suffix beside it for
 * passwords. It holds no state: the parent owns the text and the `obscureText` flag, and has to
 * flip that flag in `onTapSuffixIcon` for the characters to show or hide.
 */
import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colorTokens } from '#/core/colorTokens';
import { h, r, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';

interface Props {
  hintText: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Decides alone whether the suffix area is drawn, whatever the focus or text; `obscureText` has
   * no effect while this is false.
   */
  isPassword: boolean;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  onTapSuffixIcon?: () => void;
  suffixIcon?: ReactNode;
  /**
   * Also names the suffix, as `<testID>_eye`; without it neither part carries an id.
   */
  testID?: string;
}

/** The white rounded input of the sign-in and registration panels. */
export function CustomTextFieldLogin({
  hintText,
  value,
  onChangeText,
  isPassword,
  keyboardType,
  obscureText = false,
  onTapSuffixIcon,
  suffixIcon,
  testID,
}: Props) {
  return (
    <View style={{ paddingHorizontal: w(50) }}>
      <View style={[styles.box, { borderRadius: r(20), paddingLeft: w(30), paddingRight: w(15) }]}>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={CustomTextStyle.hintTextFieldTextStyle().color as string}
          style={[styles.input, CustomTextStyle.textFieldTextStyle(), { paddingVertical: h(20) }]}
          keyboardType={keyboardType ?? 'default'}
          returnKeyType="done"
          secureTextEntry={isPassword && obscureText}
          selectionColor={colorTokens.cursor}
          cursorColor={colorTokens.cursor}
          autoCapitalize="none"
          autoCorrect={false}
          allowFontScaling={false}
        />
        {isPassword ? (
          <Pressable
            testID={testID ? `${testID}_eye` : undefined}
            onPress={onTapSuffixIcon}
            style={[styles.suffix, { paddingHorizontal: w(10) }]}
          >
            {suffixIcon}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The input's `flex: 1` takes the width the suffix leaves. The suffix stretches itself because the
 * box centres its children, which makes the full row height pressable.
 */
const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: colorTokens.card, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, textAlign: 'left', borderWidth: 0, outlineStyle: 'none' } as object,
  suffix: { backgroundColor: colorTokens.card, alignSelf: 'stretch', justifyContent: 'center' },
});
