// Built as the app is: the same Metro defaults and the app's own transform options (which
// decide when modules run), so that the peer differs from the app only in what it holds.
const { realpathSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const app = require('../../metro.config.js');

const root = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
// The repository's packages, also where its node_modules is a link to another folder.
config.watchFolders = [root, realpathSync(path.join(root, 'node_modules'))];
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
module.exports = config;
