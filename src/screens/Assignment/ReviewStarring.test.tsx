import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { canOpenSystemUrl, openSystemUrl } from '../../platform/browser';
import { deviceStorage } from '../../platform/storage';
import type { AssignmentRecord, ContentTag } from '../../records';
import { fake } from '../../test/fakeIdentity';
import type { memoryStorage } from '../../test/memoryStorage';
import {
  ASSIGNMENT_ID,
  choice,
  fakeAssignment,
  fakeQuestion,
  openAssignment,
  settle,
} from './testing';

jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));
jest.mock('../../platform/browser', () => ({
  canOpenSystemUrl: jest.fn(),
  openSystemUrl: jest.fn(),
}));
jest.mock('../../components/VideoPlayer', () => {
  const { createElement } = require('react');
  const { Text } = require('../../components/Text');
  return {
    VideoPlayer: ({ videoURL }: { videoURL: string }) =>
      createElement(Text, { testID: 'video-player' }, videoURL),
  };
});

// Every header drawn: its title and whether the eye and star were beside it.
const mockHeaders: [string, boolean][] = [];
jest.mock('./AssignmentHeader', () => {
  const actual = jest.requireActual('./AssignmentHeader');
  const { ReviewControls } = jest.requireActual('./ReviewControls');
  // The header's controls hold other buttons too; the eye and star are ReviewControls.
  const holdsReviewControls = (node: unknown): boolean => {
    if (Array.isArray(node)) return node.some(holdsReviewControls);
    if (!node || typeof node !== 'object') return false;
    const element = node as { type?: unknown; props?: { children?: unknown } };
    return element.type === ReviewControls || holdsReviewControls(element.props?.children);
  };
  return {
    ...actual,
    AssignmentHeader: (props: { title: string; controls?: unknown }) => {
      mockHeaders.push([props.title, holdsReviewControls(props.controls)]);
      return actual.AssignmentHeader(props);
    },
  };
});

const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const USER = 'avery@ombrix.test';

let stars: { url: string; body: unknown }[] = [];
let starReply: () => Response | Promise<Response>;
const server = setupServer(
  http.post('http://api.test/students/me/starQuestion/:id', async ({ request }) => {
    stars.push({ url: request.url, body: await request.json() });
    return starReply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  storage.data.clear();
  stars = [];
  starReply = () => HttpResponse.json({ status: 'succeeded' });
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  jest.mocked(canOpenSystemUrl).mockResolvedValue(true);
  jest.mocked(openSystemUrl).mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const thoughtError = (value: string, description: string): ContentTag => ({
  tagTypeId: 52,
  value,
  description,
  additionalContentDetails: [],
});

/** Question 1 answered wrongly (B), question 2 rightly (A), question 3 not at all. */
function reviewed(overrides: Partial<AssignmentRecord> = {}): AssignmentRecord {
  return fakeAssignment({
    status: 1,
    questions: [
      fakeQuestion(
        1,
        {
          passage: { text: '<p>Passage one</p>' },
          answers: [
            choice(11, 'First choice of 1', true),
            {
              ...choice(12, 'Second choice of 1'),
              tags: [thoughtError('TOO STRONG', 'Overreach.')],
            },
          ],
        },
        { answerId: 12 },
      ),
      fakeQuestion(
        2,
        {
          passage: { text: '<p>Passage two</p>' },
          answers: [
            { ...choice(21, 'First choice of 2', true), tags: [thoughtError('LUCKY', 'Right.')] },
            choice(22, 'Second choice of 2'),
          ],
        },
        { answerId: 21 },
      ),
      fakeQuestion(3, { passage: { text: '<p>Passage three</p>' } }),
    ],
    ...overrides,
  });
}

const open = (
  options: Parameters<typeof openAssignment>[0] extends infer O
    ? Omit<O, 'storage' | 'viewOnly'>
    : never = {},
) => openAssignment({ storage, viewOnly: true, assignment: reviewed(), ...options });

describe('Review: starring', () => {
  const storedStarred = (store: { getState: () => import('../../store').RootState }) => {
    const { selectedAssignment, assignmentsArray } = store.getState().assignments;
    return [
      selectedAssignment?.questions[0].starred,
      assignmentsArray.find((a) => a.id === ASSIGNMENT_ID)?.questions[0].starred,
    ];
  };

  it('fills the star and sends 1, then outlines it and sends 0, keeping the store in step', async () => {
    const { store } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Star question' }));
    expect(screen.getByRole('button', { name: 'Unstar question' })).toBeTruthy();
    expect(storedStarred(store)).toEqual([1, 1]);
    await waitFor(() => expect(stars).toHaveLength(1));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Unstar question' }));
    expect(screen.getByRole('button', { name: 'Star question' })).toBeTruthy();
    await waitFor(() => expect(stars).toHaveLength(2));
    await settle();
    expect(stars).toEqual([
      {
        url: `http://api.test/students/me/starQuestion/${ASSIGNMENT_ID}`,
        body: { questionId: 1, starred: 1 },
      },
      {
        url: `http://api.test/students/me/starQuestion/${ASSIGNMENT_ID}`,
        body: { questionId: 1, starred: 0 },
      },
    ]);
    expect(storedStarred(store)).toEqual([0, 0]);
  });

  it('shows a star the server set on the record', async () => {
    const assignment = reviewed();
    assignment.questions[0].starred = 1;
    await open({ assignment });
    expect(screen.getByRole('button', { name: 'Unstar question' })).toBeTruthy();
  });

  it('ignores presses while the star’s call is on its way', async () => {
    let release: () => void = () => undefined;
    starReply = () =>
      new Promise((resolve) => {
        release = () => resolve(HttpResponse.json({ status: 'succeeded' }));
      });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Star question' }));
    await waitFor(() => expect(stars).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Unstar question' }));
    await settle();
    expect(stars).toHaveLength(1);
    await act(async () => release());
    await settle();
    expect(screen.getByRole('button', { name: 'Unstar question' })).toBeEnabled();
  });

  it.each([
    ['refused', () => HttpResponse.json({ status: 'failed', message: 'No such question.' })],
    ['not answered', () => HttpResponse.error()],
    ['answered with a body that is not JSON', () => new HttpResponse('<html>502</html>')],
  ])(
    'puts the star back, on the screen and in the store, when the call is %s',
    async (_n, reply) => {
      starReply = reply;
      const { store } = await open();
      fireEvent.press(screen.getByRole('button', { name: 'Star question' }));
      expect(storedStarred(store)).toEqual([1, 1]);
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Star question' })).toBeEnabled(),
      );
      expect(storedStarred(store)).toEqual([0, 0]);
      expect(stars).toHaveLength(1);
    },
  );
});
