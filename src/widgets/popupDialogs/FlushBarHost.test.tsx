/*
 * Tests the banner through its host: a message is requested with Utils.showFlushBar, and the
 * screen is then checked for what the host renders. Time is faked, so the slide and the stay
 * advance only when a test says so. Tests that depend on timing must call slideIn first, because
 * the banner does not move before it has a layout. The controller outlives each test, so its
 * request is cleared afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetKeptValues } from '#/helpers/constants/once';
import { flushBarController, type FlushBarOptions } from '#/helpers/flushBarController';
import { setScreenSize } from '#/helpers/scale';
import { Utils } from '#/helpers/utils';

import { renderWithApp } from '../../../jest/renderWithApp';
import { FlushBarHost } from './FlushBarHost';
import { FLUSH_BAR_MOVE_MS, flushBarRadius, flushBarSeconds } from './flushBarLook';

// The test renderer has no native animation driver to report finished movements.
jest.mock('#/helpers/useNativeDriver', () => ({ useNativeDriver: false }));

/**
 * Given up front because SafeAreaProvider renders its children only once it has insets, and no
 * native side measures them here.
 */
const METRICS = { frame: { x: 0, y: 0, width: 428, height: 926 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function showHost() {
  await renderWithApp(
    <SafeAreaProvider initialMetrics={METRICS}>
      <FlushBarHost />
    </SafeAreaProvider>,
  );
}

/** The banner is measured, slides in and starts its stay. */
async function slideIn() {
  const banner = screen.getByTestId('flush_bar');
  // The test renderer computes no layout, so the handler is called by hand; without it the height
  // stays null and no animation starts.
  await act(async () => banner.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 388, height: 72 } } }));
  await act(async () => {
    jest.advanceTimersByTime(FLUSH_BAR_MOVE_MS + 50);
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  setScreenSize(428, 926);
  resetKeptValues();
});
// The pending request is dismissed while the fake timers are still in place, so the next test
// starts without a banner.
afterEach(async () => {
  const current = flushBarController.request;
  if (current) await act(async () => flushBarController.dismissed(current.id));
  jest.useRealTimers();
});

describe('the message banner', () => {
  it('shows the message with the notice icon in the secondary colour', async () => {
    await showHost();
    await act(async () => Utils.showFlushBar('Saved to your collection'));
    expect(screen.getByTestId('flush_bar_message')).toHaveTextContent('Saved to your collection');
    expect(screen.getByTestId('flush_bar_icon')).toHaveStyle({ color: '#a80067' });
    expect(screen.queryByTestId('flush_bar_photo')).toBeNull();
  });

  it('shows the photo alone when given both a photo and an icon', async () => {
    await showHost();
    await act(async () => Utils.showFlushBar('Minh loved your post', { photoUrl: 'http://127.0.0.1/images/minh.png', icon: 'heart' }));
    expect(screen.getByTestId('flush_bar_photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('flush_bar_icon')).toBeNull();
    expect(screen.getByTestId('flush_bar')).toHaveStyle({ borderRadius: 20 });
  });

  // The corners are 0.4 of the sheet radius, or 0.5 with a photo, so 16 and 20 both stand for a
  // sheet radius of 40 at this screen size.
  it.each<[FlushBarOptions, number, number]>([
    [{}, 1, 16],
    [{ durationSeconds: 4 }, 4, 16],
    [{ durationSeconds: 3, photoUrl: 'http://127.0.0.1/x.png' }, 3, 20],
  ])('with %j stays %i s, with corners of %i', (options, seconds, radius) => {
    expect(flushBarSeconds(options)).toBe(seconds);
    expect(flushBarRadius(options)).toBe(radius);
  });

  it('stays one second when no duration is given, then slides out', async () => {
    await showHost();
    await act(async () => Utils.showFlushBar('Copied'));
    await slideIn();
    // Counted from the measurement, slideIn ends at 1050 ms and this step at 1950. The stay ends
    // at about 2000 and the slide out at about 3000, so the next step, to 3100, passes both.
    await advance(900);
    expect(screen.getByTestId('flush_bar')).toBeOnTheScreen();
    await advance(100 + FLUSH_BAR_MOVE_MS + 50);
    expect(screen.queryByTestId('flush_bar')).toBeNull();
  });

  it('stays for the duration it is given', async () => {
    await showHost();
    await act(async () => Utils.showFlushBar('Your post is waiting for approval', { durationSeconds: 4 }));
    await slideIn();
    // The same sum with a stay of 4 s: 4950 ms here, then 6100, past the end of the slide out at
    // about 6000.
    await advance(3900);
    expect(screen.getByTestId('flush_bar')).toBeOnTheScreen();
    await advance(100 + FLUSH_BAR_MOVE_MS + 50);
    expect(screen.queryByTestId('flush_bar')).toBeNull();
  });

  it('runs its tap action', async () => {
    const onTap = jest.fn();
    await showHost();
    await act(async () => Utils.showFlushBar('Minh followed you', { onTap, iconColor: '#00ff00' }));
    expect(screen.getByTestId('flush_bar_icon')).toHaveStyle({ color: '#00ff00' });
    await fireEvent.press(screen.getByTestId('flush_bar_tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Neither banner is measured here, so no timer runs and the first one can only go because the
  // second replaced it.
  it('gives way to a newer message', async () => {
    await showHost();
    await act(async () => Utils.showFlushBar('First'));
    await act(async () => Utils.showFlushBar('Second'));
    expect(screen.getAllByTestId('flush_bar')).toHaveLength(1);
    expect(screen.getByTestId('flush_bar_message')).toHaveTextContent('Second');
  });
});
