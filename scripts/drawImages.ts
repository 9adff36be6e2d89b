/**
 * Draws the app's own bitmap assets (logo, seed photos) with the browser, so that every image
 * in the repo is ours and can be drawn again. Run: npx tsx scripts/drawImages.ts
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/support/browser';

interface Drawing {
  file: string;
  width: number;
  height: number;
  html: string;
  transparent?: boolean;
}

const logo = (colour: string): string => `
  <div style="display:flex;align-items:center;justify-content:center;height:100%;gap:24px;font-family:Georgia,serif;color:${colour}">
    <svg width="120" height="120" viewBox="0 0 120 120">
      <circle cx="60" cy="60" r="54" fill="none" stroke="${colour}" stroke-width="8"/>
      <path d="M30 78 L52 40 L66 62 L76 48 L92 78 Z" fill="${colour}"/>
      <circle cx="82" cy="34" r="8" fill="${colour}"/>
    </svg>
    <div style="font-size:96px;letter-spacing:4px">Solvane</div>
  </div>`;

const avatar = `
  <div style="width:100%;height:100%;background:#E0E0E0;display:flex;align-items:flex-end;justify-content:center;overflow:hidden">
    <svg width="200" height="200" viewBox="0 0 200 200"><circle cx="100" cy="78" r="42" fill="#FAFAFA"/><ellipse cx="100" cy="200" rx="78" ry="70" fill="#FAFAFA"/></svg>
  </div>`;

const cover = `<div style="width:100%;height:100%;background:linear-gradient(135deg,#7E1A87,#A80067)"></div>`;

const drawings: Drawing[] = [
  { file: 'res/images/logos/OrvandoLogo2.png', width: 600, height: 300, html: logo('#FFFFFF'), transparent: true },
  { file: 'backend/seed/images/defaults/avatar.png', width: 200, height: 200, html: avatar },
  { file: 'backend/seed/images/defaults/cover.jpg', width: 800, height: 400, html: cover },
  { file: 'backend/seed/images/defaults/logo.png', width: 400, height: 400, html: `<div style="width:100%;height:100%;background:linear-gradient(135deg,#7E1A87,#A80067)">${logo('#FFFFFF').replace('font-size:96px', 'font-size:0px')}</div>` },
];

export async function draw(list: Drawing[]): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const drawing of list) {
      await page.setViewportSize({ width: drawing.width, height: drawing.height });
      await page.setContent(`<html><body style="margin:0;width:${drawing.width}px;height:${drawing.height}px;${drawing.transparent ? 'background:transparent' : ''}">${drawing.html}</body></html>`);
      fs.mkdirSync(path.dirname(drawing.file), { recursive: true });
      const type = drawing.file.endsWith('.jpg') ? 'jpeg' : 'png';
      await page.screenshot({ path: drawing.file, omitBackground: drawing.transparent === true, type, ...(type === 'jpeg' ? { quality: 70 } : {}) });
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  draw(drawings).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
