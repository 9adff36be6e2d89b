/**
 * Draws the app's own bitmap assets (logo, seed photos) with the browser, so that every image
 * in the repo is ours and can be drawn again. Run: npx tsx scripts/drawImages.ts
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { chromium } from 'playwright-core';

import { foodImagePath, itemImagePath, type Motif, SEED_CATALOGUE } from '../backend/seed/data/catalogue';
import { cityImagePath, SEED_CITIES } from '../backend/seed/data/cities';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';

/**
 * The file path is relative to the working directory, so the script must run from the repo root,
 * and its ending picks the image format. Width and height size both the viewport and the body
 * around html, which is why fragments can use 100% heights.
 */
interface Drawing {
  file: string;
  width: number;
  height: number;
  html: string;
  /**
   * Matters only for .png files, since JPEG has no alpha channel.
   */
  transparent?: boolean;
}

/**
 * Its height is 100%, so it needs a container of known height. The text font-size:96px is also
 * what the default logo below searches for.
 */
const logo = (colour: string): string => `
  <div style="display:flex;align-items:center;justify-content:center;height:100%;gap:24px;font-family:Georgia,serif;color:${colour}">
    <svg width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="54" fill="none" stroke="${colour}" stroke-width="8"/>
      <path d="M30 78 L52 40 L66 62 L76 48 L92 78 Z" fill="${colour}"/>
      <circle cx="82" cy="34" r="8" fill="${colour}"/>
    </svg>
    <div style="font-size:96px;letter-spacing:4px">Solvane</div>
  </div>`;

/**
 * The shoulders are an ellipse centred on the bottom edge, y = 200, so the view box cuts off its
 * lower half. Its top is at 130, ten units below the head, which ends at 78 + 42 = 120.
 */
const avatar = `
  <div style="width:100%;height:100%;background:#E0E0E0;display:flex;align-items:flex-end;justify-content:center;overflow:hidden">
    <svg width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="78" r="42" fill="#FAFAFA"/><ellipse cx="100" cy="200" rx="78" ry="70" fill="#FAFAFA"/></svg>
  </div>`;

const cover = `<div style="width:100%;height:100%;background:linear-gradient(135deg,#7E1A87,#A80067)"></div>`;

/**
 * The default logo reuses the wide logo's markup and hides the word by swapping its font size for
 * 0. This is a plain text replacement: if the size in logo changes, nothing matches and the word
 * shows up without an error.
 */
const drawings: Drawing[] = [
  { file: 'res/images/logos/OrvandoLogo2.png', width: 600, height: 300, html: logo('#FFFFFF'), transparent: true },
  { file: 'backend/seed/images/defaults/avatar.png', width: 200, height: 200, html: avatar },
  { file: 'backend/seed/images/defaults/cover.jpg', width: 800, height: 400, html: cover },
  {
    file: 'backend/seed/images/defaults/logo.png',
    width: 400,
    height: 400,
    html: `<div style="width:100%;height:100%;background:linear-gradient(135deg,#7E1A87,#A80067)">${logo('#FFFFFF').replace('font-size:96px', 'font-size:0px')}</div>`,
  },
];

// Seed photos: a sky-to-ground gradient with a simple motif of what the place is.
const MOTIFS: Record<Motif, string> = {
  lake: '<ellipse cx="240" cy="270" rx="200" ry="45" fill="#ffffff" opacity="0.45"/><rect x="300" y="170" width="60" height="50" fill="#8B0000"/><polygon points="290,170 370,170 330,140" fill="#5D1010"/>',
  temple:
    '<rect x="140" y="170" width="200" height="110" fill="#7B1F1F"/><polygon points="110,175 370,175 240,100" fill="#4A1010"/><rect x="220" y="220" width="40" height="60" fill="#F2C94C"/>',
  bowl: '<ellipse cx="240" cy="190" rx="150" ry="30" fill="#ffffff" opacity="0.9"/><path d="M90 190 Q240 330 390 190 Z" fill="#ffffff"/><path d="M120 195 Q240 250 360 195" stroke="#E65100" stroke-width="10" fill="none"/><line x1="300" y1="80" x2="250" y2="200" stroke="#5D4037" stroke-width="8"/><line x1="330" y1="85" x2="270" y2="200" stroke="#5D4037" stroke-width="8"/>',
  bridge:
    '<path d="M20 250 Q240 120 460 250" stroke="#ffffff" stroke-width="16" fill="none"/><rect x="20" y="250" width="440" height="14" fill="#ffffff"/><circle cx="400" cy="90" r="28" fill="#FFF59D"/>',
  lantern:
    '<g fill="#FF7043"><ellipse cx="140" cy="150" rx="38" ry="50"/><ellipse cx="240" cy="120" rx="38" ry="50" fill="#FFCA28"/><ellipse cx="340" cy="150" rx="38" ry="50" fill="#EF5350"/></g><line x1="60" y1="80" x2="420" y2="80" stroke="#3E2723" stroke-width="4"/>',
  market:
    '<g><rect x="60" y="170" width="110" height="110" fill="#ffffff" opacity="0.85"/><polygon points="50,175 180,175 115,130" fill="#E53935"/><rect x="190" y="170" width="110" height="110" fill="#ffffff" opacity="0.85"/><polygon points="180,175 310,175 245,130" fill="#43A047"/><rect x="320" y="170" width="110" height="110" fill="#ffffff" opacity="0.85"/><polygon points="310,175 440,175 375,130" fill="#1E88E5"/></g>',
  mountain:
    '<polygon points="0,300 150,110 300,300" fill="#2E7D32"/><polygon points="180,300 330,80 480,300" fill="#1B5E20"/><circle cx="90" cy="80" r="26" fill="#FFF59D"/>',
  beach:
    '<rect x="0" y="210" width="480" height="90" fill="#F4E3B1"/><path d="M0 210 Q120 190 240 210 T480 210 V230 H0 Z" fill="#ffffff" opacity="0.7"/><circle cx="380" cy="80" r="34" fill="#FFEB3B"/>',
  tower:
    '<rect x="200" y="90" width="80" height="190" fill="#A0522D"/><polygon points="190,95 290,95 240,40" fill="#6D3B1F"/><rect x="130" y="170" width="60" height="110" fill="#B5651D"/><rect x="290" y="170" width="60" height="110" fill="#B5651D"/>',
  river:
    '<path d="M0 230 Q240 170 480 230 V300 H0 Z" fill="#ffffff" opacity="0.4"/><path d="M150 220 L330 220 L300 250 L180 250 Z" fill="#5D4037"/><line x1="240" y1="220" x2="240" y2="150" stroke="#3E2723" stroke-width="5"/>',
  coffee:
    '<rect x="170" y="150" width="140" height="120" rx="16" fill="#ffffff"/><path d="M310 175 Q360 200 310 240" stroke="#ffffff" stroke-width="14" fill="none"/><ellipse cx="240" cy="155" rx="60" ry="12" fill="#6D4C41"/>',
  book: '<rect x="130" y="110" width="220" height="160" rx="8" fill="#ffffff"/><line x1="240" y1="110" x2="240" y2="270" stroke="#9E9E9E" stroke-width="4"/><g stroke="#BDBDBD" stroke-width="6"><line x1="155" y1="150" x2="220" y2="150"/><line x1="155" y1="180" x2="220" y2="180"/><line x1="260" y1="150" x2="325" y2="150"/><line x1="260" y1="180" x2="325" y2="180"/></g>',
};

/**
 * Motifs use a 480 x 300 view box, and slice makes them cover the picture, cropping what sticks
 * out: at 300 x 480 the scale is 480 / 300 = 1.6, so only x from about 146 to 334 stays visible.
 * Variant 0 runs the gradient downwards; any other value slants it and mirrors the motif, giving a
 * second picture from the same data.
 */
const photo = (palette: [string, string], motif: Motif, variant = 0): string => `
  <div style="width:100%;height:100%;background:linear-gradient(${variant === 0 ? 180 : 135}deg,${palette[0]},${palette[1]})">
    <svg width="100%" height="100%" viewBox="0 0 480 300" preserveAspectRatio="xMidYMid slice"${variant === 0 ? '' : ' transform="scale(-1,1)"'}>${MOTIFS[motif]}</svg>
  </div>`;

/**
 * The tip is at (100,250), which leaves 10 units below it for the white outline. The head is an
 * arc of radius 80 around (100,95), the centre it shares with the dot.
 */
const pin = (fill: string): string => `
  <svg width="200" height="260" viewBox="0 0 200 260">
    <path d="M100 250 C100 250 20 150 20 95 A80 80 0 0 1 180 95 C180 150 100 250 100 250 Z" fill="${fill}" stroke="#ffffff" stroke-width="8"/>
    <circle cx="100" cy="95" r="32" fill="#ffffff"/>
  </svg>`;

// The camera's instruction pictures: a landmark filling the frame, held still, upright and sideways.
const viewfinder = (inner: string): string => `
  <div style="position:relative;width:100%;height:100%;overflow:hidden">${inner}
    <div style="position:absolute;inset:18px;border:4px solid rgba(255,255,255,0.9);border-radius:14px"></div>
  </div>`;

/**
 * The two step3 pictures share one scene and differ only in frame shape; the upright one loses the
 * circle at x = 400 to cropping.
 */
const instructionDrawings: Drawing[] = [
  { file: 'res/images/step1.png', width: 480, height: 300, html: viewfinder(photo(['#FDC830', '#2E8B57'], 'lake')) },
  { file: 'res/images/step2.jpg', width: 480, height: 300, html: photo(['#F2C94C', '#8B0000'], 'temple') },
  { file: 'res/images/step3-1.jpg', width: 300, height: 480, html: viewfinder(photo(['#87CEEB', '#5D4037'], 'bridge')) },
  { file: 'res/images/step3-2.jpg', width: 480, height: 300, html: viewfinder(photo(['#87CEEB', '#5D4037'], 'bridge')) },
];

const SEED = 'backend/seed';

/**
 * File names come from the ids in the seed data through the path helpers, so a new entry gets its
 * picture on the next run. Two items with the same id would write the same file, and the later one
 * would win.
 */
function seedDrawings(): Drawing[] {
  const list: Drawing[] = [
    { file: 'res/images/map_pin_visit.png', width: 200, height: 260, html: pin('#A80067'), transparent: true },
    { file: 'res/images/map_pin_visit_dark.png', width: 200, height: 260, html: pin('#2D0A31'), transparent: true },
  ];
  // SEED is joined without a separator, so the path passed in must begin with a slash.
  const jpg = (file: string, html: string) => list.push({ file: `${SEED}${file}`, width: 480, height: 300, html });
  for (const city of SEED_CITIES) jpg(cityImagePath(city.id), photo(city.palette, 'mountain'));
  for (const city of SEED_CATALOGUE) {
    for (const visit of city.visits) {
      // A visit with photoOf set gets neither of its two pictures drawn.
      if (visit.photoOf) continue;
      jpg(itemImagePath(visit.id, 1), photo(visit.palette, visit.motif, 0));
      jpg(itemImagePath(visit.id, 2), photo(visit.palette, visit.motif, 1));
    }
    // The photoOf filter covers experiences only; restaurants and stories are drawn in any case.
    for (const item of [...city.restaurants, ...city.stories, ...city.experiences.filter((experience) => !experience.photoOf)])
      jpg(itemImagePath(item.id), photo(item.palette, item.motif));
    for (const food of city.foods) jpg(foodImagePath(food.id), photo(food.palette, food.motif));
  }
  return list;
}

/**
 * Draws one after another on a single shared page, so each screenshot must finish before the next
 * content replaces it. The first failure rejects and ends the run; files written before it stay on
 * disk.
 */
export async function draw(list: Drawing[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const drawing of list) {
      // The screenshot covers just the viewport, so this sets the size of the file: 200 x 260 for
      // a pin.
      await page.setViewportSize({ width: drawing.width, height: drawing.height });
      await page.setContent(
        `<html><body style="margin:0;width:${drawing.width}px;height:${drawing.height}px;${drawing.transparent ? 'background:transparent' : ''}">${drawing.html}</body></html>`,
      );
      fs.mkdirSync(path.dirname(drawing.file), { recursive: true });
      // Any ending other than .jpg, even .jpeg, is written as PNG data.
      const type = drawing.file.endsWith('.jpg') ? 'jpeg' : 'png';
      // Quality is passed for JPEG alone because Playwright rejects it for PNG.
      await page.screenshot({
        path: drawing.file,
        omitBackground: drawing.transparent === true,
        type,
        ...(type === 'jpeg' ? { quality: 70 } : {}),
      });
    }
  } finally {
    // Runs after a failed drawing too, so that no browser process is left behind.
    await browser.close();
  }
}

// drawSignInImages.ts imports draw from here; without this check that import would also start
// drawing this script's whole list.
if (require.main === module) {
  // `npx tsx scripts/drawImages.ts step` draws only the files whose path holds "step".
  const only = process.argv[2];
  const all = [...drawings, ...instructionDrawings, ...seedDrawings()];
  // Without an argument everything is drawn. A word found in no path leaves an empty list, so the
  // run succeeds without writing a file.
  draw(only ? all.filter((drawing) => drawing.file.includes(only)) : all).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
