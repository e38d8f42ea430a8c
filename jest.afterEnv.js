/* global jest */
// A loaded machine (CI runs every suite at once) can take longer than a second to settle a
// screen; the assertions stay the same, only the wait before giving up is longer.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);
