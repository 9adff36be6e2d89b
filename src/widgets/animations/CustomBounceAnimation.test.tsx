/*
 * Checks when the bounce wrapper runs its action, by firing the press events one at a time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomBounceAnimation } from './CustomBounceAnimation';

async function renderCard(onTap: () => void) {
  await render(
    <CustomBounceAnimation testID="card" onTap={onTap}>
      <Text>card</Text>
    </CustomBounceAnimation>,
  );
  return screen.getByTestId('card');
}

describe('CustomBounceAnimation', () => {
  it('runs the action once for a quick tap', async () => {
    const onTap = jest.fn();
    const card = await renderCard(onTap);
    await fireEvent(card, 'pressIn');
    // Only this event should reach `onTap`; the count of 1 shows that pressIn and pressOut add no
    // call of their own.
    await fireEvent.press(card);
    await fireEvent(card, 'pressOut');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Each row holds a title and the event that follows pressIn. No press is fired, so a call could
  // only come from the pressIn, pressOut or longPress handlers.
  it.each([
    ['a cancelled tap', 'pressOut'],
    ['a long press', 'longPress'],
  ])('runs nothing for %s', async (_name, event) => {
    const onTap = jest.fn();
    const card = await renderCard(onTap);
    await fireEvent(card, 'pressIn');
    await fireEvent(card, event);
    expect(onTap).not.toHaveBeenCalled();
  });
});
