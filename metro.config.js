// The host twin of the device database (sql.js) loads its WebAssembly file as a build asset.
const { getDefaultConfig } = require('expo/metro-config');
const { appReactNativeFor } = require('./scripts/app-react-native');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// A module runs when it is first used rather than at start, on the phone and in the web build
// (which also splits its code at dynamic imports).
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions
    ? await defaultTransformOptions(entryPoints, options, getDependenciesOf)
    : {};
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: true,
    },
  };
};

const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirected = appReactNativeFor(context.originModulePath, moduleName);
  if (redirected) return { type: 'sourceFile', filePath: redirected };
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
