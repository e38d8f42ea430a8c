import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createElement, useState } from 'react';

import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { deviceStorage } from '../platform/storage';
import type { AnswerEntry, AssignmentRecord } from '../records';
import { makeStore } from '../store';
import { fake } from '../test/fakeIdentity';
import type { memoryStorage } from '../test/memoryStorage';
import { Root } from './App';
import { APOLOGY_TITLE, RESTART_LABEL, RootErrorBoundary } from './RootErrorBoundary';

jest.mock('../services/identity', () => require('../test/fakeIdentity'));
jest.mock('../config/env', () => ({
  config: (key: string) => (key === 'TODO_BASE_URL' ? 'http://api.test' : ''),
}));
jest.mock('../platform/deviceInfo', () => ({ getDeviceId: async () => 'device-1' }));
jest.mock('../platform/storage', () => ({
  deviceStorage: require('../test/memoryStorage').memoryStorage(),
}));
jest.mock('../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../components/html/HtmlRenderer'),
}));
// The footer strip stands for any part of a screen that fails to render once `mockBroken.on` is set.
const mockBroken = { on: false };
jest.mock('../screens/Assignment/AssignmentFooter', () => {
  const actual = jest.requireActual('../screens/Assignment/AssignmentFooter');
  const { createElement: make } = jest.requireActual('react');
  return {
    ...actual,
    AssignmentFooter: (props: object) => {
      if (mockBroken.on) throw new TypeError("Cannot read properties of undefined (reading 'id')");
      return make(actual.AssignmentFooter, props);
    },
  };
});

const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const ME = 'avery@ombrix.test';
const API = 'http://api.test';

const assignment: AssignmentRecord = {
  id: 104,
  status: 0,
  studentId: ME,
  dateAssigned: '2026-11-02T12:00:00.000Z',
  questions: [1, 2].map((n) => ({
    questionId: n,
    assignmentId: 104,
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
  })),
};

const server = setupServer(
  http.get(`${API}/students/me/assignments`, () =>
    HttpResponse.json({ status: 'succeeded', with: [assignment] }),
  ),
  http.get(`${API}/students/:id`, () =>
    HttpResponse.json({
      status: 'succeeded',
      with: { id: ME, fullName: 'Avery', studentStatus: 'Active' },
    }),
  ),
  http.post(`${API}/users/me/registerPushToken`, () => HttpResponse.json({ status: 'succeeded' })),
);

let log: jest.SpyInstance;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  mockBroken.on = false;
  storage.data.clear();
  fake.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports a caught render error on the console too.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Loading the screens and the HTML renderer takes a while when the whole suite runs at once.
const SLOW = { timeout: 5000 };

const logged = () => log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');

describe('root error boundary', () => {
  function Fragile({ failing }: { failing: { on: boolean } }) {
    const [pressed, setPressed] = useState(false);
    if (pressed && failing.on) {
      const error = new Error('a field was missing');
      // What a failed request may carry with it: none of it is logged.
      Object.assign(error, { request: { headers: { Authorization: 'Bearer secret-token' } } });
      throw error;
    }
    return (
      <>
        <Text>Still here</Text>
        <Button label="Break" onPress={() => setPressed(true)} />
      </>
    );
  }

  it('shows the apology, logs the error by name and message only, and mounts afresh on restart', () => {
    const failing = { on: true };
    render(
      <RootErrorBoundary>
        <Fragile failing={failing} />
      </RootErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Break' }));

    expect(screen.getByRole('header', { name: APOLOGY_TITLE })).toBeTruthy();
    expect(screen.queryByText('Still here')).toBeNull();
    expect(logged()).toContain('Error: a field was missing');
    expect(logged()).not.toContain('secret-token');

    // Mounted anew: the child's own state starts over, so it renders although it still could fail.
    fireEvent.press(screen.getByRole('button', { name: RESTART_LABEL }));
    expect(screen.getByText('Still here')).toBeTruthy();
    expect(screen.queryByText(APOLOGY_TITLE)).toBeNull();
  });

  it('catches a failure on the open assignment, which has already saved its answers, and leads back to Home', async () => {
    fake.addAccount(ME, 'Secret#1');
    fake.restoreSession(ME);
    const { store, persistence } = makeStore({ storage: storage });
    render(createElement(Root, { boot: { ok: true, store, persistence } }));

    fireEvent.press(await screen.findByTestId('home-tile-104', {}, SLOW));
    fireEvent.press(await screen.findByRole('radio', { name: 'B. Second choice of 1' }, SLOW));
    await waitFor(() => expect(storage.data.has('@AssignmentStore:104')).toBe(true));

    mockBroken.on = true;
    fireEvent.press(screen.getByRole('button', { name: 'Question 2' }));

    expect(await screen.findByRole('header', { name: APOLOGY_TITLE })).toBeTruthy();
    expect(logged()).toContain("TypeError: Cannot read properties of undefined (reading 'id')");
    const saved = JSON.parse(storage.data.get('@AssignmentStore:104') ?? '[]') as AnswerEntry[];
    expect(saved.find((entry) => entry.questionId === 1)).toMatchObject({ answerId: 12 });

    mockBroken.on = false;
    fireEvent.press(screen.getByRole('button', { name: RESTART_LABEL }));
    expect(await screen.findByTestId('home-screen', {}, SLOW)).toBeTruthy();

    // The answer given before the failure is there when the student opens the assignment again.
    fireEvent.press(await screen.findByTestId('home-tile-104', {}, SLOW));
    expect(await screen.findByRole('radio', { name: 'B. Second choice of 1' }, SLOW)).toBeChecked();
  });
});
