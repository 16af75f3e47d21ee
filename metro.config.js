const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser build ships the barcode reader's WebAssembly file as an asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
