const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build ships the barcode reader's WebAssembly file as an asset.
config.resolver.assetExts.push('wasm');

// EXPO_PUBLIC_ variables are inlined when a file is transformed, but they are not part of Metro's
// cache key: a build with the development tools must not reuse transforms of a build without.
config.cacheVersion = `fenwa-dev-tools:${process.env.EXPO_PUBLIC_FENWA_DEV_TOOLS ?? ''}`;

module.exports = config;
