// Expo's Metro configuration. Every platform keeps ES module imports as such, so that a production
// export can drop what nothing imports (tree shaking, switched on by the build scripts and the store
// build profiles).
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

module.exports = config;
