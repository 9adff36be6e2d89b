import { act, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { renderWithApp } from '../../../jest/renderWithApp';
import { PLAY_PAUSE_MORPH_MS, PlayPauseMorph } from './PlayPauseMorph';

/** The opacities of the play and the pause symbols, in that order. */
const opacities = () =>
  screen
    .getByTestId('morph')
    .children.map(
      (child) => (StyleSheet.flatten((child as unknown as { props: { style: unknown } }).props.style) as { opacity: number }).opacity,
    );

describe('the play/pause symbol', () => {
  it('morphs from play into pause over 450 ms, and back', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = await renderWithApp(<PlayPauseMorph testID="morph" showsPause={false} size={60} color="#000000" />);
    expect(opacities()).toEqual([1, 0]);
    await act(async () => view.rerender(<PlayPauseMorph testID="morph" showsPause size={60} color="#000000" />));
    await act(async () => view.rerender(<PlayPauseMorph testID="morph" showsPause={false} size={60} color="#000000" />));
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [0, PLAY_PAUSE_MORPH_MS],
      [1, PLAY_PAUSE_MORPH_MS],
      [0, PLAY_PAUSE_MORPH_MS],
    ]);
    timing.mockRestore();
  });
});
