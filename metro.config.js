// Expo inlines EXPO_PUBLIC_* settings into the bundle, but Metro's cache does not know them: a
// build for other settings would reuse modules built with the old ones. Each set of settings
// gets a cache of its own.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const key = createHash('sha256').update(settings).digest('hex').slice(0, 12);

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: join(tmpdir(), `talvaro-metro-${key}`) })];

module.exports = config;
