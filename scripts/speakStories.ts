/**
 * Speaks the seed's audio stories (and the places whose description is recorded) into the small
 * recordings the seed serves: each one's own title and text, read by espeak-ng in Vietnamese and
 * in English, told again only when once is too short to seek in, then squeezed into a low-rate
 * mono MP3 that every player reads.
 * Needs espeak-ng and ffmpeg (Debian packages). Run: npx tsx scripts/speakStories.ts
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { SEED_CATALOGUE, storyAudioPath } from '../backend/seed/data/catalogue';

/** What a recording speaks: a title and an HTML text in each language. */
interface Spoken {
  id: string;
  name: string;
  nameEn: string;
  infoVi: string;
  infoEn: string;
}

const SEED = path.join(__dirname, '..', 'backend', 'seed');
/** Long enough to try the ten-second jumps and the seek bar on. */
const SHORTEST_SECONDS = 65;
const VOICES = { vi: 'vi', en: 'en-gb' } as const;

function plainText(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function seconds(file: string): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  return Number(out.trim());
}

function speak(text: string, voice: string, file: string): void {
  // A slightly slower pace reads better at a low bit rate.
  execFileSync('espeak-ng', ['-v', voice, '-s', '150', '-g', '8', '-w', file, text]);
}

function narration(story: Spoken, language: 'vi' | 'en'): string {
  const title = language === 'vi' ? story.name : story.nameEn;
  const body = plainText(language === 'vi' ? story.infoVi : story.infoEn);
  return `${title}. ${body}`;
}

function record(story: Spoken, language: 'vi' | 'en', work: string): string {
  const once = narration(story, language);
  const probe = path.join(work, 'probe.wav');
  speak(once, VOICES[language], probe);
  const times = Math.max(1, Math.ceil(SHORTEST_SECONDS / Math.max(seconds(probe), 1)));
  const spoken = path.join(work, `${story.id}-${language}.wav`);
  speak(Array.from({ length: times }, () => once).join(' … '), VOICES[language], spoken);
  const target = path.join(SEED, storyAudioPath(story.id, language));
  fs.mkdirSync(path.dirname(target), { recursive: true });
  execFileSync('ffmpeg', ['-y', '-v', 'error', '-i', spoken, '-ac', '1', '-ar', '16000', '-c:a', 'libmp3lame', '-b:a', '16k', target]);
  return target;
}

if (require.main === module) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'stories-'));
  try {
    const recorded: Spoken[] = SEED_CATALOGUE.flatMap((city) => [...city.visits.filter((visit) => visit.recorded), ...city.stories]);
    for (const story of recorded) {
      for (const language of ['vi', 'en'] as const) {
        const file = record(story, language, work);
        console.log(`${path.relative(SEED, file)}: ${seconds(file).toFixed(1)} s, ${Math.round(fs.statSync(file).size / 1024)} KB`);
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
