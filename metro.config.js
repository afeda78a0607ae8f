// Expo inlines EXPO_PUBLIC_* settings into the bundle, but Metro's cache does not know them: a
// build for other settings would reuse modules built with the old ones. Each set of settings
// gets a cache of its own, inside the project's own cache folder.
const { createHash } = require('node:crypto');
const { mkdirSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const key = createHash('sha256').update(settings).digest('hex').slice(0, 12);
const cache = join(__dirname, 'node_modules', '.cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: join(cache, 'metro', key) })];
config.fileMapCacheDirectory = join(cache, 'metro-file-map');
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// The benchmark's baseline: the conversation lists built on React Native's FlatList at its
// default settings, in place of the browser's list of rows of one height, and the conversation
// screens' threads as an inverted FlatList without its tuning, in place of the browser's thread
// (for the web, where each `import { FlatList } from 'react-native'` is compiled to an import of
// react-native-web's FlatList module). Never set for the app itself.
if (process.env.EXPO_PUBLIC_LIST_IMPL === 'flatlist') {
  const ui = join(__dirname, 'src', 'ui');
  const screens = join(__dirname, 'src', 'screens');
  const conversation = join(screens, 'conversation');
  const androidThread = join(ui, 'ThreadList.tsx');
  const swaps = [
    {
      from: [join(screens, 'lists')],
      file: join(ui, 'FixedRowList.web.tsx'),
      filePath: join(__dirname, 'bench', 'flatListBaseline.tsx'),
    },
    { from: [conversation], file: join(ui, 'ThreadList.web.tsx'), filePath: androidThread },
    {
      from: [conversation, androidThread],
      module: 'react-native-web/dist/exports/FlatList',
      filePath: join(__dirname, 'bench', 'conversationListBaseline.tsx'),
    },
  ];
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (resolve ?? context.resolveRequest)(context, moduleName, platform);
    const swap = swaps.find(
      (entry) =>
        entry.from.some((origin) => context.originModulePath.startsWith(origin)) &&
        (entry.module === moduleName ||
          (resolved.type === 'sourceFile' && resolved.filePath === entry.file)),
    );
    return swap ? { type: 'sourceFile', filePath: swap.filePath } : resolved;
  };
}

// Redux Toolkit's browser build is its production build, without the store's development checks
// (the immutability check above all), even under `npm run dev`. The browser takes the build the
// phone takes, whose checks a production bundle leaves out.
const toolkit = join(
  dirname(require.resolve('@reduxjs/toolkit/package.json')),
  'dist',
  'redux-toolkit.modern.mjs',
);
const resolveElse = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === '@reduxjs/toolkit'
    ? { type: 'sourceFile', filePath: toolkit }
    : (resolveElse ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
