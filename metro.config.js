const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The environment file is embedded into the bundle at build time, but Metro's transform cache
// does not know it: key the cache on the file, so a build never reuses another back end's addresses.
const envFile = process.env.SOLVANE_ENV_FILE ?? path.join(__dirname, 'assets', '.env');
const envText = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : '';
config.cacheVersion = `${config.cacheVersion ?? ''}-env-${crypto.createHash('sha256').update(envText).digest('hex').slice(0, 16)}`;

module.exports = config;
