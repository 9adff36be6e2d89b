/**
 * Pairs the shape of the background audio options with the one constant that fills it; both
 * versions of initBackgroundAudio take that shape and re-export the constant to their callers.
 */
export interface BackgroundAudioSettings {
  channelId: string;
  channelName: string;
  ongoing: boolean;
  icon: string;
  resumeOnTap: boolean;
  showBadge: boolean;
  stopForegroundOnPause: boolean;
  fastForwardSeconds: number;
  rewindSeconds: number;
  preloadArtwork: boolean;
}

export const BACKGROUND_AUDIO_SETTINGS: BackgroundAudioSettings = {
  channelId: 'vn.solvane.app.audio',
  channelName: 'Solvane',
  ongoing: true,
  icon: 'mipmap/ic_launcher',
  resumeOnTap: true,
  showBadge: false,
  stopForegroundOnPause: true,
  fastForwardSeconds: 10,
  rewindSeconds: 10,
  preloadArtwork: false,
};
