/*
 * Presses a rendered box under fake timers and counts the calls of its action, so the action's
 * timing is tested apart from the animation's progress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomBounceAnimation, SETTINGS_BOUNCE_MS } from './SettingsBounce';

async function renderTile(onTap: () => void) {
  await render(
    <CustomBounceAnimation testID="tile" onTap={onTap}>
      <Text>tile</Text>
    </CustomBounceAnimation>,
  );
  return screen.getByTestId('tile');
}

describe('the settings tap bounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the action at once on each tap of a quick double tap, before any shrink', async () => {
    const onTap = jest.fn();
    const tile = await renderTile(onTap);
    await fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Half of 180 ms is 90 ms, so the second press lands while the first shrink is still running.
    await act(() => jest.advanceTimersByTime(SETTINGS_BOUNCE_MS / 2));
    await fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('runs nothing for a press dragged away', async () => {
    const onTap = jest.fn();
    const tile = await renderTile(onTap);
    // The action hangs on the press event alone, so a touch that begins and ends without one must
    // leave the count at zero.
    await fireEvent(tile, 'pressIn');
    await fireEvent(tile, 'pressOut');
    expect(onTap).not.toHaveBeenCalled();
  });
});
