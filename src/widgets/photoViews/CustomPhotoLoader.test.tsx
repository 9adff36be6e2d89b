import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CustomPhotoLoader } from './CustomPhotoLoader';

/** The packaged file a stand-in shows (a bundled asset, not an address of the services). */
const packaged = (source: unknown) => /"testUri":"(?:\.\.\/)*([^"]+)"/.exec(JSON.stringify(source))?.[1];

describe('a photo that cannot be loaded', () => {
  it('shows the packaged logo on black, which needs no server to show', async () => {
    await render(<CustomPhotoLoader testID="photo" url="http://127.0.0.1:9/photos/hoan-kiem.jpg" />);
    await fireEvent(screen.getByTestId('photo_image'), 'error', { nativeEvent: { error: 'the services cannot be reached' } });
    expect(screen.getByTestId('photo_error')).toHaveStyle({ backgroundColor: '#000000' });
    expect(packaged(screen.getByTestId('photo_logo').props.source)).toBe('res/images/logos/OrvandoLogo2.png');
  });

  it('shows the packaged default avatar in place of a profile photo', async () => {
    await render(<CustomPhotoLoader testID="avatar" url="http://127.0.0.1:9/avatars/me.png" isAvatar />);
    await fireEvent(screen.getByTestId('avatar_image'), 'error', { nativeEvent: { error: 'the services cannot be reached' } });
    // The avatar is itself the element carrying the error id, with no box around it as the logo
    // has, so its props are searched as a whole.
    expect(packaged(screen.getByTestId('avatar_error').props)).toBe('res/images/default_avatar.png');
  });

  it('shows the stand-in at once for a photo without an address', async () => {
    await render(<CustomPhotoLoader testID="photo" url="" />);
    // No error event is sent: an empty address starts the loader in the failed state, so the logo
    // is there from the first render.
    expect(packaged(screen.getByTestId('photo_logo').props.source)).toBe('res/images/logos/OrvandoLogo2.png');
  });
});

describe('a photo on its way', () => {
  it('shows grey at 10 % with a band sweeping across it, from one side to the other', async () => {
    await render(<CustomPhotoLoader testID="photo" url="http://127.0.0.1:9/photos/hoan-kiem.jpg" />);
    expect(screen.getByTestId('photo_shimmer')).toHaveStyle({ backgroundColor: 'rgba(158,158,158,0.1)' });
    // Layout does not run by itself in the test, so the width of 320 that the sweep is measured
    // against is given here.
    await fireEvent(screen.getByTestId('photo_shimmer'), 'layout', { nativeEvent: { layout: { width: 320, height: 150 } } });
    const bandAt = () =>
      (getAnimatedStyle(screen.getByTestId('photo_shimmer_band')) as { transform: { translateX: number }[] }).transform[0]?.translateX ?? 0;
    // The sweep starts a whole width to the left, out of sight, and crosses to the right.
    // Room for a few sweeps: a busy machine draws few frames of each.
    const sweeps = { timeout: 10_000, interval: 10 };
    // A band that stands still cannot pass both waits, and the fallback of 0 for a missing
    // transform passes neither.
    await waitFor(() => expect(bandAt()).toBeLessThan(-250), sweeps);
    await waitFor(() => expect(bandAt()).toBeGreaterThan(0), sweeps);
  });
});
