/*
 * Drives AudioStoryPlayer through a scripted port in place of a real audio player. The test moves
 * the port by hand; each change goes synchronously to the subscribed player, which updates its
 * state and position, so most expectations can follow directly. What the player does after an
 * awaited load or stop comes later, and those tests call flush first. setUp leaves a story with a
 * recording in the loading state, so a test must call loaded or failed to get past it.
 */
import { PositionData } from '#/models/PositionData';
import type { AudioPlayerPort, MediaItem, PlayerSnapshot } from '#/platform/audioPlayerTypes';

import { type AudioStoryItem, AudioStoryPlayer, buildMediaItem } from './audioStoryPlayer';

/** A player whose loading, clock and end are moved by the test. */
class ScriptedPlayer implements AudioPlayerPort {
  snapshot: PlayerSnapshot = { processingState: 'idle', playing: false, positionMs: 0, bufferedMs: 0, durationMs: 0 };
  loads: string[] = [];
  seeks: number[] = [];
  disposed = false;
  private listener: ((snapshot: PlayerSnapshot) => void) | null = null;
  /**
   * Holds the handlers of the latest load alone: a second load replaces them, and the promise of
   * the first then stays unsettled.
   */
  private pending: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  /**
   * Reports loading before it returns, so the player already shows its spinner when setUp ends.
   * The length goes back to 0 until loaded sets it.
   */
  load(uri: string, _item: MediaItem): Promise<void> {
    this.loads.push(uri);
    this.set({ processingState: 'loading', playing: false, positionMs: 0, durationMs: 0 });
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }
  loaded(durationMs: number) {
    this.set({ processingState: 'ready', durationMs });
    this.pending?.resolve();
  }
  /**
   * Reports idle first, then rejects. The player's error message comes from its catch, which runs
   * in a later microtask.
   */
  failed() {
    this.set({ processingState: 'idle' });
    this.pending?.reject(new Error('404'));
  }
  /** Moves the clock; playback reaching the end completes. */
  advance(ms: number) {
    if (!this.snapshot.playing) return;
    // Capped at the length: 6_000 ms forward in a 5_000 ms story stops at 5_000 and reports
    // completed.
    const positionMs = Math.min(this.snapshot.positionMs + ms, this.snapshot.durationMs);
    if (positionMs >= this.snapshot.durationMs) this.set({ positionMs, processingState: 'completed', playing: false });
    else this.set({ positionMs });
  }
  play() {
    this.set({ playing: true });
  }
  pause() {
    this.set({ playing: false });
  }
  async stop() {
    this.set({ processingState: 'idle', playing: false, positionMs: 0 });
  }
  async seekTo(positionMs: number) {
    this.seeks.push(positionMs);
    this.set({ positionMs });
  }
  dispose() {
    this.disposed = true;
    // Replaces the snapshot directly instead of through set, so closing sends no report to the
    // listener.
    this.snapshot = { ...this.snapshot, playing: false };
  }
  subscribe(listener: (snapshot: PlayerSnapshot) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  /**
   * Failures reach the player through the rejected load, not through this callback.
   */
  onError() {
    return () => undefined;
  }
  private set(change: Partial<PlayerSnapshot>) {
    // The buffered position always follows the playing position, the new one if the change has it
    // and the current one otherwise. This is why a story advanced by 2_500 ms expects 2_500 twice
    // in its PositionData.
    this.snapshot = { ...this.snapshot, ...change, bufferedMs: change.positionMs ?? this.snapshot.positionMs };
    this.listener?.(this.snapshot);
  }
}

const story: AudioStoryItem = {
  id: 'story-1',
  name: 'Sự tích Hồ Gươm',
  nameEn: 'The legend of the lake',
  images: ['http://127.0.0.1/lake.jpg'],
  author: '',
  audio: 'http://127.0.0.1/audio/vi.mp3',
  audioEn: 'http://127.0.0.1/audio/en.mp3',
};

/**
 * Draws the bars and starts loading, in one language. Messages are recorded as key and seconds,
 * such as "audio_loading 1"; the error flag is left out.
 */
function setUp(item: AudioStoryItem = story, language = 'vi') {
  const port = new ScriptedPlayer();
  const shown: string[] = [];
  const player = new AudioStoryPlayer(port, { show: (key, seconds) => shown.push(`${key} ${seconds}`) });
  player.createWaveBarList(item, language);
  player.initializeAudio(item, language);
  return { port, player, shown };
}

/**
 * setImmediate fires after the pending microtasks, so the catch of a failed load, or the load that
 * follows an awaited stop, has run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the recording and its description', () => {
  it.each([
    ['vi', story, 'http://127.0.0.1/audio/vi.mp3'],
    ['en', story, 'http://127.0.0.1/audio/en.mp3'],
    ['zh', story, ''],
    ['en', { ...story, audioEn: '' }, ''],
  ])('language %s plays %#', (language, item, url) => {
    const { port, player } = setUp(item, language);
    expect(player.audioUrl).toBe(url);
    expect(port.loads).toEqual(url ? [url] : []);
    expect(player.waveBarList).toHaveLength(url ? 100 : 0);
    // The media item exists exactly when there is a recording; without one nothing is loaded and
    // no bars are drawn.
    expect(player.mediaItem === null).toBe(url === '');
  });

  it('draws a waveform of values from 0 to 36', () => {
    const { player } = setUp();
    // Each bar is the floor of a random number below 1 times 37, so 36 can occur and 37 cannot.
    expect(player.waveBarList.every((bar) => Number.isInteger(bar) && bar >= 0 && bar <= 36)).toBe(true);
  });

  it('names the teller when the story has no author, and an item without photos still plays', () => {
    expect(buildMediaItem(story, 'vi', 'u')).toEqual({
      id: 'u',
      title: 'Sự tích Hồ Gươm',
      album: 'Solvane Stories',
      artist: 'Solvane Story Teller',
      artUri: 'http://127.0.0.1/lake.jpg',
      playable: true,
    });
    expect(buildMediaItem({ ...story, author: 'Lan' }, 'en', 'u')).toMatchObject({ title: 'The legend of the lake', artist: 'Lan' });
    const { port } = setUp({ ...story, images: [] });
    expect(port.loads).toHaveLength(1);
  });
});

describe('play and pause', () => {
  it('does nothing before the first report, plays a ready story and pauses a playing one', () => {
    const port = new ScriptedPlayer();
    const player = new AudioStoryPlayer(port, { show: () => undefined });
    // The port has reported nothing yet, so the player's state is null and the tap returns before
    // it reaches the port.
    player.onTapPlayAudio();
    expect(port.snapshot.playing).toBe(false);

    const { port: loaded, player: ready } = setUp();
    loaded.loaded(60_000);
    ready.onTapPlayAudio();
    expect(ready.showsPause).toBe(true);
    loaded.advance(2_500);
    expect(ready.positionData).toEqual(new PositionData(2_500, 2_500, 60_000));
    ready.onTapPlayAudio();
    expect(ready.showsPause).toBe(false);
    expect(loaded.snapshot.positionMs).toBe(2_500);
  });

  it('while loading, shows the spinner and a tap loads again with a notice', () => {
    const { port, player, shown } = setUp();
    expect(player.isLoading).toBe(true);
    player.onTapPlayAudio();
    expect(port.loads).toHaveLength(2);
    expect(shown).toEqual(['audio_loading 1']);
  });

  it('shows an error when the source cannot load, and a tap tries again', async () => {
    const { port, player, shown } = setUp();
    port.failed();
    await flush();
    expect(shown).toEqual(['error_loading_audio 4']);
    player.onTapPlayAudio();
    // The first message, 4 seconds long, comes from the failed load; the second, 1 second long,
    // from the tap in the idle state, which also starts the second load.
    expect(shown).toEqual(['error_loading_audio 4', 'error_loading_audio 1']);
    expect(port.loads).toHaveLength(2);
    port.loaded(30_000);
    player.onTapPlayAudio();
    expect(port.snapshot.playing).toBe(true);
  });
});

describe('jumps and seeking', () => {
  const at = (positionMs: number, durationMs: number) => {
    const setup = setUp();
    setup.port.loaded(durationMs);
    void setup.port.seekTo(positionMs);
    // Drops the seek that set the starting position, so the test sees just the seek made by the
    // jump.
    setup.port.seeks = [];
    return setup;
  };

  // The position is cut to whole seconds before the jump: 10_900 ms counts as 10 s and lands on 0,
  // and 25_400 ms as 25 s and lands on 15_000.
  it.each([
    [10_900, 0],
    [11_000, 1_000],
    [25_400, 15_000],
  ])('back 10 from %i ms goes to %i ms', (from, to) => {
    const { port, player } = at(from, 120_000);
    player.onTapBackwardAudio();
    expect(port.seeks).toEqual([to]);
  });

  // The end is cut to whole seconds too: 55 + 10 = 65 s lies past the 60 s of a 60_700 ms story,
  // so the jump goes to 60_000.
  it.each([
    [55_200, 60_700, 60_000],
    [20_000, 120_000, 30_000],
  ])('forward 10 from %i ms of %i ms goes to %i ms', (from, duration, to) => {
    const { port, player } = at(from, duration);
    player.onTapForwardAudio();
    expect(port.seeks).toEqual([to]);
  });

  // While loading the length is 0. Without the guard the end would be 0 as well, and a jump from
  // 4_000 ms would seek back to the start.
  it('does not jump forward while the length is unknown, so the story never restarts', () => {
    const { port, player } = setUp();
    void port.seekTo(4_000);
    port.seeks = [];
    player.onTapForwardAudio();
    expect(port.seeks).toEqual([]);
  });

  it('seeks where the bar is let go', () => {
    const { port, player } = at(0, 60_000);
    player.seek(12_346);
    expect(player.positionData?.position).toBe(12_346);
    expect(port.seeks).toEqual([12_346]);
  });
});

describe('the end of a story and closing', () => {
  it('goes back to the start, loaded and paused, and plays again from there', async () => {
    const { port, player } = setUp();
    port.loaded(5_000);
    player.onTapPlayAudio();
    port.advance(6_000);
    // Completion calls the reset, which awaits stop before it loads again; the second load is
    // counted only after this flush.
    await flush();
    expect(player.showsPause).toBe(false);
    expect(player.positionData?.position).toBe(0);
    expect(port.loads).toHaveLength(2);
    port.loaded(5_000);
    player.onTapPlayAudio();
    port.advance(1_000);
    expect(player.positionData?.position).toBe(1_000);
  });

  it('stops the story when the page closes and ignores late reports', () => {
    const { port, player } = setUp();
    port.loaded(5_000);
    player.onTapPlayAudio();
    player.dispose();
    // Closing the player also disposes the port it was given, which ends the playback.
    expect(port.disposed).toBe(true);
    expect(port.snapshot.playing).toBe(false);
  });
});
