/**
 * Draws the pictures of the first-run pages (flags, intro slides, the Google mark), so that
 * they are ours and can be drawn again. Run: npx tsx scripts/drawSignInImages.ts
 */
import { draw } from './drawImages';

/**
 * Ten points 36 degrees apart, starting straight up, switch between r and 0.4 r. For star(285,
 * 195, 120) the first is (285.0,75.0) and the second, at radius 48, is (313.2,156.2).
 */
const star = (cx: number, cy: number, r: number, fill: string): string => {
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.4;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
};

/**
 * Later shapes paint over earlier ones, so the order must stay stripes, blue field, stars. The
 * field is 300 * 7 / 13, about 161.5 high, and so ends exactly on the edge of the seventh stripe.
 */
const usFlag = (() => {
  // Even indexes are red, so the first and the last of the 13 stripes both are.
  const stripes = Array.from(
    { length: 13 },
    (_, i) => `<rect y="${(i * 300) / 13}" width="570" height="${300 / 13}" fill="${i % 2 === 0 ? '#B22234' : '#FFFFFF'}"/>`,
  ).join('');
  const stars: string[] = [];
  // Five rows of 6 and four rows of 5 make 50 stars. Odd rows shift by 19, half the column step:
  // row 0 runs from x = 19 to 209, row 1 from 38 to 190.
  for (let row = 0; row < 9; row += 1) {
    const count = row % 2 === 0 ? 6 : 5;
    for (let col = 0; col < count; col += 1) stars.push(star(19 + col * 38 + (row % 2) * 19, 16 + row * 16.5, 6, '#FFFFFF'));
  }
  return `<svg width="570" height="300" viewBox="0 0 570 300">${stripes}<rect width="228" height="${(300 * 7) / 13}" fill="#3C3B6E"/>${stars.join('')}</svg>`;
})();

/**
 * A star reaches r above its centre but only about 0.81 r below it, so this one spans y from 75 to
 * about 292.
 */
const vietnamFlag = `<svg width="570" height="380" viewBox="0 0 570 380"><rect width="570" height="380" fill="#DA251D"/>${star(285, 195, 120, '#FFFF00')}</svg>`;

/** A flat city scene: sky, hills or water, and a landmark silhouette. */
const scene = (sky: [string, string], ground: string, landmark: string): string => `
  <svg width="856" height="1482" viewBox="0 0 856 1482">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
    <rect width="856" height="1482" fill="url(#sky)"/>
    <circle cx="640" cy="260" r="90" fill="#FFF3C4" opacity="0.9"/>
    ${landmark}
    <path d="M0 900 Q220 820 430 900 T856 880 V1482 H0 Z" fill="${ground}"/>
  </svg>`;

/**
 * Each tier is a 70-high roof on a 25-high wall, which adds up to the step of 95, so tiers meet
 * without a gap. The first roof spans y 420 to 490, its wall 490 to 515, where the second roof
 * starts.
 */
const pagoda = Array.from({ length: 5 }, (_, i) => {
  const y = 420 + i * 95;
  const half = 70 + i * 22;
  return `<path d="M${428 - half - 30} ${y + 70} L${428 + half + 30} ${y + 70} L${428 + half} ${y} L${428 - half} ${y} Z" fill="#5D1A2E"/><rect x="${428 - half + 15}" y="${y + 70}" width="${2 * half - 30}" height="25" fill="#7A2B3E"/>`;
}).join('');

const boat = `<path d="M180 960 L560 960 L500 1030 L240 1030 Z" fill="#3E2723"/><rect x="360" y="760" width="10" height="200" fill="#3E2723"/><path d="M370 770 L520 930 L370 930 Z" fill="#F5E6C8"/>`;

/**
 * Here y is where the cord ends, not the lantern's middle: with y = 380 the body reaches from 370
 * to 480. The cap comes last so that it covers the joint.
 */
const lantern = (x: number, y: number): string =>
  `<line x1="${x}" y1="0" x2="${x}" y2="${y}" stroke="#4E342E" stroke-width="4"/><ellipse cx="${x}" cy="${y + 45}" rx="42" ry="55" fill="#F9A825"/><rect x="${x - 18}" y="${y - 8}" width="36" height="14" fill="#6D4C41"/>`;

/**
 * The 48-unit view box is scaled by 4 to 192 pixels as vectors, so the edges stay sharp.
 */
const googleMark = `
  <svg width="192" height="192" viewBox="0 0 48 48">
    <path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"/>
    <path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"/>
    <path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"/>
    <path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"/>
  </svg>`;

// Each width and height repeats the size written in its svg; change both together, or the picture
// is cropped or leaves a margin.
void draw([
  { file: 'res/images/us-flag.jpg', width: 570, height: 300, html: usFlag },
  { file: 'res/images/vietnam-flag.jpg', width: 570, height: 380, html: vietnamFlag },
  { file: 'res/images/intro1.jpg', width: 856, height: 1482, html: scene(['#F8B195', '#F67280'], '#355C7D', pagoda) },
  { file: 'res/images/intro4.jpg', width: 856, height: 1482, html: scene(['#6C5B7B', '#C06C84'], '#2A4D69', boat) },
  {
    file: 'res/images/intro2.jpg',
    width: 856,
    height: 1482,
    html: scene(['#1D2B64', '#F8CDDA'], '#1B1B2F', [lantern(200, 300), lantern(430, 380), lantern(660, 280)].join('')),
  },
  { file: 'res/images/gg-icon.png', width: 192, height: 192, html: googleMark, transparent: true },
]).catch((error: unknown) => {
  console.error(error);
  // Gives the shell a failing status, since the catch has already handled the rejection.
  process.exit(1);
});
