/*
 * Taps the real button, rendered inside the app wrapper, and checks what its panel shows and how
 * big it is. The animations and the reveal timer run on the real clock, so each check of a later
 * state polls with a long limit instead of advancing fake time. Expected sizes go through the same
 * scale helpers as the component, which keeps the checks independent of the screen the tests
 * assume.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { h, w } from '#/helpers/scale';
import { startTranslationHost } from '#/helpers/translations';
import { Utils } from '#/helpers/utils';

import { renderWithApp } from '../../../../jest/renderWithApp';
import { CreatePostFab, FAB_REVEAL_MS } from './CreatePostFab';

jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(() => Promise.resolve()), ImpactFeedbackStyle: { Medium: 'medium' } }));

// The panel moves on the clock: a busy machine may take a while to draw its frames.
const ANIMATION_ENDS = { timeout: 10_000 };

beforeAll(() => startTranslationHost('en'));

/**
 * Read anew on each call, because the height and width change while the animation runs; flattening
 * merges the style array into one object.
 */
const panel = () => StyleSheet.flatten(screen.getByTestId('create_post_panel').props.style) as Record<string, unknown>;
/** The panel's height and width, to a hundredth: the animation ends on its target give or take a rounding. */
const rounded = (value: unknown) => Math.round(Number(value) * 100) / 100;
const shownSize = () => [rounded(panel().height), rounded(panel().width)];
/**
 * Takes height first, then width, as shownSize does, and rounds alike so that toEqual can compare
 * the two pairs.
 */
const size = (height: number, width: number) => [rounded(height), rounded(width)];
const tapButton = () => act(() => fireEvent.press(screen.getByTestId('create_post_fab')));

describe('the floating compose button', () => {
  it('grows its panel from behind the button and shows the two choices only once it has grown, hiding them at once on closing', async () => {
    await renderWithApp(<CreatePostFab onCompose={() => undefined} />);
    expect(shownSize()).toEqual(size(h(60), h(60)));
    expect(screen.queryByTestId('create_post_choices')).toBeNull();

    // The choices wait for the panel to have nearly grown: however slow the machine, never sooner.
    const tapped = Date.now();
    await tapButton();
    expect(await screen.findByTestId('create_post_write', {}, ANIMATION_ENDS)).toHaveTextContent('An inspiring experience');
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(FAB_REVEAL_MS);
    expect(screen.getByTestId('create_post_s_drift')).toHaveTextContent('S-Drift');
    // The choices appear after 350 ms but the resize runs for 400, so the panel may still be
    // growing here and its full size has to be waited for.
    await waitFor(() => expect(shownSize()).toEqual(size(h(150), w(250))), ANIMATION_ENDS);

    await tapButton();
    // No waiting here: closing clears the open state within the tap itself, while the shrinking
    // panel below still needs time.
    expect(screen.queryByTestId('create_post_choices')).toBeNull();
    await waitFor(() => expect(shownSize()).toEqual(size(h(60), h(60))), ANIMATION_ENDS);
  });

  it('writes a post from the first choice and closes; S-Drift only says it is not ready and stays open', async () => {
    const onCompose = jest.fn();
    const flush = jest.spyOn(Utils, 'showFlushBar').mockImplementation(() => undefined);
    await renderWithApp(<CreatePostFab onCompose={onCompose} />);
    await tapButton();
    await screen.findByTestId('create_post_choices', {}, ANIMATION_ENDS);

    await act(() => fireEvent.press(screen.getByTestId('create_post_s_drift')));
    expect(flush).toHaveBeenCalledWith('This feature is being developed.');
    expect(onCompose).not.toHaveBeenCalled();
    expect(screen.getByTestId('create_post_choices')).toBeTruthy();

    // The first choice calls onCompose and then the same handler as the button, which closes the
    // panel as it was open.
    await act(() => fireEvent.press(screen.getByTestId('create_post_write')));
    expect(onCompose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('create_post_choices')).toBeNull();
    flush.mockRestore();
  });
});
