/** Where the player is with its source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** What the player last reported: its state, whether it plays, and where it is, in milliseconds. */
export interface PlayerSnapshot {
  processingState: ProcessingState;
  playing: boolean;
  positionMs: number;
  bufferedMs: number;
  /** Zero while the length is not known. */
  durationMs: number;
}

/** The description of a story that the lock screen and the browser's media controls show. */
export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  artUri: string | null;
  playable: boolean;
}

/** One audio player of a page. */
export interface AudioPlayerPort {
  /** Loads the source at once; settles when it is ready to play, or fails. */
  load(uri: string, item: MediaItem): Promise<void>;
  play(): void;
  pause(): void;
  /** Stops playback and goes back to idle at the start. */
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  dispose(): void;
  subscribe(listener: (snapshot: PlayerSnapshot) => void): () => void;
  /** Errors the player reports while it plays. */
  onError(listener: (error: unknown) => void): () => void;
}
