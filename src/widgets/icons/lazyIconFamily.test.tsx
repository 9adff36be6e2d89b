/*
 * Checks that an icon stays blank while its family is loading and appears once the load resolves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyIconFamily } from './lazyIconFamily';

describe('an icon family that loads with its first icon', () => {
  it('holds the icon square empty until the family is there, then draws the icon', async () => {
    let loaded: (family: { default: (props: { name: string; size?: number }) => React.JSX.Element }) => void = () => undefined;
    const Icon = lazyIconFamily<{ name: string; size?: number }>(
      () =>
        new Promise((resolve) => {
          // Keeps the promise's resolver outside, so the test decides when loading ends.
          loaded = resolve;
        }),
    );
    await render(<Icon name="star" size={20} />);
    expect(screen.queryByText('star')).toBeNull();
    // act lets the resolved promise and the redraw it causes finish before the next check.
    await act(async () => loaded({ default: ({ name }) => <Text>{name}</Text> }));
    expect(screen.getByText('star')).toBeOnTheScreen();
  });
});
