const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ values are inlined while each module is transformed, but metro's transform cache is
// keyed only by source and transformer, so a build with other server roots would reuse modules made
// with the old ones. Keying the cache by the values keeps one cached set per configuration: a repeat
// build stays warm, and a build with new values never sees stale ones.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(publicSettings.join('\n')).digest('hex'),
].join(':');

module.exports = config;

const path = require('node:path');

// axios's fetch adapter is never chosen in a browser or on a phone (XMLHttpRequest comes first), so
// every build leaves it out. The phones get axios as its separate modules, as the web build does,
// rather than its one prebuilt file, so that the adapter and what the app never calls can go.
const AXIOS_ENTRY = path.join(__dirname, 'node_modules', 'axios', 'index.js');
const AXIOS_ADAPTERS = path.join('axios', 'lib', 'adapters', 'adapters.js');
const FETCH_ADAPTER_OFF = path.join(__dirname, 'app', 'server', 'axiosFetchAdapterOff.ts');
// expo-sqlite asks for its development inspector only when __DEV__, but the request alone puts the
// inspector's client into the bundle; production bundles leave it out.
const SQLITE_INSPECTOR = path.join('expo-sqlite', 'build', 'SQLiteDevToolsClient.js');
// The navigation packages call a few functions of `color`; on phones they get ours (app/theme/colorLite.ts,
// over React Native's own colour parser) instead of the package with its converters and name tables.
const COLOR_LITE = path.join(__dirname, 'app', 'theme', 'colorLite.ts');
const NAVIGATION = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools' && context.originModulePath.endsWith(SQLITE_INSPECTOR)) {
    return { type: 'empty' };
  }
  if (moduleName === 'color' && platform !== 'web' && context.originModulePath.includes(NAVIGATION)) {
    return { type: 'sourceFile', filePath: COLOR_LITE };
  }
  if (moduleName === 'axios' && platform !== 'web') {
    return { type: 'sourceFile', filePath: AXIOS_ENTRY };
  }
  if (moduleName === './fetch.js' && context.originModulePath.endsWith(AXIOS_ADAPTERS)) {
    return { type: 'sourceFile', filePath: FETCH_ADAPTER_OFF };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

