// Expo's Metro configuration. The web build keeps ES module imports as such, so that its production
// export can drop what nothing imports (tree shaking, switched on by the build scripts); the phone
// bundles are transformed as before.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = defaultTransformOptions
    ? await defaultTransformOptions(entryPoints, options, ...rest)
    : {};
  return {
    ...base,
    transform: {
      ...base.transform,
      experimentalImportSupport: options.platform === 'web',
    },
  };
};

module.exports = config;
