/*
 * Checks the plain functions behind the audio story widgets: the seek bar's time text and thumb
 * position, the card's name and speaker by language, and the byline date. They are called
 * directly, with no rendering or player.
 */
import { bylineDate, hasAudioForLanguage, storyCardName } from './audioStoryPlayer';
import { format, sliderValue } from './CustomWavingAudioBar';

describe('the seek bar', () => {
  // 187_250 ms is 187 whole seconds, hence 03:07; 3_900_000 ms is 65 minutes, and whole hours drop
  // out of the text.
  it.each([
    [0, '00:00'],
    [187_250, '03:07'],
    [3_900_000, '05:00'],
  ])('writes %i ms as %s', (ms, text) => expect(format(ms)).toBe(text));

  it('keeps the thumb within the length, and on the dragged value while there is one', () => {
    expect(sliderValue(0, 0, null)).toBe(0);
    expect(sliderValue(90_000, 60_000, null)).toBe(60_000);
    expect(sliderValue(10_000, 60_000, 30_000)).toBe(30_000);
  });
});

describe('a story card', () => {
  const story = { name: 'Sự tích', nameEn: 'The legend', audio: 'vi.wav', audioEn: '' };
  // Under zh the card shows the Vietnamese name but no speaker, because recordings exist for vi
  // and en alone.
  it.each([
    ['en', 'The legend', false],
    ['vi', 'Sự tích', true],
    ['zh', 'Sự tích', false],
  ])('under %s shows %s, speaker %s', (language, name, speaker) => {
    expect(storyCardName(story, language)).toBe(name);
    expect(hasAudioForLanguage({ ...story, id: null, images: [] }, language)).toBe(speaker);
  });

  it('falls back to the Vietnamese name when the English one is empty', () => {
    expect(storyCardName({ ...story, nameEn: '' }, 'en')).toBe('Sự tích');
  });
});

describe('the byline date', () => {
  it("shows the story's own date when it has one, else today", () => {
    const today = new Date('2026-03-04T10:00:00Z');
    expect(bylineDate({ createdAt: { toDate: () => new Date('2024-01-31T10:00:00Z') } }, 'en', today)).toBe('Wednesday, January 31, 2024');
    expect(bylineDate({ createdAt: null }, 'en', today)).toBe('Wednesday, March 4, 2026');
  });
});
