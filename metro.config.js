const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The environment settings ship as a packaged asset read as text at start.
config.resolver.assetExts.push('env');
module.exports = config;
