const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper requires the MaterialCommunityIcons set for its default icon source; the app gives
// Paper its own (lib/platform/paperSettings.tsx), so on the web that set's large glyph map stays out.
const noIconSet = path.join(__dirname, 'lib', 'platform', 'noIconSet.web.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons/MaterialCommunityIcons') {
    return { type: 'sourceFile', filePath: noIconSet };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
