import { act, screen, waitFor } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { renderWithApp } from '../../../jest/renderWithApp';
import { PLAY_PAUSE_MORPH_MS, PlayPauseMorph } from './PlayPauseMorph';

// The animations run on the clock: a busy machine may take a while to draw their frames.
const ANIMATION_ENDS = { timeout: 10_000 };

/** The opacities of the play and the pause symbols, in that order. */
const opacities = () =>
  screen
    .getByTestId('morph')
    .children.map(
      (child) => (Reanimated.getAnimatedStyle(child as Parameters<typeof Reanimated.getAnimatedStyle>[0]) as { opacity: number }).opacity,
    );

// The morph's timings are read off the calls that start it.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual<typeof Reanimated>('react-native-reanimated');
  return { ...actual, __esModule: true, withTiming: jest.fn(actual.withTiming) };
});
const timing = jest.mocked(Reanimated.withTiming);

describe('the play/pause symbol', () => {
  it('morphs from play into pause over 450 ms, and back', async () => {
    const view = await renderWithApp(<PlayPauseMorph testID="morph" showsPause={false} size={60} color="#000000" />);
    expect(opacities()).toEqual([1, 0]);
    await act(async () => view.rerender(<PlayPauseMorph testID="morph" showsPause size={60} color="#000000" />));
    await waitFor(() => expect(opacities()).toEqual([0, 1]), ANIMATION_ENDS);
    await act(async () => view.rerender(<PlayPauseMorph testID="morph" showsPause={false} size={60} color="#000000" />));
    await waitFor(() => expect(opacities()).toEqual([1, 0]), ANIMATION_ENDS);
    expect(timing.mock.calls.map(([toValue, config]) => [toValue, config?.duration])).toEqual([
      [0, PLAY_PAUSE_MORPH_MS],
      [1, PLAY_PAUSE_MORPH_MS],
      [0, PLAY_PAUSE_MORPH_MS],
    ]);
  });
});
