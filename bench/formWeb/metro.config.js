// The page imports the app's modules from the repository, outside this project's own folder; the
// host SQLite loads its WebAssembly file as a build asset, as in the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, '..', '..')];
config.resolver.assetExts.push('wasm');
module.exports = config;
