/*
 * Plays one audio source at a time and turns the library's status updates into snapshots for its
 * listeners. A load publishes the loading state and stays pending until an update shows the source
 * ready, or until an error, the timeout, a newer load or disposal rejects it. The last snapshot is
 * shared state that decides how the next update is read: while it is idle, updates without an
 * error are ignored until another load.
 */
import { type AudioPlayer, type AudioStatus, createAudioPlayer as createExpoPlayer } from 'expo-audio';

import type { AudioPlayerPort, MediaItem, PlayerSnapshot, ProcessingState } from './audioPlayerTypes';

export type { AudioPlayerPort, MediaItem, PlayerSnapshot, ProcessingState } from './audioPlayerTypes';

/** A source that has said nothing by then is taken as failed, so the user can try again. */
const LOAD_TIMEOUT_MS = 20_000;

/**
 * The player over expo-audio: on phones with the lock-screen controls, in the browser through the
 * page's audio element with the Media Session showing the item.
 */
class ExpoAudioPlayer implements AudioPlayerPort {
  private player: AudioPlayer | null = null;
  private readonly listeners = new Set<(snapshot: PlayerSnapshot) => void>();
  private readonly errorListeners = new Set<(error: unknown) => void>();
  private snapshot: PlayerSnapshot = { processingState: 'idle', playing: false, positionMs: 0, bufferedMs: 0, durationMs: 0 };
  /**
   * The load still waiting for its outcome, or null; onStatus also uses it to decide who hears of
   * an error.
   */
  private pending: { resolve: () => void; reject: (error: unknown) => void; timer: ReturnType<typeof setTimeout> } | null = null;
  private unsubscribeStatus: (() => void) | null = null;

  load(uri: string, item: MediaItem): Promise<void> {
    // The earlier caller is rejected and its timer cleared first, so that an old timeout cannot
    // fail the new load.
    this.settle(new Error('a newer load replaced this one'));
    if (this.player) this.player.replace(uri);
    else {
      // The player and its status subscription are made once; later loads swap the source and keep
      // both.
      this.player = createExpoPlayer(uri, { updateInterval: 250 });
      const subscription = this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
      this.unsubscribeStatus = () => subscription.remove();
    }
    this.player.setActiveForLockScreen(true, {
      title: item.title,
      artist: item.artist,
      albumTitle: item.album,
      ...(item.artUri ? { artworkUrl: item.artUri } : {}),
    });
    // Leaving idle here matters: onStatus drops updates in that state, so the load could never
    // become ready.
    this.emit({ processingState: 'loading', playing: false, positionMs: 0, bufferedMs: 0, durationMs: 0 });
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => this.fail(new Error('the audio source did not load in time')), LOAD_TIMEOUT_MS);
      this.pending = { resolve, reject, timer };
    });
  }

  private settle(error?: unknown): void {
    const pending = this.pending;
    if (!pending) return;
    // Cleared before the promise settles, so a second call finds nothing to do.
    this.pending = null;
    clearTimeout(pending.timer);
    if (error === undefined) pending.resolve();
    else pending.reject(error);
  }

  private fail(error: unknown): void {
    this.emit({ ...this.snapshot, processingState: 'idle', playing: false });
    this.settle(error);
  }

  private onStatus(status: AudioStatus & { error?: string | null }): void {
    if (status.error) {
      // While a load waits, the error becomes its rejection; afterwards it goes to the error
      // listeners. The snapshot turns idle either way.
      if (this.pending) this.fail(new Error(status.error));
      else {
        for (const listener of this.errorListeners) listener(new Error(status.error));
        this.emit({ ...this.snapshot, processingState: 'idle', playing: false });
      }
      return;
    }
    // The library counts in seconds: 12.5 becomes 12500. A length that is not finite becomes 0,
    // which stands for unknown.
    const durationMs = Number.isFinite(status.duration) ? Math.max(0, status.duration * 1000) : 0;
    const positionMs = Math.max(0, status.currentTime * 1000);
    let state: ProcessingState = this.snapshot.processingState;
    if (state === 'loading') {
      if (!status.isLoaded) return this.emit({ ...this.snapshot, positionMs, durationMs });
      state = 'ready';
    }
    if (state === 'idle') return;
    if (status.didJustFinish) state = 'completed';
    else if (state === 'completed') state = 'ready';
    else state = status.isBuffering ? 'buffering' : 'ready';
    this.emit({ processingState: state, playing: status.playing && state !== 'completed', positionMs, bufferedMs: positionMs, durationMs });
    // A source that is loaded but still buffering keeps the load pending until a later update
    // gives ready; once settled, this call does nothing.
    if (state === 'ready') this.settle();
  }

  private emit(snapshot: PlayerSnapshot): void {
    this.snapshot = snapshot;
    for (const listener of this.listeners) listener(snapshot);
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  async stop(): Promise<void> {
    if (!this.player) return;
    this.player.pause();
    await this.player.seekTo(0);
    this.emit({ ...this.snapshot, processingState: 'idle', playing: false, positionMs: 0 });
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.player?.seekTo(positionMs / 1000);
  }

  dispose(): void {
    // Rejecting here also stops the timer, which would otherwise fire after the player is gone.
    this.settle(new Error('the player was closed'));
    this.unsubscribeStatus?.();
    this.unsubscribeStatus = null;
    if (this.player) {
      this.player.pause();
      this.player.clearLockScreenControls();
      this.player.remove();
    }
    this.player = null;
    this.listeners.clear();
    this.errorListeners.clear();
  }

  subscribe(listener: (snapshot: PlayerSnapshot) => void): () => void {
    // A new listener is not told the current snapshot; it first hears at the next emit.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onError(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => this.errorListeners.delete(listener);
  }
}

export function createAudioPlayer(): AudioPlayerPort {
  return new ExpoAudioPlayer();
}
