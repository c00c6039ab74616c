// Metro: Expo's defaults, and one change to the Android bundle. There Expo Router draws
// Stack.Toolbar and its bottom toolbar with @expo/ui's Compose views, which bring
// react-native-worklets along; the app uses neither toolbar, so on Android those modules
// resolve to their platform-neutral files, which draw nothing and import neither package (as
// the iOS bundle already leaves both out). `npm run test:builds` checks both phone bundles.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ANDROID_TOOLBAR =
  /[\\/]node_modules[\\/]expo-router[\\/]build[\\/](?:toolbar|layouts[\\/]stack-utils[\\/]toolbar)[\\/].+\.android\.js$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && ANDROID_TOOLBAR.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: resolution.filePath.replace(/\.android\.js$/, '.js') };
  }
  return resolution;
};

module.exports = config;
