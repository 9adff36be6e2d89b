import { setAudioModeAsync } from 'expo-audio';

import type { BackgroundAudioSettings } from './backgroundAudioSettings';

export { BACKGROUND_AUDIO_SETTINGS, type BackgroundAudioSettings } from './backgroundAudioSettings';

/** Lets stories keep playing with the screen locked and shows the lock-screen controls. */
export async function initBackgroundAudio(_settings: BackgroundAudioSettings): Promise<boolean> {
  await setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true });
  return true;
}
