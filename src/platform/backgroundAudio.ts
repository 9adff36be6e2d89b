import type { BackgroundAudioSettings } from './backgroundAudioSettings';

export { BACKGROUND_AUDIO_SETTINGS, type BackgroundAudioSettings } from './backgroundAudioSettings';

/** Only iOS runs a background audio service of its own; elsewhere there is nothing to start. */
export async function initBackgroundAudio(_settings: BackgroundAudioSettings): Promise<boolean> {
  return false;
}
