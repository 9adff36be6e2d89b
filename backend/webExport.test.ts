/**
 * @jest-environment node
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { laterSharedCode } from './webExport';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-0123.js';
const SHARED = '/_expo/static/js/web/__common-4567.js';
const ENTRY = '/_expo/static/js/web/index-89ab.js';

const page = (scripts: string[]) =>
  `<!doctype html>\n<html>\n  <head>\n    <title>app</title>\n  </head>\n  <body>\n    <div id="root"></div>\n  ${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}\n</body>\n</html>\n`;

function exported(html: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  laterSharedCode(dir);
  return fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
}

describe("the export's last step on the page's scripts", () => {
  it('takes the shared code out of the start scripts and names it for the loader of lazy files, in the head', () => {
    const html = exported(page([RUNTIME, SHARED, ENTRY]));
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
    expect(scripts).toEqual([RUNTIME, ENTRY]);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(`<meta name="solvane-later-scripts" content="${SHARED}" />`);
  });

  it('leaves a page without shared code as it is', () => {
    const html = page([ENTRY]);
    expect(exported(html)).toBe(html);
  });
});
