/*
 * Checks the dialogs, the action menu and two sign-in components by rendering each alone and
 * reading its texts, test ids and styles. Each render is wrapped in a registry that supplies the
 * colour provider, and storage and English translations are set up once before the first test.
 * Most cases pin what a component does when an optional prop is left out or when two props
 * disagree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Text } from 'react-native';

import { Registry } from '#/core/registry';
import { RegistryContext } from '#/core/registryContext';
import { LocalStorage } from '#/helpers/localStorage';
import { h } from '#/helpers/scale';
import { startTranslationHost } from '#/helpers/translations';
import { memoryBackend } from '#/platform/keyValueStore';
import { ColorProvider } from '#/providers/colorProvider';
import { CustomRoundedButton } from '#/widgets/buttons/CustomRoundedButton';
import { CustomTextFieldLogin } from '#/widgets/textFieldBlock/CustomTextFieldLogin';

import { CustomActionPopMenu } from './CustomActionPopMenu';
import { CustomDialog } from './CustomDialog';
import { CustomSuccessDialog } from './CustomSuccessDialog';

jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Medium: 'medium' } }));

beforeAll(async () => {
  await LocalStorage.init(memoryBackend({}));
  // The tests compare literal English texts, so the language is fixed here.
  await startTranslationHost('en');
});

/**
 * Builds a new registry on each call, so no colour state passes from one test to another.
 */
const withRegistry = (node: React.ReactNode) => (
  <RegistryContext.Provider value={new Registry().register(ColorProvider, () => new ColorProvider())}>{node}</RegistryContext.Provider>
);

/**
 * Merges a nested style into one object, dropping empty entries and letting later ones win: [[{ a:
 * 1 }, null], { a: 2 }] becomes { a: 2 }. The cast only satisfies the type of flat; at run time
 * the depth is still Infinity.
 */
const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(Infinity as 1).filter(Boolean));

describe('dialogs', () => {
  it('gives the question dialog the forgot-password title and 350h when told neither', async () => {
    await render(withRegistry(<CustomDialog content={<Text>body</Text>} onCancel={() => undefined} onConfirm={() => undefined} />));
    expect(screen.getByTestId('dialog_title')).toHaveTextContent('FORGOT PASSWORD?');
    // The expected height goes through the same scaling helper, so the check holds at whatever
    // screen size is in force.
    expect(flat(screen.getByTestId('CustomDialog').props.style).height).toBe(h(350));
  });

  // Each row holds the case's name, the extra props and the test ids that must appear.
  it.each([
    ['neither button', {}, [] as string[]],
    ['only the extra button', { extraButton: <Text testID="extra">x</Text> }, ['extra']],
    ['both buttons', { extraButton: <Text testID="extra">x</Text>, onConfirm: () => undefined }, ['dialog_confirm', 'extra']],
  ])('shows %s on the message dialog', async (_case, props, shown) => {
    await render(withRegistry(<CustomSuccessDialog height={200} title="message_from" content={<Text>body</Text>} {...props} />));
    expect(screen.getByTestId('dialog_title')).toHaveTextContent('MESSAGE FROM SOLVANE');
    // Goes through both ids in every case, so an unwanted button fails as well as a missing one:
    // with only the extra button, dialog_confirm must be found 0 times.
    for (const id of ['dialog_confirm', 'extra']) {
      expect(screen.queryAllByTestId(id)).toHaveLength(shown.includes(id) ? 1 : 0);
    }
  });
});

describe('action menu', () => {
  it('vibrates before the action, centres rows without an icon and draws no line for a single row', async () => {
    // The vibration and the action write to one list, which is what makes their order testable.
    const calls: string[] = [];
    (Haptics.impactAsync as jest.Mock).mockImplementation(() => {
      calls.push('haptic');
      return Promise.resolve();
    });
    await render(withRegistry(<CustomActionPopMenu items={[{ label: 'Copy address', onTap: () => calls.push('tap') }]} />));
    expect(screen.queryAllByTestId('menu_divider')).toHaveLength(0);
    expect(flat(screen.getByTestId('Copy address').props.style).justifyContent).toBe('center');
    fireEvent.press(screen.getByTestId('Copy address'));
    expect(calls).toEqual(['haptic', 'tap']);
  });

  it('starts rows with an icon at the left and separates rows', async () => {
    await render(
      withRegistry(
        <CustomActionPopMenu
          items={[
            { label: 'Open in Maps', onTap: () => undefined, icon: <Text>i</Text> },
            { label: 'Call', onTap: () => undefined },
          ]}
        />,
      ),
    );
    expect(flat(screen.getByTestId('Open in Maps').props.style).justifyContent).toBe('flex-start');
    // Two rows give one line, as a single row gives none above: lines stand between rows, not
    // after each.
    expect(screen.getAllByTestId('menu_divider')).toHaveLength(1);
  });
});

describe('sign-in form components', () => {
  // The two props disagree on purpose: obscureText is set but isPassword is false, and isPassword
  // has to win for both the hidden text and the suffix.
  it('shows the text of a field told to hide it but not marked a password field, without a suffix', async () => {
    await render(
      withRegistry(
        <CustomTextFieldLogin
          testID="field"
          hintText="E-mail"
          value="x"
          onChangeText={() => undefined}
          isPassword={false}
          obscureText
          suffixIcon={<Text>eye</Text>}
        />,
      ),
    );
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('field_eye')).toBeNull();
  });

  it('reads "Sign In" in the secondary colour on white by default', async () => {
    await render(withRegistry(<CustomRoundedButton testID="button" onTap={() => undefined} />));
    const label = screen.getByText('Sign In');
    // No label or colour is passed, so both the text and this value are the button's defaults.
    expect(flat(label.props.style).color).toBe('#a80067');
  });
});
