/*
 * Renders the form field and its titled card inside the app wrapper and checks flattened styles,
 * the hiding of characters and the password suffix. The tests reach the inner parts through ids
 * derived from the given one, such as `pw_box`, `pw_suffix` and `field_name_title`, so renaming
 * those suffixes in the component breaks them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { h, r, w } from '#/helpers/scale';

import { renderWithApp } from '../../../jest/renderWithApp';
import { CustomTextField, CustomTextFieldBlock } from './CustomTextField';

/**
 * Merges the style array into one object in which later entries win, so a test sees the final
 * value wherever it was set. A missing id throws here.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
/**
 * Any defined node will do, as the field checks `suffixIcon` against undefined before showing it.
 */
const eye = <Text>eye</Text>;

describe('the form text field', () => {
  it('is the grey rounded box with the text 15h from its edges, left by default and centred when asked', async () => {
    const view = await renderWithApp(<CustomTextField testID="name" hintText="Your name" value="" onChangeText={() => undefined} />);
    expect(style('name_box')).toMatchObject({ borderRadius: r(15), paddingHorizontal: w(20), backgroundColor: 'rgba(238,238,238,0.79)' });
    expect(style('name')).toMatchObject({ paddingVertical: h(15), textAlign: 'left' });
    expect(screen.getByTestId('name').props.placeholder).toBe('Your name');
    await view.rerender(<CustomTextField testID="name" hintText="Your name" value="" onChangeText={() => undefined} textAlign="center" />);
    expect(style('name')).toMatchObject({ textAlign: 'center' });
  });

  // Hiding needs both flags: `obscureText` alone, as in the third row, leaves the text readable.
  it.each<[string, { isPassword: boolean; obscureText: boolean }, boolean]>([
    ['hides a password while asked to', { isPassword: true, obscureText: true }, true],
    ['shows a password once told to', { isPassword: true, obscureText: false }, false],
    ['never hides a field that is no password', { isPassword: false, obscureText: true }, false],
  ])('%s', async (_case, props, hidden) => {
    await renderWithApp(
      <CustomTextField testID="pw" hintText="" value="secret" onChangeText={() => undefined} suffixIcon={eye} {...props} />,
    );
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(hidden);
  });

  it("shows a password field's eye only once it has the focus or holds text, and runs the page's toggle", async () => {
    const toggle = jest.fn();
    // Builds the same element with another `value`, so a rerender keeps the mounted field and its
    // focus state.
    const field = (value: string) => (
      <CustomTextField
        testID="pw"
        hintText=""
        value={value}
        onChangeText={() => undefined}
        isPassword
        obscureText
        suffixIcon={eye}
        onTapSuffixIcon={toggle}
      />
    );
    // Empty and unfocused, neither condition for the suffix holds; focus then brings it up and
    // blur takes it away again.
    const view = await renderWithApp(field(''));
    expect(screen.queryByTestId('pw_suffix')).toBeNull();
    await fireEvent(screen.getByTestId('pw'), 'focus');
    expect(screen.getByTestId('pw_suffix')).toBeTruthy();
    await fireEvent(screen.getByTestId('pw'), 'blur');
    expect(screen.queryByTestId('pw_suffix')).toBeNull();
    // The field is blurred by now, so the text `abc` alone must bring the suffix back.
    await view.rerender(field('abc'));
    await fireEvent.press(screen.getByTestId('pw_suffix'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('frames a field in the white titled card', async () => {
    await renderWithApp(
      <CustomTextFieldBlock testID="field_name" title="Name">
        <Text>field</Text>
      </CustomTextFieldBlock>,
    );
    expect(style('field_name')).toMatchObject({ borderRadius: r(25), paddingHorizontal: w(20), paddingVertical: h(20) });
    expect(screen.getByTestId('field_name_title')).toHaveTextContent('Name');
    expect(style('field_name_title')).toMatchObject({ marginBottom: h(10) });
  });
});
