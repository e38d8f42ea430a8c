// The score screen over generated records: the submitted assignment it is opened with, the
// reloaded one and the list, with fields missing or of the wrong type, odd scores and sections,
// and work uploads answered by generated envelopes.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Alert } from 'react-native';

import { ViewScoreScreen } from '../../screens/ViewScore/ViewScoreScreen';
import { setSelectedAssignment } from '../../store/assignments';
import { setStudent } from '../../store/student';
import { fake } from '../fakeIdentity';
import { eitherShape, wrongType } from '../serverRecords';
import { fuzzOptions, pause } from './runtimeFaults';
import { API, checkCase, ME, probes, showScreen } from './screenCases';

// Jest hoists these mocks above the imports, so the factories load what they need with require
// instead of using imported names.
jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../memoryStorage').memoryStorage(),
}));
// Choosing a photo yields one asset with a real Blob, while the camera yields an error code and no
// assets, so the cases meet both kinds of picker answer.
jest.mock('../../platform/images', () => ({
  choosePhoto: jest.fn(async () => ({
    assets: [
      { uri: 'blob:work.jpg', fileName: 'work.jpg', type: 'image/jpeg', file: new Blob(['work']) },
    ],
  })),
  takePhoto: jest.fn(async () => ({ errorCode: 'camera_unavailable' })),
}));

interface Served {
  reloaded?: unknown;
  list?: unknown;
  uploaded?: unknown;
}
/**
 * The handlers read this variable when a request arrives, so replacing the object switches all
 * three answers to the current case.
 */
let served: Served = {};

const server = setupServer(
  http.get(`${API}/assignments/:id`, () => HttpResponse.json(served.reloaded as never)),
  http.get(`${API}/students/me/assignments`, () => HttpResponse.json(served.list as never)),
  http.post(`${API}/students/me/imageUpload`, () => HttpResponse.json(served.uploaded as never)),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The pauses alone take 39 ms a case, or 49 ms when a photo is uploaded, and each of the 50 cases
// also renders a whole screen. That does not fit reliably in Jest's default of five seconds.
jest.setTimeout(60_000);
const RUNS = 50;

/**
 * This is drawn separately for the route's results, the selected record, the reloaded one and the
 * list, so the four need not agree on an id or on anything else.
 */
const assignment = eitherShape((records) => records.assignment(ME));
/**
 * Wraps a value in one of three ways: under a succeeded status, under 'failed' or an empty status
 * that still carries the value, or as something that is no envelope at all.
 */
const envelope = (value: fc.Arbitrary<unknown>) =>
  fc.oneof(
    value.map((result) => ({ status: 'succeeded', with: result })),
    fc.record({ status: fc.constantFrom('failed', ''), with: value }, { noNullPrototype: true }),
    wrongType,
  );

describe('generated score records', () => {
  it(`ViewScore shows any result, reloads anything and uploads work (${RUNS} cases)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        assignment,
        assignment,
        envelope(assignment),
        envelope(eitherShape((records) => records.listOf(records.assignment(ME)))),
        envelope(wrongType),
        async (results, selected, reloaded, list, uploaded) => {
          // Set before the screen is rendered, because a request sent on mount would otherwise get
          // the previous case's answers.
          served = { reloaded, list, uploaded };
          await checkCase(async () => {
            const utils = showScreen(ViewScoreScreen, 'ViewScore', {
              params: { results },
              // Runs on the fresh store before rendering, so the first render already sees the
              // student and the generated selection.
              prepare: (store) => {
                store.dispatch(setStudent({ id: ME, studentStatus: 'Active' }));
                store.dispatch(setSelectedAssignment(selected as never));
              },
              extraRoutes: probes('Assignment'),
            });
            await act(() => pause(10));
            for (const picker of ['score-take-photo', 'score-choose-photo']) {
              const button = screen.queryByTestId(picker);
              // A generated record may leave the screen without this button, which is allowed, so
              // it is looked up with a query that gives null instead of throwing.
              if (button) fireEvent.press(button);
              await act(() => pause(2));
            }
            // The upload button is pressed only if the steps above brought it up. The longer pause
            // after it gives the generated upload answer time to arrive while the screen is still
            // mounted.
            const upload = screen.queryByTestId('upload-dialog-upload');
            if (upload) {
              fireEvent.press(upload);
              await act(() => pause(10));
            }
            // Unlike the pickers, this button is required: getByTestId throws when it is absent,
            // so a case whose records keep it from rendering fails.
            fireEvent.press(screen.getByTestId('score-review'));
            return utils;
          });
        },
      ),
      fuzzOptions(RUNS),
    );
  });
});
