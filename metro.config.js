const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper's default icon source requires a MaterialCommunityIcons set; the app gives Paper
// its own (lib/platform/paperSettings.tsx), so that set's glyph map and font stay out of every build.
const paperDefaultIcon = /react-native-paper[\\/](lib[\\/](module|commonjs)|src)[\\/]components[\\/]MaterialCommunityIcon\./;
const noIconSet = path.join(__dirname, 'lib', 'platform', 'noIconSet.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperDefaultIcon.test(context.originModulePath) && /vector-icons/.test(moduleName)) {
    return { type: 'sourceFile', filePath: noIconSet };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
