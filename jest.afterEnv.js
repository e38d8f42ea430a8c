/* global jest, afterEach */
// A loaded machine (CI runs every suite at once) can take longer than a second to settle a
// screen; the assertions stay the same, only the wait before giving up is longer.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

// The system alert stays open until a button is pressed, as on a phone (src/test/systemAlerts).
const { Alert } = require('react-native');
const systemAlerts = require('./src/test/systemAlerts');

Alert.alert = systemAlerts.fakeAlert;
afterEach(() => systemAlerts.resetSystemAlerts());
