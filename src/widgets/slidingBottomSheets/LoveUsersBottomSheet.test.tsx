import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithApp } from '../../../jest/renderWithApp';
import { LoveUsersBottomSheet } from './LoveUsersBottomSheet';

// The animations run on the clock: a busy machine may take a while to draw their frames.
const ANIMATION_ENDS = { timeout: 10_000 };

/** An opener that shows the sheet, hides it, and draws itself again with a new close handler. */
function Opener({ told }: { told: (round: number) => void }) {
  const [visible, setVisible] = useState(true);
  const [round, setRound] = useState(0);
  return (
    <>
      <Pressable testID="show" onPress={() => setVisible(true)} />
      <Pressable testID="redraw" onPress={() => setRound((value) => value + 1)} />
      <LoveUsersBottomSheet
        visible={visible}
        onClose={() => {
          told(round);
          setVisible(false);
        }}
      >
        <Text>lovers</Text>
      </LoveUsersBottomSheet>
    </>
  );
}

describe('the lovers sheet', () => {
  it('tells its opener once each time a tap on the dimmed page has slid it shut', async () => {
    const told = jest.fn();
    await renderWithApp(<Opener told={told} />);
    await fireEvent.press(screen.getByTestId('love_users_sheet_backdrop'));
    await waitFor(() => expect(told).toHaveBeenCalledTimes(1), ANIMATION_ENDS);
    // The opener drawing again with a new handler is no second closing.
    await fireEvent.press(screen.getByTestId('redraw'));
    await fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByText('lovers')).toBeOnTheScreen();
    expect(told).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('love_users_sheet_backdrop'));
    await waitFor(() => expect(told).toHaveBeenCalledTimes(2), ANIMATION_ENDS);
    // The latest handler is the one told.
    expect(told.mock.calls).toEqual([[0], [1]]);
  });
});
