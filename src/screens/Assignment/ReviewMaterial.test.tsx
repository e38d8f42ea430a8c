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
const RED = '#b2242499';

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

let log: jest.SpyInstance;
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
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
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

describe('Review: extra material', () => {
  const lg = (questionId: number) =>
    fakeQuestion(
      questionId,
      {
        testSection: 'LG',
        passage: {
          text: '<p>Six runners</p>',
          additionalContentDetails: [
            { contentType: 'Video', content: 'http://media.test/setup.mp4' },
          ],
          tags: [
            {
              tagTypeId: 54,
              additionalContentDetails: [
                { contentType: 'Video', content: ' http://media.test/link.mp4 ' },
              ],
            },
          ],
        },
      },
      { answerId: questionId * 10 + 2 },
    );

  it('opens the set-up videos, collapses them on a move, and lists the link as a button', async () => {
    await open({ assignment: reviewed({ questions: [lg(1), lg(2)] }) });
    expect(screen.queryAllByTestId('video-player')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Watch Set-up Video \u25BC' }));
    expect(screen.getAllByTestId('video-player').map((v) => v.props.children)).toEqual([
      'http://media.test/setup.mp4',
      ' http://media.test/link.mp4 ',
    ]);
    expect(screen.getByRole('button', { name: 'YouTube\u25BC' })).toBeTruthy();

    fireEvent.press(badge(2));
    expect(screen.queryAllByTestId('video-player')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Watch Set-up Video \u25BC' })).toBeTruthy();
  });

  it('opens a video link outside the app without its blanks, or logs what it cannot open', async () => {
    await open({ assignment: reviewed({ questions: [lg(1)] }) });
    fireEvent.press(screen.getByRole('button', { name: 'YouTube\u25BC' }));
    await settle();
    expect(canOpenSystemUrl).toHaveBeenCalledWith('http://media.test/link.mp4');
    expect(openSystemUrl).toHaveBeenCalledWith('http://media.test/link.mp4');

    jest.mocked(canOpenSystemUrl).mockResolvedValue(false);
    jest.mocked(openSystemUrl).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'YouTube\u25BC' }));
    await settle();
    expect(openSystemUrl).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("Don't know how to open URI: http://media.test/link.mp4");
  });

  it('opens the stacks images of an LR question and a summary of an RC one', async () => {
    const lr = fakeQuestion(1, {
      testSection: 'LR',
      passage: {
        text: '<p>Argument</p>',
        additionalContentDetails: [{ contentType: 'Image', content: 'http://media.test/s1.png' }],
        tags: [
          {
            tagTypeId: 48,
            category: 'Stacks',
            additionalContentDetails: [
              { contentType: 'Image', content: 'http://media.test/s2.png' },
            ],
          },
        ],
      },
    });
    const rc = fakeQuestion(2, {
      testSection: 'RC',
      passage: {
        text: '<p>Tide mills</p>',
        tags: [
          {
            tagTypeId: 62,
            additionalContentDetails: [{ contentType: 'Text', content: '<p>Main point here</p>' }],
          },
        ],
      },
    });
    await open({ assignment: reviewed({ questions: [lr, rc] }) });
    fireEvent.press(screen.getByRole('button', { name: 'Review \u25BC' }));
    expect(
      screen.getAllByRole('image', { name: 'Stacks image' }).map((i) => i.props.source.uri),
    ).toEqual(['http://media.test/s1.png', 'http://media.test/s2.png']);

    fireEvent.press(badge(2));
    expect(screen.queryByRole('button', { name: 'Review \u25BC' })).toBeNull();
    expect(screen.queryByText('Main point here')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Summary \u25BC' }));
    expect(await screen.findByText('Main point here')).toBeTruthy();
  });

  it('shows no extra material for a passage without text, and its stem and choices all the same', async () => {
    const bare = fakeQuestion(
      1,
      {
        testSection: 'LG',
        passage: {
          additionalContentDetails: [
            { contentType: 'Video', content: 'http://media.test/setup.mp4' },
          ],
        },
        answers: [
          choice(11, 'Only', true),
          { ...choice(12, 'Other'), tags: [thoughtError('X', 'Y')] },
        ],
      },
      { answerId: 12 },
    );
    await open({ assignment: reviewed({ questions: [bare] }) });
    expect(screen.queryByTestId('question-passage')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Watch Set-up Video \u25BC' })).toBeNull();
    expect(screen.queryByText('Y')).toBeNull();
    expect(screen.getByText('Stem of question 1')).toBeTruthy();
    expect(tintOf('B')).toBe(RED);
  });

  it('says "Had trouble loading answers" for a question without choices', async () => {
    await open({ assignment: reviewed({ questions: [fakeQuestion(1, { answers: [] })] }) });
    expect(screen.getByText('Had trouble loading answers')).toBeTruthy();
  });
});
