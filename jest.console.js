/* global jest, beforeEach, afterEach */
// Every project's tests run under these rules: a console.error nobody expected and a request no
// handler answers fail the test they happen in, and the few library notices that say nothing about
// the app are left out of the output. A test that expects an error silences it itself
// (`jest.spyOn(console, 'error').mockImplementation(...)`), ideally asserting what was written.
const { format } = require('node:util');

// Each with why it is harmless.
const HARMLESS = [
  // Amplify says so whenever the identity endpoint is not its cloud one; tests use the emulator.
  /You are using a custom .*User Pool endpoint/,
  // Redux Toolkit's development checks time themselves; a loaded machine runs past their budget.
  /(Serializable|Immutable)StateInvariantMiddleware took \d+ms/,
  // expo-notifications says so on iOS whenever channels are listed; the Android project has them.
  /Notification channels feature is only supported on Android/,
  // The HTML renderer's development profiler: the text-size tests change the size quickly on purpose.
  /You seem to update props of the "TRenderEngineProvider" component in short periods of time/,
];

const harmless = (args) => {
  const text = format(...args);
  return HARMLESS.some((pattern) => pattern.test(text));
};

// Named for the mock factory below, which may only reach variables whose names start with `mock`.
const mockUnexpected = [];
beforeEach(() => {
  mockUnexpected.length = 0;
});
// For the other setup files.
globalThis.reportUnexpected = (line) => mockUnexpected.push(line);

for (const level of ['warn', 'info', 'debug']) {
  const write = console[level];
  console[level] = (...args) => {
    if (!harmless(args)) write.apply(console, args);
  };
}

const writeError = console.error;
console.error = (...args) => {
  if (harmless(args)) return;
  mockUnexpected.push(`console.error: ${format(...args).split('\n')[0]}`);
  writeError.apply(console, args);
};

// A request that reaches no handler would otherwise only fail as a network error, which the app
// may well survive: the test would pass without having answered what the screen asked.
jest.mock('msw/node', () => {
  const msw = jest.requireActual('msw/node');
  return {
    ...msw,
    setupServer: (...handlers) => {
      const server = msw.setupServer(...handlers);
      server.events.on('request:unhandled', ({ request }) => {
        mockUnexpected.push(`unhandled request: ${request.method} ${request.url}`);
      });
      const listen = server.listen.bind(server);
      // Never on to the network.
      server.listen = (options) => listen({ onUnhandledRequest: 'error', ...options });
      return server;
    },
  };
});

afterEach(() => {
  const found = mockUnexpected.splice(0);
  if (found.length > 0)
    throw new Error(`The test wrote or asked what it did not expect:\n${found.join('\n')}`);
});
