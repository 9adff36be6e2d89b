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
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  return resolution.type === 'sourceFile' && resolution.filePath === packagedEnvSource
    ? { type: 'sourceFile', filePath: envModule }
    : resolution;
};

// Modules run when first used rather than all at start-up: most of the bundle serves pages the
// first one does not show.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
