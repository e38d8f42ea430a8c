/* global jest, afterEach */
// A loaded machine (CI runs every suite at once) can take longer than a second to settle a
// screen; the assertions stay the same, only the wait before giving up is longer.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

// Some updates come from the libraries' own timers: an animation driven from JavaScript moves one
// frame at a time, a long list renders its further rows in batches. A test waits for what it
// asserts, not for a label to finish floating, so each such update is wrapped in act() as an
// event's would be. (Under fake timers the test runs these timers itself.)
// Named for the mock factory below, which may only reach variables whose names start with `mock`.
const mockInAct = (update) => {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) require('react').act(update);
  else update();
};

const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  nextFrame((time) => mockInAct(() => callback(time)));

jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const list = jest.requireActual('@react-native/virtualized-lists/Lists/VirtualizedList');
  const { prototype } = list.default;
  const schedule = prototype._scheduleCellsToRenderUpdate;
  // The list reads the global timer when it schedules a batch.
  prototype._scheduleCellsToRenderUpdate = function () {
    const setTimer = globalThis.setTimeout;
    globalThis.setTimeout = (callback, ms) => setTimer(() => mockInAct(callback), ms);
    try {
      schedule.call(this);
    } finally {
      globalThis.setTimeout = setTimer;
    }
  };
  return list;
});

// A wait ends as soon as what the test waits for is shown, while React may still hold work it
// scheduled meanwhile (the effects of a screen that was just left). That work runs inside act()
// before the test goes on, rather than during whatever comes next or after the test has ended.
jest.mock('@testing-library/react-native/build/helpers/wrap-async', () => {
  const actual = jest.requireActual('@testing-library/react-native/build/helpers/wrap-async');
  const timers = jest.requireActual('@testing-library/react-native/build/helpers/timers');
  return {
    wrapAsync: async (callback) => {
      const result = await actual.wrapAsync(callback);
      if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
        await require('react').act(() => new Promise((resolve) => timers.setImmediate(resolve)));
      }
      return result;
    },
  };
});

// No test reaches a network: a request that no msw server answers fails, as it would offline,
// and fails the test that sent it.
globalThis.fetch = async (input, init) => {
  const url = typeof input === 'object' && input !== null && 'url' in input ? input.url : input;
  const method = init?.method ?? input?.method ?? 'GET';
  globalThis.reportUnexpected(`unhandled request: ${method} ${String(url)}`);
  throw new TypeError('Network request failed');
};
// The system alert stays open until a button is pressed, as on a phone (src/test/systemAlerts).
const { Alert } = require('react-native');
const systemAlerts = require('./src/test/systemAlerts');

Alert.alert = systemAlerts.fakeAlert;
afterEach(() => systemAlerts.resetSystemAlerts());
