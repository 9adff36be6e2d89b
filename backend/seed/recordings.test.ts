import * as fs from 'node:fs';
import * as path from 'node:path';

import { catalogueDocuments } from './seed';

const SERVICES = 'http://services.test';
/** The recordings are constant-rate mono MP3s of 16 kbit/s: their length follows from their size. */
const BYTES_PER_SECOND = 16_000 / 8;
/** The narrator's pace, in words (Vietnamese: syllables) a minute. */
const WORDS_A_MINUTE = 150;

const words = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;

/** Every seeded item with a recording, in each language it has one: its id, recording and the text its page shows. */
const recorded = catalogueDocuments(SERVICES).flatMap(([, doc]) =>
  (
    [
      ['vi', doc.audio, doc.name, doc.infoVi],
      ['en', doc.audioEn, doc.nameEn, doc.infoEn],
    ] as const
  )
    .filter(([, audio]) => typeof audio === 'string' && audio !== '')
    .map(([language, audio, title, text]) => ({
      name: `${String(doc.id)} (${language})`,
      id: String(doc.id),
      audio: String(audio),
      spoken: `${String(title)} ${String(text)}`,
    })),
);

describe("the seed's recordings", () => {
  it('cover the stories and the recorded places', () => {
    expect(recorded.map((entry) => entry.id)).toEqual(expect.arrayContaining(['su-tich-ho-guom', 'ho-hoan-kiem', 'cay-beo']));
  });

  it.each(recorded)('$name is its own, and speaks the text its page shows once, not a sentence told over and over', (entry) => {
    const file = path.join(__dirname, entry.audio.replace(SERVICES, ''));
    expect(path.basename(file)).toMatch(new RegExp(`^${entry.id}-(vi|en)\\.mp3$`));
    const seconds = fs.statSync(file).size / BYTES_PER_SECOND;
    const readAloud = (words(entry.spoken) / WORDS_A_MINUTE) * 60;
    // A minute or more, to seek in, and about as long as reading the page's text aloud.
    expect(seconds).toBeGreaterThanOrEqual(60);
    expect(seconds / readAloud).toBeGreaterThan(0.7);
    expect(seconds / readAloud).toBeLessThan(1.6);
  });
});
