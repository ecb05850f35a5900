const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-image-viewing ships its zoomable item only as .ios/.android files; the web
// takes the Android one, which is built on PanResponder and Animated alone.
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './components/ImageItem/ImageItem' &&
    context.originModulePath.includes('react-native-image-viewing')
  ) {
    return context.resolveRequest(context, `${moduleName}.android`, platform);
  }
  if (
    moduleName === '../locales/index.js' &&
    /[\\/]zod[\\/]v4[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro.zodLocales.js') };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
