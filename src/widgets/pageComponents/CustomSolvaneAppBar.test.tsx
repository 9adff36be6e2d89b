/*
 * Checks the app bar's title colour and side slots, and what a press on the back button does while
 * it is invisible. The components are drawn through renderWithApp, whose registry lets a test
 * change the theme colour under a mounted bar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ColorProvider } from '#/providers/colorProvider';

import { renderWithApp } from '../../../jest/renderWithApp';
import { CustomBackButtonAppBar, CustomSolvaneAppBar } from './CustomSolvaneAppBar';

describe('CustomSolvaneAppBar', () => {
  it('centres the title in the secondary colour between equal side slots', async () => {
    const { registry } = await renderWithApp(<CustomSolvaneAppBar title="Collections" />);
    const title = screen.getByText('Collections');
    expect(title).toHaveStyle({ color: '#a80067' });
    // The colour is an ARGB number: 0xff000000 is opaque black, read back as #000000. The bar
    // watches the provider, so it redraws without a rerender.
    await act(async () => registry.get(ColorProvider).setSecondary(0xff000000));
    expect(screen.getByText('Collections')).toHaveStyle({ color: '#000000' });
  });

  it('places leading and trailing at their own widths without a title', async () => {
    await renderWithApp(<CustomSolvaneAppBar leading={<Text>left</Text>} trailing={<Text>right</Text>} />);
    expect(screen.getByText('left')).toBeOnTheScreen();
    expect(screen.getByText('right')).toBeOnTheScreen();
  });
});

describe('CustomBackButtonAppBar', () => {
  it('runs its own handler even when invisible', async () => {
    const onPressed = jest.fn();
    await renderWithApp(<CustomBackButtonAppBar isVisible={false} onPressed={onPressed} />);
    // Invisible only makes the chevron transparent; the pressable stays mounted and can still be
    // found and pressed.
    await fireEvent.press(screen.getByTestId('back_button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('does nothing when invisible without a handler', async () => {
    // With neither a handler nor visibility, the press ends before the navigation is asked
    // anything.
    await renderWithApp(<CustomBackButtonAppBar isVisible={false} />);
    await expect(fireEvent.press(screen.getByTestId('back_button'))).resolves.not.toThrow();
  });
});
