// Expo's bundler settings, with one change for the web: expo-camera's barcode scanner and its hook, which the
// app never turns on (on the web it would load a decoder from the internet), is replaced by a stub
// so that its code stays out of the start-up script.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SCANNER = /expo-camera[\\/]build[\\/]web[\\/](WebBarcodeScanner|useWebBarcodeScanner)\.js$/;
const STUB = path.resolve(__dirname, 'app/platform/noBarcodeScanner.web.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, name, platform);
  return platform === 'web' && resolved.type === 'sourceFile' && SCANNER.test(resolved.filePath)
    ? { type: 'sourceFile', filePath: STUB }
    : resolved;
};

module.exports = config;
