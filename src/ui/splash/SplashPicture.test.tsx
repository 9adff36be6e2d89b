/*
 * Checks when the splash's clock starts, with frames run by hand and time faked. The start time is
 * module state that is set once, so the test needs it still unset when the picture is rendered.
 */
import { act, render } from '@testing-library/react-native';

import { SplashPicture, splashShownFor } from './SplashPicture';

const COLORS = ['#111111', '#222222'] as const;

describe("the splash's time", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('counts from the first frame that shows the picture, not from when the code after its drawing ran', async () => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const nextFrame = () =>
      act(async () => {
        // splice empties the queue before the callbacks run, so a frame they request waits for the
        // next call.
        frames.splice(0).forEach((callback) => callback(Date.now()));
      });
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    await render(<SplashPicture testID="SplashFirstDrawing" colors={COLORS} />);
    // Drawn and its effects run, but the start's code holds the page's thread: no frame has shown it yet.
    await wait(80);
    // The 80 ms before the first frame must not count, so the later reading is 1000 and not 1080.
    expect(splashShownFor()).toBe(0);
    await nextFrame();
    await wait(1000);
    expect(splashShownFor()).toBe(1000);
  });
});
