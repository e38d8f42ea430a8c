import { fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { canOpenSystemUrl, openSystemUrl } from '../../platform/browser';
import { deviceStorage } from '../../platform/storage';
import type { AssignmentRecord, ContentTag } from '../../records';
import { fake } from '../../test/fakeIdentity';
import type { memoryStorage } from '../../test/memoryStorage';
import { badge, choice, fakeAssignment, fakeQuestion, openAssignment, settle } from './testing';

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
  // The header's rows hold other buttons too; the eye and star are ReviewControls.
  const holdsReviewControls = (node: unknown): boolean => {
    if (Array.isArray(node)) return node.some(holdsReviewControls);
    if (!node || typeof node !== 'object') return false;
    const element = node as { type?: unknown; props?: { children?: unknown } };
    return element.type === ReviewControls || holdsReviewControls(element.props?.children);
  };
  return {
    ...actual,
    AssignmentHeader: (props: { title: string; controls?: unknown; timer?: unknown }) => {
      mockHeaders.push([props.title, holdsReviewControls([props.controls, props.timer])]);
      return actual.AssignmentHeader(props);
    },
  };
});

const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const USER = 'avery@ombrix.test';
const RED = '#b2242499';
const GREEN = '#00800066';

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

const tintOf = (letter: string) => {
  const style = [screen.getByTestId(`answer-${letter}-badge`).props.style].flat(Infinity);
  return Object.assign({}, ...style).backgroundColor as string;
};
const eye = () => screen.queryByTestId('review-eye');
const star = () => screen.queryByTestId('review-star');

describe('Review: tints, eye and star', () => {
  it('tints the wrong answer red; the eye adds and removes the green of the correct one', async () => {
    await open();
    expect(tintOf('B')).toBe(RED);
    expect(tintOf('A')).toBe('#ffffff');
    expect(screen.getByRole('radio', { name: 'B. Second choice of 1' })).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Show correct answer' }));
    expect(tintOf('A')).toBe(GREEN);
    expect(tintOf('B')).toBe(RED);
    fireEvent.press(screen.getByRole('button', { name: 'Hide correct answer' }));
    expect(tintOf('A')).toBe('#ffffff');
    expect(screen.getByText('TOO STRONG')).toBeTruthy();
  });

  it('shows a correct answer green with its thought errors, and no eye or star', async () => {
    await open();
    fireEvent.press(badge(2));
    expect(tintOf('A')).toBe(GREEN);
    expect(tintOf('B')).toBe('#ffffff');
    expect(eye()).toBeNull();
    expect(star()).toBeNull();
    expect(screen.getByText('LUCKY')).toBeTruthy();
    expect(screen.getByText('Right.')).toBeTruthy();
  });

  it('never draws the eye and star beside a correctly answered question, not even for a frame', async () => {
    await open();
    const wrongTitle = mockHeaders[mockHeaders.length - 1][0];
    expect(eye()).not.toBeNull();
    mockHeaders.length = 0;
    fireEvent.press(badge(2));
    await settle();
    const shown = mockHeaders.filter(([title]) => title !== wrongTitle);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter(([, controls]) => controls)).toEqual([]);
    mockHeaders.length = 0;
    fireEvent.press(badge(3));
    await settle();
    expect(mockHeaders.filter(([title, controls]) => title !== wrongTitle && !controls)).toEqual(
      [],
    );
  });

  it('counts a question without a recorded answer as wrong, with nothing tinted', async () => {
    await open();
    fireEvent.press(badge(3));
    expect(tintOf('A')).toBe('#ffffff');
    expect(tintOf('B')).toBe('#ffffff');
    expect(eye()).not.toBeNull();
    expect(star()).not.toBeNull();
    expect(screen.queryByText('TOO STRONG')).toBeNull();
    expect(screen.getByTestId('question-badge-3-wrong')).toBeTruthy();
  });

  it('hides the correct answer again on moving to another question', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Show correct answer' }));
    fireEvent.press(badge(3));
    fireEvent.press(badge(1));
    expect(tintOf('A')).toBe('#ffffff');
    expect(screen.getByRole('button', { name: 'Show correct answer' })).toBeTruthy();
  });

  it.each(['Inactive', 'App Signup', 'Contacted'])(
    'offers a student with status %p neither eye nor star',
    async (studentStatus) => {
      await open({ studentStatus });
      expect(tintOf('B')).toBe(RED);
      expect(eye()).toBeNull();
      expect(star()).toBeNull();
    },
  );
});

describe('Review: footer', () => {
  const withGame = () =>
    reviewed({
      questions: [
        ...reviewed().questions,
        fakeQuestion(4, { testSection: 'LG' }, { answerId: 41 }),
      ],
    });

  it.each(['App Signup', 'Contacted'])(
    'gives a %p student "Help", which texts the tutor, in place of the camera',
    async (studentStatus) => {
      await open({ assignment: withGame(), studentStatus });
      expect(screen.queryByTestId('assignment-camera')).toBeNull();
      expect(screen.getByTestId('question-badge-4')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Help' }));
      expect(openSystemUrl).toHaveBeenCalledWith(
        'sms:+15555550123;?&body=I%E2%80%99d%20like%20help%20on%20an%20Ombrix%20logic%20game.%20Please%20text%20back!',
      );
    },
  );

  it('gives an "Inactive" student the usual footer with its camera', async () => {
    await open({ assignment: withGame(), studentStatus: 'Inactive' });
    expect(screen.queryByRole('button', { name: 'Help' })).toBeNull();
    expect(screen.getByTestId('assignment-camera')).toBeTruthy();
  });
});
