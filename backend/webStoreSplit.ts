import * as crypto from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { LATER_SCRIPTS_META } from '../src/platform/laterScripts.web';
import { STORE_CLIENT_EARLY, STORE_CLIENT_IN, STORE_CLIENT_LOADED, STORE_CLIENT_META } from '../src/platform/storeClientFile.web';
import { bundleModules, moduleSources, sliceSourceMap, type SourceMap } from './bundleFiles';

/** The store's full client: its entry, its shared part and the channel it streams through. */
const STORE_CLIENT_SOURCE = /\/node_modules\/@firebase\/(?:firestore\/dist\/(?:index|common-[^/]*)\.esm\.js|webchannel-wrapper\/)/;

/** An export of a module's entry, as the bundler writes it: `Object.defineProperty(e,"name",{enumerable:!0,get:…` */
const EXPORTED_NAME = /Object\.defineProperty\([\w$]+,"([\w$]+)",\{enumerable:!0,get:function\(\)\{return /g;

const fingerprint = (code: string) => crypto.createHash('md5').update(code).digest('hex');

/**
 * The store's full client is most of the code the first card would wait for, and the first card
 * does not use it (the start reads the cities through the store's REST interface). Its modules
 * move out of the start's shared code into a file of their own, which the app loads once the
 * first card is drawn (src/platform/storeClientFile.web.ts). In their place the start keeps a
 * small module under the entry's id that answers the entry's exports by name: whatever takes one
 * gets the real one, and should that come before the file has loaded, the file is loaded there
 * and then. The real entry moves to a fresh id, so the page's modules keep theirs.
 *
 * Leaves the export as it is when the start's shared code holds no such client, or when anything
 * but the entry requires its modules.
 */
export function splitStoreClient(outDir: string): void {
  const pageFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(pageFile, 'utf8');
  const meta = new RegExp(`<meta name="${LATER_SCRIPTS_META}" content="([^"\\s]+)" />`).exec(html);
  if (!meta) return;
  const sharedUrl = meta[1]!;
  const sharedFile = path.join(outDir, sharedUrl);
  if (!fs.existsSync(`${sharedFile}.map`)) return;
  const code = fs.readFileSync(sharedFile, 'utf8');
  const map = JSON.parse(fs.readFileSync(`${sharedFile}.map`, 'utf8')) as SourceMap;
  const modules = bundleModules(code);
  const sources = moduleSources(modules, map);
  const client = new Set(modules.filter((module) => STORE_CLIENT_SOURCE.test(sources.get(module.id) ?? '')).map((module) => module.id));
  if (client.size === 0) return;
  // The entry is the one module of the client that code outside it requires.
  const requiredFromOutside = new Set(
    modules.filter((module) => !client.has(module.id)).flatMap((module) => module.deps.filter((dep) => client.has(dep))),
  );
  const folder = path.dirname(sharedFile);
  const otherModules = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js') && path.join(folder, name) !== sharedFile)
    .flatMap((name) => bundleModules(fs.readFileSync(path.join(folder, name), 'utf8')));
  for (const module of otherModules) for (const dep of module.deps) if (client.has(dep)) requiredFromOutside.add(dep);
  if (requiredFromOutside.size !== 1) return;
  const entryId = [...requiredFromOutside][0]!;
  const entry = modules.find((module) => module.id === entryId)!;
  const lines = code.split('\n');
  const entryText = lines.slice(entry.first, entry.end).join('\n');
  const names = [...new Set([...entryText.matchAll(EXPORTED_NAME)].map((found) => found[1]!))].filter((name) => name !== '__esModule');
  if (names.length === 0) return;

  const highestId = Math.max(...modules.map((module) => module.id), ...otherModules.map((module) => module.id));
  const realEntryId = highestId + 1;
  const urlFolder = sharedUrl.slice(0, sharedUrl.lastIndexOf('/') + 1);

  // The client's own file: the mark that it is in, then its modules, the entry under its new id.
  // The mark comes first, outside any module, as the bundler's own files begin: the file runs
  // whole before anything that waits for it goes on.
  const clientModules = modules.filter((module) => client.has(module.id));
  const clientLineNumbers = clientModules.flatMap((module) =>
    Array.from({ length: module.end - module.first }, (_, index) => module.first + index),
  );
  const entryLast = entry.end - 1;
  const clientLines = clientLineNumbers.map((number) =>
    number === entryLast ? lines[number]!.replace(new RegExp(`\\},${entryId},\\[`), `},${realEntryId},[`) : lines[number]!,
  );
  if (clientLines[clientLineNumbers.indexOf(entryLast)] === lines[entryLast]) return;
  const mark = `globalThis.${STORE_CLIENT_LOADED}=true;if(typeof globalThis.${STORE_CLIENT_IN}==='function')globalThis.${STORE_CLIENT_IN}();`;
  const clientBody = `${mark}\n${clientLines.join('\n')}`;
  const clientName = `__store-${fingerprint(clientBody)}.js`;
  const clientUrl = `${urlFolder}${clientName}`;
  fs.writeFileSync(path.join(folder, clientName), `${clientBody}\n//# sourceMappingURL=${clientUrl}.map\n`);
  fs.writeFileSync(path.join(folder, `${clientName}.map`), JSON.stringify(sliceSourceMap(map, [-1, ...clientLineNumbers])));

  // The start's shared code without them, and the entry's stand-in at its end.
  const standIn = [
    '__d(function(g,r,i,a,m,e,d){"use strict";',
    "Object.defineProperty(e,'__esModule',{value:!0});",
    'var real=null;',
    'function load(k){',
    `if(real!==null)return real;`,
    `if(!g.${STORE_CLIENT_LOADED}){`,
    `g.${STORE_CLIENT_EARLY}=k;`,
    'var x=new XMLHttpRequest();',
    `x.open('GET',${JSON.stringify(clientUrl)},!1);`,
    'x.send();',
    `if(x.status!==200)throw new Error('the store client did not load ('+x.status+')');`,
    `(0,eval)(x.responseText);`,
    '}',
    `real=r(${realEntryId});`,
    'return real}',
    `${JSON.stringify(names)}.forEach(function(k){Object.defineProperty(e,k,{enumerable:!0,get:function(){return load(k)[k]}})})`,
    `},${entryId},[]);`,
  ].join('');
  const keptLineNumbers = lines
    .map((_, number) => number)
    .filter(
      (number) =>
        !clientModules.some((module) => number >= module.first && number < module.end) &&
        !lines[number]!.startsWith('//# sourceMappingURL='),
    );
  const startBody = `${keptLineNumbers.map((number) => lines[number]).join('\n')}\n${standIn}`;
  const startName = `__common-${fingerprint(startBody)}.js`;
  const startUrl = `${urlFolder}${startName}`;
  fs.rmSync(sharedFile);
  fs.rmSync(`${sharedFile}.map`);
  fs.writeFileSync(path.join(folder, startName), `${startBody}\n//# sourceMappingURL=${startUrl}.map\n`);
  fs.writeFileSync(path.join(folder, `${startName}.map`), JSON.stringify(sliceSourceMap(map, keptLineNumbers)));
  fs.writeFileSync(
    pageFile,
    html.replace(
      meta[0],
      `<meta name="${LATER_SCRIPTS_META}" content="${startUrl}" />\n    <meta name="${STORE_CLIENT_META}" content="${clientUrl}" />`,
    ),
  );
}
