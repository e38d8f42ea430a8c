// The render counts of `npm run bench`: the app's Jest set-up, with only the bench's test files.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/renders/*.bench.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  // The seed of the local stack is plain ES modules.
  transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  forceExit: true,
};
