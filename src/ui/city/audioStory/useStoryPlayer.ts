import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

import { colorTokens } from '#/core/colorTokens';
import { logger } from '#/helpers/logger';
import { Utils } from '#/helpers/utils';
import { createAudioPlayer } from '#/platform/audioPlayer';
import { AudioStoryPlayer } from '#/widgets/audio/audioStoryPlayer';

import type { AudioStoryRecord, StoryItemActions } from './storyRecord';

/**
 * The page's one player, for its whole life, re-rendering the page at each change of its state.
 * Once the record shows, the player loads its recording in the language shown and one view of
 * the item is counted: once per opening, whatever the record's later copies (a love's count).
 */
export function useStoryPlayer(record: AudioStoryRecord | null, language: string, actions: StoryItemActions): AudioStoryPlayer {
  const { t } = useTranslation();
  const [player] = useState(
    () =>
      new AudioStoryPlayer(createAudioPlayer(), {
        show: (key, seconds, isError) =>
          Utils.showFlushBar(t(key), {
            durationSeconds: seconds,
            icon: isError ? 'alert-circle' : undefined,
            iconColor: isError ? colorTokens.errorRed : undefined,
          }),
      }),
  );
  const version = useRef(0);
  useSyncExternalStore(
    (onChange) =>
      player.addListener(() => {
        version.current += 1;
        onChange();
      }),
    () => version.current,
  );
  useEffect(() => () => player.dispose(), [player]);

  const started = useRef(false);
  useEffect(() => {
    if (!record || started.current) return;
    started.current = true;
    player.createWaveBarList(record, language);
    player.initializeAudio(record, language);
    if (record.id) actions.countView(record.id).catch((error: unknown) => logger.error('could not count a view', { error, id: record.id }));
  }, [record, language, actions, player]);
  return player;
}
