// The whole app over device storage that refuses reads or writes: of the saved progress, the push
// token, the instruction-video flag, the persisted store, or of everything at once. A student with
// a saved session still reaches Home, answers an assignment, leaves and comes back to it, and logs
// out; nothing escapes, and what storage cannot give is done without.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { Root } from '../../app/App';
import type { KeyValueStorage } from '../../platform/storage';
import type { AnswerEntry, AssignmentQuestion, AssignmentRecord } from '../../records';
import { storeToken } from '../../services/push';
import { makeStore } from '../../store';
import { fake } from '../fakeIdentity';
import { SystemAlertHost } from '../systemAlerts';
import { withoutEscapes } from './failureModes';
import { API, ME } from './screenCases';

jest.mock('../../services/identity', () => require('../fakeIdentity'));
jest.mock('../../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../../platform/deviceInfo', () => ({ getDeviceId: async () => 'device-1' }));
jest.mock('../../platform/badge', () => ({ setBadgeCount: jest.fn(async () => true) }));
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));

/** Device storage whose reads or writes of some keys reject, as a full or broken disk does. */
const mockDisk = {
  data: new Map<string, string>(),
  refuses: (_key: string, _operation: 'read' | 'write') => false,
};
jest.mock('../../platform/storage', () => {
  const refuse = (key: string, operation: 'read' | 'write') => {
    if (mockDisk.refuses(key, operation)) throw new Error(`storage ${operation} failed`);
  };
  const deviceStorage: KeyValueStorage = {
    async getItem(key) {
      refuse(key, 'read');
      return mockDisk.data.get(key) ?? null;
    },
    async setItem(key, value) {
      refuse(key, 'write');
      mockDisk.data.set(key, value);
    },
    async removeItem(key) {
      refuse(key, 'write');
      mockDisk.data.delete(key);
    },
  };
  return { deviceStorage };
});

const { deviceStorage } = jest.requireMock('../../platform/storage') as {
  deviceStorage: KeyValueStorage;
};

const ID = 104;
const PROGRESS_KEY = `@AssignmentStore:${ID}`;

function question(n: number): AssignmentQuestion {
  return {
    questionId: n,
    assignmentId: ID,
    answerId: null,
    timeElapsed: 0,
    starred: 0,
    fullQuestion: {
      testSection: 'LR',
      passage: {},
      source: 90,
      sourceType: 'PT',
      questionNumber: n,
      text: `<p>Stem of question ${n}</p>`,
      answers: [
        { id: n * 10 + 1, text: `First choice of ${n}`, isCorrect: true },
        { id: n * 10 + 2, text: `Second choice of ${n}`, isCorrect: false },
      ],
    },
  };
}

const assignment: AssignmentRecord = {
  id: ID,
  status: 0,
  studentId: ME,
  dateAssigned: '2026-11-02T12:00:00.000Z',
  questions: [question(1), question(2)],
};

let registrations: { token: unknown }[] = [];

const server = setupServer(
  http.get(`${API}/students/me/assignments`, () =>
    HttpResponse.json({ status: 'succeeded', with: [assignment] }),
  ),
  http.get(`${API}/students/:id`, () =>
    HttpResponse.json({
      status: 'succeeded',
      with: { id: ME, fullName: 'Quinn', studentStatus: 'Active' },
    }),
  ),
  http.post(`${API}/users/me/registerPushToken`, async ({ request }) => {
    registrations.push((await request.json()) as { token: unknown });
    return HttpResponse.json({ status: 'succeeded' });
  }),
  http.delete(`${API}/users/me/logout`, () => HttpResponse.json({ status: 'succeeded' })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  registrations = [];
  mockDisk.refuses = () => false;
  mockDisk.data = new Map([
    ['@PHONE_TOKEN_KEY', JSON.stringify('token-1')],
    // No instruction-video flag yet: the title writes one.
    ['persist:root', JSON.stringify({ appData: JSON.stringify({ neverSignedIn: false }) })],
    // Question 1 was answered on an earlier visit.
    [
      PROGRESS_KEY,
      JSON.stringify([
        { assignmentId: ID, questionId: 1, answerId: 12, timeElapsed: 4000, betOn: 0 },
      ] satisfies AnswerEntry[]),
    ],
  ]);
  fake.reset();
  fake.addAccount(ME, 'Secret#1');
  fake.restoreSession(ME);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Loading the screens and the HTML renderer takes a while when the whole suite runs at once.
const SLOW = { timeout: 5000 };
const radio = (name: string) => screen.getByRole('radio', { name });

type Keys = (key: string) => boolean;
const everything: Keys = () => true;
const progress: Keys = (key) => key.startsWith('@AssignmentStore:');

describe.each<[string, Keys]>([
  ['every key', everything],
  ['the saved progress', progress],
  ['the push token', (key) => key === '@PHONE_TOKEN_KEY'],
  ['the instruction-video flag', (key) => key === '@ShowInstructionVideo'],
  ['the persisted store', (key) => key === 'persist:root'],
])('device storage that refuses %s', (_name, keys) => {
  it.each<['read' | 'write']>([['read'], ['write']])(
    'to %s: the student reaches Home, answers, leaves, comes back and logs out',
    async (operation) => {
      mockDisk.refuses = (key, op) => op === operation && keys(key);
      const progressUnread = operation === 'read' && keys(PROGRESS_KEY);
      const progressUnsaved = operation === 'write' && keys(PROGRESS_KEY);
      // "Save Progress" that cannot write keeps the student, who then leaves without it.
      const leave = async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        fireEvent.press(screen.getByRole('button', { name: 'Save Progress' }));
        if (!progressUnsaved) return;
        expect(
          await screen.findByText(/Your progress could not be saved on this device/, {}, SLOW),
        ).toBeOnTheScreen();
        expect(screen.getByTestId('assignment-screen')).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: 'OK' }));
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        fireEvent.press(screen.getByRole('button', { name: 'Discard Progress' }));
      };

      await withoutEscapes(async () => {
        const { store, persistence } = makeStore({ storage: deviceStorage });
        render(
          <>
            <Root boot={{ ok: true, store, persistence }} />
            <SystemAlertHost />
          </>,
        );

        await screen.findByTestId(`home-tile-${ID}`, {}, SLOW);
        // A token that cannot be read is not registered; one that can, is.
        const tokenUnread = operation === 'read' && keys('@PHONE_TOKEN_KEY');
        await waitFor(() =>
          expect(registrations).toEqual(
            tokenUnread ? [] : [expect.objectContaining({ token: 'token-1' })],
          ),
        );
        // The phone hands the push service a new token, which it keeps for the next sign-in.
        await act(() => storeToken('token-2'));
        fireEvent.press(screen.getByTestId(`home-tile-${ID}`));
        const first = await screen.findByRole('radio', { name: 'B. Second choice of 1' }, SLOW);
        // What was saved before is there unless it cannot be read.
        if (progressUnread) expect(first).not.toBeChecked();
        else expect(first).toBeChecked();

        fireEvent.press(radio('A. First choice of 1'));
        fireEvent.press(screen.getByTestId('question-badge-2'));
        fireEvent.press(radio('B. Second choice of 2'));
        expect(radio('B. Second choice of 2')).toBeChecked();

        // A refused write of the app's own storage is told once, whatever the key (the store here
        // is given the bare device storage).
        const told = ['@AssignmentStore:1', '@PHONE_TOKEN_KEY', '@ShowInstructionVideo'].some(keys);
        if (operation === 'write' && told) {
          fireEvent.press(await screen.findByTestId('storage-full-dismiss', {}, SLOW));
        }
        await leave();
        fireEvent.press(await screen.findByTestId(`home-tile-${ID}`, {}, SLOW));
        // Reopened at the question last shown when that was kept; the first question's answer
        // is looked at there.
        fireEvent.press(await screen.findByTestId('question-badge-1', {}, SLOW));
        const again = await screen.findByRole('radio', { name: 'A. First choice of 1' }, SLOW);
        // A save that could not be written was said, and the student chose to leave without it.
        if (progressUnsaved || progressUnread) expect(again).not.toBeChecked();
        else expect(again).toBeChecked();

        await leave();
        expect(screen.queryByTestId('storage-full-notice')).toBeNull();
        fireEvent.press(await screen.findByTestId('home-settings', {}, SLOW));
        fireEvent.press(await screen.findByTestId('settings-logout', {}, SLOW));
        const dialog = screen.getByTestId('settings-logout-dialog');
        fireEvent.press(within(dialog).getByRole('button', { name: 'Log out' }));
        expect(await screen.findByTestId('login-screen', {}, SLOW)).toBeOnTheScreen();
      });
    },
  );
});
