/* global __dirname */
// Metro settings for the small projects under bench/: every module resolves from the repository's
// node_modules, so that they are built with the very React, React Native and react-native-web the
// app ships, and nothing is installed for them.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../..');

module.exports = function benchMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);
  config.watchFolders = [repo];
  config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
  config.resolver.disableHierarchicalLookup = true;
  return config;
};
