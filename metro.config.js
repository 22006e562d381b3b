const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web SQLite engine and the shipped database template are binary assets.
config.resolver.assetExts.push('wasm', 'db');
module.exports = config;
