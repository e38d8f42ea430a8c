// Expo's Metro configuration. Every platform keeps ES module imports as such, so that a production
// export can drop what nothing imports (tree shaking, switched on by the build scripts and the store
// build profiles).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(...args) : {};
  return {
    ...base,
    transform: {
      ...base.transform,
      experimentalImportSupport: true,
    },
  };
};

// In the browser, every module's StyleSheet (react-native-web's own elements included) is one that
// compiles a style when it is first read, not when its module loads: see the module itself.
const WEB_STYLESHEET = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');
const STYLESHEET_ON_FIRST_USE = path.join(__dirname, 'src/platform/styleSheet.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution?.type === 'sourceFile' &&
    resolution.filePath === WEB_STYLESHEET &&
    context.originModulePath !== STYLESHEET_ON_FIRST_USE
  ) {
    return { type: 'sourceFile', filePath: STYLESHEET_ON_FIRST_USE };
  }
  return resolution;
};

module.exports = config;
