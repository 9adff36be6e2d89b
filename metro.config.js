const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The environment file is packaged into the bundle as a module of its own, written here and put
// in the place of src/platform/packagedEnv.ts. Metro's cache is keyed on each file's content, so
// a new file (another back end, or only other test ports) rebuilds that one module and keeps the
// cache of every other, while a build never reuses another back end's addresses.
const envFile = process.env.SOLVANE_ENV_FILE ?? path.join(__dirname, 'assets', '.env');
const envText = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : '';
const envHash = crypto.createHash('sha256').update(envText).digest('hex').slice(0, 16);
const envModule = path.join(__dirname, '.expo', 'packaged-env', `${envHash}.js`);
if (!fs.existsSync(envModule)) {
  fs.mkdirSync(path.dirname(envModule), { recursive: true });
  // Written under a name of its own first: two builds may start at once.
  const partial = `${envModule}.${process.pid}.tmp`;
  fs.writeFileSync(partial, `export default ${JSON.stringify(envText)};\n`);
  fs.renameSync(partial, envModule);
}
const packagedEnvSource = path.join(__dirname, 'src', 'platform', 'packagedEnv.ts');

/** Writes, once for each content, a module whose default export is the given text. */
function textModule(folder, text) {
  const hash = crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
  const file = path.join(__dirname, '.expo', folder, `${hash}.js`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Written under a name of its own first: two builds may start at once.
    const partial = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(partial, `export default ${JSON.stringify(text)};\n`);
    fs.renameSync(partial, file);
  }
  return file;
}

// The map library's style sheet travels as text inside the map's own code, which puts it into
// the page when the map first draws: a style sheet imported as such would be linked, and wait
// for, on every start.
const mapStylesSource = path.join(__dirname, 'src', 'platform', 'cityMap', 'maplibreStyleSheet.ts');
const mapStylesModule = textModule('packaged-css', fs.readFileSync(require.resolve('maplibre-gl/dist/maplibre-gl.css'), 'utf8'));

// The same for the post editor's style sheet, which comes with the editor.
const editorStylesSource = path.join(__dirname, 'src', 'widgets', 'richText', 'quillStyleSheet.ts');
const editorStylesModule = textModule('packaged-css', fs.readFileSync(require.resolve('quill/dist/quill.core.css'), 'utf8'));

const replaced = new Map([
  [packagedEnvSource, envModule],
  [mapStylesSource, mapStylesModule],
  [editorStylesSource, editorStylesModule],
]);
// Libraries whose only use in the browser is one the app never makes (metroStandIns/ says which).
const webStandIns = new Map([['re2js', path.join(__dirname, 'metroStandIns', 're2js.js')]]);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webStandIns.has(moduleName)) return { type: 'sourceFile', filePath: webStandIns.get(moduleName) };
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  return resolution.type === 'sourceFile' && replaced.has(resolution.filePath)
    ? { type: 'sourceFile', filePath: replaced.get(resolution.filePath) }
    : resolution;
};

// Modules run when first used rather than all at start-up: most of the bundle serves pages the
// first one does not show.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Each checkout keeps a transform cache of its own. The shared one in the system's temporary
// folder is keyed on a file's content only, and a phone build's DOM component entry names its
// component by a path relative to the checkout that first built it: another checkout of the same
// code took that entry from the cache and could not resolve it.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

module.exports = config;
