/**
 * Draws the certified badge (res/images/certified.png): a rosette in the app's secondary colour
 * with a white tick, on a transparent ground, at 3 × its 50-point size.
 * Run: npx tsx scripts/drawBadge.ts
 */
import * as path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';

/**
 * Sets the viewport and the svg's own size alike, so the shot is neither cropped nor padded. The
 * shapes use the fixed 150-unit view box, so another value only scales them.
 */
const SIZE = 150;
/**
 * Radii of 72 and 62 alternate every 15 degrees around (75,75), which gives twelve teeth: n = 0
 * lands at (75,3), n = 1 at (91.05,15.11).
 */
const points = Array.from({ length: 24 }, (_, n) => {
  const angle = (Math.PI * 2 * n) / 24 - Math.PI / 2;
  const radius = n % 2 === 0 ? 72 : 62;
  return `${(75 + radius * Math.cos(angle)).toFixed(2)},${(75 + radius * Math.sin(angle)).toFixed(2)}`;
}).join(' ');

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 150 150">
  <polygon points="${points}" fill="#a80067"/>
  <circle cx="75" cy="75" r="50" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.85"/>
  <path d="M52 77 L68 93 L100 59" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Without omitBackground the browser paints white behind the page, even though the body is
    // styled transparent.
    await page.screenshot({ path: path.join(__dirname, '..', 'res', 'images', 'certified.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

void main();
