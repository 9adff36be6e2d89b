import { type ReactNode, useState } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { colorTokens, translucent } from '#/core/colorTokens';
import { h, r, w } from '#/helpers/scale';
import { CustomTextStyle } from '#/helpers/textStyles';
import { AppText } from '#/widgets/AppText';

interface FieldProps {
  testID: string;
  hintText: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Turns on the suffix and the hiding of the characters. */
  isPassword?: boolean;
  /** Hides the characters; honoured only in a password field. */
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  onTapSuffixIcon?: () => void;
  /** Left when absent; the profile's fields are centred. */
  textAlign?: 'left' | 'center' | 'right';
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
}

/**
 * The grey rounded one-line field of the forms. A password field's suffix (its eye) shows only
 * while the field has the focus or holds text, as an empty, untouched field has nothing to show.
 */
export function CustomTextField({
  testID,
  hintText,
  value,
  onChangeText,
  isPassword = false,
  obscureText = false,
  suffixIcon,
  onTapSuffixIcon,
  textAlign = 'left',
  keyboardType,
  autoCapitalize,
  maxLength,
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const suffixShown = isPassword && suffixIcon !== undefined && (focused || value !== '');
  return (
    <View testID={`${testID}_box`} style={[styles.box, { borderRadius: r(15), paddingHorizontal: w(20) }]}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={CustomTextStyle.hintTextFieldTextStyle().color as string}
        style={[CustomTextStyle.textFieldTextStyle(), styles.input, { paddingVertical: h(15), textAlign }]}
        secureTextEntry={isPassword && obscureText}
        keyboardType={keyboardType ?? 'default'}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        returnKeyType="done"
        cursorColor={colorTokens.cursor}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {suffixShown ? (
        <Pressable testID={`${testID}_suffix`} accessibilityRole="button" accessibilityLabel="show password" onPress={onTapSuffixIcon}>
          {suffixIcon}
        </Pressable>
      ) : null}
    </View>
  );
}

/** The white titled card that frames one field of a form, or a small group of controls. */
export function CustomTextFieldBlock({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, { borderRadius: r(25), paddingHorizontal: w(20), paddingVertical: h(20) }]}>
      <AppText testID={testID ? `${testID}_title` : undefined} style={[CustomTextStyle.titleSmallTextStyle(), { marginBottom: h(10) }]}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colorTokens.fieldBox, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  input: { flex: 1, outlineStyle: 'none' } as object,
  card: {
    backgroundColor: colorTokens.card,
    justifyContent: 'center',
    boxShadow: `0px 1px 20px 0.5px ${translucent(colorTokens.shadow, 0.2)}`,
  } as object,
});
