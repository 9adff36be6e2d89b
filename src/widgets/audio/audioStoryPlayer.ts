import { ChangeNotifier } from '#/core/changeNotifier';
import { Languages } from '#/helpers/enums/languages';
import { mediumImpact } from '#/helpers/haptics';
import { logger } from '#/helpers/logger';
import { PositionData } from '#/models/PositionData';
import type { AudioPlayerPort, MediaItem, PlayerSnapshot } from '#/platform/audioPlayerTypes';

export const STORY_ALBUM = 'Solvane Stories';
export const STORY_TELLER = 'Solvane Story Teller';
const WAVE_BARS = 100;
const WAVE_MAX = 36;
const JUMP_SECONDS = 10;

/** The fields of an item that its audio story reads. */
export interface AudioStoryItem {
  id: string | null;
  name: string | null;
  nameEn: string | null;
  images: readonly string[];
  author?: string | null;
  audio: string | null;
  audioEn: string | null;
}

/** The recording of the item in the interface language; no other language than these two has one. */
export function audioUrlFor(item: AudioStoryItem, language: string): string {
  if (language === Languages.vi) return item.audio ?? '';
  if (language === Languages.en) return item.audioEn ?? '';
  return '';
}

export function hasAudioForLanguage(item: AudioStoryItem, language: string): boolean {
  return audioUrlFor(item, language) !== '';
}

/** The story card's name: the English one under English when it has one, the Vietnamese one otherwise. */
export function storyCardName(story: { name: string | null; nameEn: string | null }, language: string): string {
  return (language === Languages.en && story.nameEn ? story.nameEn : story.name) ?? '';
}

/** The byline's date: the story's own when it has one, else today, in the interface language. */
export function bylineDate(item: { createdAt?: { toDate(): Date } | null }, language: string, now = new Date()): string {
  const date = item.createdAt?.toDate() ?? now;
  const locale = language === Languages.zh ? 'zh-CN' : language;
  return new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}

/** The story's author, or the app's teller when it names none. */
export function storyAuthor(item: { author?: string | null }): string {
  return item.author ? item.author : STORY_TELLER;
}

/** What the lock screen shows while the story plays; an item without photos shows no artwork. */
export function buildMediaItem(item: AudioStoryItem, language: string, audioUrl: string): MediaItem {
  return {
    id: audioUrl,
    title: (language === Languages.vi ? item.name : item.nameEn) ?? '',
    album: STORY_ALBUM,
    artist: storyAuthor(item),
    artUri: item.images[0] ?? null,
    playable: true,
  };
}

/** A fresh random waveform: 100 bars from 0 to 36. */
export function createWaveBars(random: () => number = Math.random): number[] {
  return Array.from({ length: WAVE_BARS }, () => Math.floor(random() * (WAVE_MAX + 1)));
}

export interface PlayerMessages {
  /** Shows a translated message in the banner. */
  show(key: 'error_loading_audio' | 'audio_loading', seconds: number, isError: boolean): void;
}

/**
 * The player of an audio story page: loading its source, the play/pause and ±10 s controls, the
 * seek bar's position, and the return to the start at the end of the story.
 */
export class AudioStoryPlayer extends ChangeNotifier {
  audioUrl = '';
  mediaItem: MediaItem | null = null;
  waveBarList: number[] = [];
  /** The player's latest report; none until it has made one. */
  state: PlayerSnapshot | null = null;
  /** The latest position, buffered position and length; none until the first report. */
  positionData: PositionData | null = null;
  private closed = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    private readonly player: AudioPlayerPort,
    private readonly messages: PlayerMessages,
  ) {
    super();
    this.unsubscribes.push(player.subscribe((snapshot) => this.onSnapshot(snapshot)));
  }

  /** The pause symbol shows while the player plays. */
  get showsPause(): boolean {
    return this.state?.playing === true && this.state.processingState !== 'completed';
  }

  get isLoading(): boolean {
    return this.state?.processingState === 'loading';
  }

  createWaveBarList(item: AudioStoryItem, language: string, random?: () => number): void {
    if (hasAudioForLanguage(item, language)) this.waveBarList.push(...createWaveBars(random));
  }

  initializeAudio(item: AudioStoryItem, language: string): void {
    try {
      this.audioUrl = audioUrlFor(item, language);
      if (this.audioUrl !== '') {
        this.mediaItem = buildMediaItem(item, language, this.audioUrl);
        logger.debug(`Set Audio Source :${this.audioUrl}`);
        this.unsubscribes.push(this.player.onError((error) => logger.error('could not stream the audio story', { error })));
        void this.setAudioSource();
      }
    } catch (error) {
      logger.error('could not set up the audio player', { error });
    }
    if (!this.closed) this.notifyListeners();
  }

  async setAudioSource(): Promise<void> {
    if (!this.mediaItem || this.closed) return;
    try {
      await this.player.load(this.audioUrl, this.mediaItem);
    } catch (error) {
      if (this.closed) return;
      logger.error('could not load the audio story', { error });
      this.messages.show('error_loading_audio', 4, true);
      this.notifyListeners();
    }
  }

  onTapPlayAudio(): void {
    mediumImpact();
    const state = this.state;
    if (!state) return;
    switch (state.processingState) {
      case 'idle':
        this.messages.show('error_loading_audio', 1, true);
        void this.setAudioSource();
        logger.debug('The audio player has not loaded Audio Source');
        break;
      case 'loading':
        void this.setAudioSource();
        this.messages.show('audio_loading', 1, false);
        break;
      case 'ready':
        if (!state.playing) this.player.play();
        break;
      default:
        break;
    }
    if (state.playing) this.player.pause();
  }

  onTapBackwardAudio(): void {
    mediumImpact();
    const data = this.positionData;
    if (!data) return;
    const seconds = Math.trunc(data.position / 1000) - JUMP_SECONDS;
    void this.player.seekTo(seconds <= 0 ? 0 : seconds * 1000);
  }

  /** Jumps ahead, never past the end; while the length is unknown there is nowhere to jump to. */
  onTapForwardAudio(): void {
    mediumImpact();
    const data = this.positionData;
    if (!data || data.duration <= 0) return;
    const seconds = Math.trunc(data.position / 1000) + JUMP_SECONDS;
    const end = Math.trunc(data.duration / 1000);
    void this.player.seekTo((seconds < end ? seconds : end) * 1000);
  }

  seek(positionMs: number): void {
    void this.player.seekTo(positionMs);
  }

  private onSnapshot(snapshot: PlayerSnapshot): void {
    if (this.closed) return;
    this.state = snapshot;
    this.positionData = new PositionData(snapshot.positionMs, snapshot.bufferedMs, snapshot.durationMs);
    this.notifyListeners();
    if (snapshot.processingState === 'completed') void this.onResetAudio();
  }

  /** At the end the story goes back to its start, loaded and paused. */
  async onResetAudio(): Promise<void> {
    logger.debug('Audio completed playing');
    await this.player.stop();
    await this.setAudioSource();
  }

  /** Closing the page stops the story at once. */
  override dispose(): void {
    this.closed = true;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.player.dispose();
    super.dispose();
  }
}
