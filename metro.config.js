const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment settings ship as a packaged asset read as text at start.
config.resolver.assetExts.push('env');
// EXPO_PUBLIC_* values are inlined into transformed files, but the transform cache does not key
// on them: a build with other values would reuse files inlined with the old ones.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('|');
module.exports = config;
