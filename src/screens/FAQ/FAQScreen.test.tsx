/*
 * Renders the FAQ screen with a store of its own and a faked API, and drives it by pressing what a
 * user would press. `show` returns once the seeded records are in the store, since there are no
 * sections to press before that. The tests follow the two levels of opening, category and
 * question, through successful and failed reloads, then the text message for a consult. The last
 * group checks that the number of rows drawn stays bounded however long a category is.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { openSystemUrl } from '../../platform/browser';
import type { FaqRecord } from '../../records/faq';
import { setStudent } from '../../store/student';
import { makeStore } from '../../store';
import { renderWithProviders } from '../../test/renderWithProviders';
import { memoryStorage } from '../../test/memoryStorage';
import { fakeApi, succeeded } from '../StarList/testing/fakeApi';
import { fakeFaq } from '../StarList/testing/fixtures';
import { layOutList, PHONE_WINDOW } from '../StarList/testing/layOutList';
import { FAQScreen } from './FAQScreen';

// Jest lifts these mocks above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
// The real settings stay in force except for the number, which the consult test expects in the
// message's address.
jest.mock('../../config/settings', () => ({
  ...jest.requireActual('../../config/settings'),
  TUTOR_SMS_NUMBER: '+15555550123',
}));
// Nothing is opened; the tests read the URL from the recorded call.
jest.mock('../../platform/browser', () => ({ openSystemUrl: jest.fn(async () => true) }));

const FAQ = '/faq/';

/**
 * The records are out of id order on purpose, so the grouping test can tell sorting from mere
 * arrival order. A null `lessonType` is listed under 'Other'.
 */
const SEED: FaqRecord[] = [
  fakeFaq({
    id: 4,
    lessonType: 'The LSAT',
    faqTitle: 'How is the LSAT scored?',
    faqText: 'From 120 to 180.',
  }),
  fakeFaq({
    id: 1,
    lessonType: 'Getting Started',
    faqTitle: 'How do assignments work?',
    faqText: 'Your tutor sets them.',
  }),
  fakeFaq({ id: 9, lessonType: '', faqTitle: 'Who writes the questions?', faqText: 'Your tutor.' }),
  fakeFaq({ id: 2, lessonType: 'Getting Started', faqTitle: 'Can I pause?', faqText: 'Yes.' }),
  fakeFaq({
    id: 6,
    lessonType: null,
    faqTitle: 'Is my work shared?',
    faqText: 'Only with your tutor.',
  }),
];

const api = fakeApi();

beforeEach(() => {
  // Set before each test, as one of them replaces this answer with a failure.
  api.on('GET', FAQ, succeeded(SEED));
  // `mockReset` drops the implementation along with the calls. Without a new resolved value the
  // mock would return undefined, and the screen's `.catch` on it would throw.
  jest.mocked(openSystemUrl).mockReset().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

/** Nobody is signed in: the FAQ needs no account. */
async function show(fullName = 'Ann Lee') {
  const { store } = makeStore({ storage: memoryStorage() });
  // The rest of the default profile is kept; just the name differs between tests.
  store.dispatch(setStudent({ ...store.getState().student.studentProfile, fullName }));
  const utils = renderWithProviders(FAQScreen, { store, route: { name: 'FAQ' } });
  await waitFor(() => expect(store.getState().faqs.faqArray).toHaveLength(SEED.length));
  return utils;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sectionTitles = () =>
  screen.getAllByTestId(/^faq-section-/).map((header) => header.props.accessibilityLabel);
/**
 * `queryAll` gives an empty list when no answer is open, where `getAll` would throw.
 */
const answers = () => screen.queryAllByTestId(/^faq-answer-/).map((answer) => answer.props.testID);
/**
 * Calls the handler directly, as there is no pull gesture here. The async `act` lets the updates
 * it causes settle before the test goes on.
 */
const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('FAQ', () => {
  it('loads without a token and groups the questions by category, ordered by id', async () => {
    await show();
    expect(api.to('GET', FAQ)[0].headers.authorization).toBeUndefined();
    // Ids 1, 2, 4, 6, 9: the categories in the order they first occur.
    expect(sectionTitles()).toEqual(['Getting Started', 'The LSAT', 'Other']);
    expect(screen.getByText('Other ▼')).toBeTruthy();
    // Sections start closed, so the header is drawn but its questions are not.
    expect(screen.queryByText('Can I pause? ▼')).toBeNull();

    press('Getting Started');
    expect(screen.getByText('How do assignments work? ▼')).toBeTruthy();
    expect(screen.getByText('Can I pause? ▼')).toBeTruthy();
    press('Other');
    expect(screen.getByText('Is my work shared? ▼')).toBeTruthy();
    expect(screen.getByText('Who writes the questions? ▼')).toBeTruthy();
  });

  it('opens and closes a question to its answer and the consult button', async () => {
    await show();
    press('Getting Started');
    press('Can I pause?');
    expect(screen.getByText('Yes.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Schedule Free Consult' })).toBeTruthy();
    press('Can I pause?');
    expect(answers()).toEqual([]);
  });

  it('a successful reload closes the open questions and keeps the open sections', async () => {
    await show();
    press('Getting Started');
    press('The LSAT');
    press('How is the LSAT scored?');
    expect(answers()).toEqual(['faq-answer-4']);

    // The reload answers with the same ids, yet the open answer closes, because the screen
    // remembers open questions by record object and open sections by key.
    await refresh();
    // One request from mounting and one from the refresh, which proves that the reload took place.
    expect(api.to('GET', FAQ)).toHaveLength(2);
    expect(answers()).toEqual([]);
    expect(screen.getByText('How do assignments work? ▼')).toBeTruthy();
    expect(screen.getByText('How is the LSAT scored? ▼')).toBeTruthy();
  });

  it('a failed reload changes nothing', async () => {
    await show();
    press('The LSAT');
    press('How is the LSAT scored?');
    // After a failure the store still holds the same record objects, so the open question still
    // matches.
    api.on('GET', FAQ, { fail: 'offline' });
    await refresh();
    expect(answers()).toEqual(['faq-answer-4']);
    expect(screen.queryByTestId('faq-loading')).toBeNull();
  });

  it.each([
    ['Ann Lee', 'My name is Ann Lee. Please'],
    ['', 'My name is . Please'],
  ])('schedules a free consult by text message for %p', async (fullName, namePart) => {
    await show(fullName);
    press('Other');
    press('Is my work shared?');
    await act(async () => press('Schedule Free Consult'));
    // The first recorded call is this test's own, because the mock is reset before each one.
    const url = jest.mocked(openSystemUrl).mock.calls[0][0];
    // Splits the URL where the body starts, so that the number and the encoded text are checked
    // apart.
    const [address, body] = url.split(';?&body=');
    expect(address).toBe('sms:+15555550123');
    expect(decodeURIComponent(body)).toBe(
      `Hi, I\u2019d like to discuss the LSAT with an expert! ${namePart} text back when available!`,
    );
  });
});

describe('FAQ: a long category', () => {
  const ON_SCREEN = PHONE_WINDOW.height / PHONE_WINDOW.cellHeight;
  // The limit depends on the window alone, so 300 and 5000 questions must meet the same one.
  const ENTRIES_AT_MOST = ON_SCREEN * 8;
  const entries = () =>
    screen.queryAllByTestId(/^faq-question-\d+$/).map((entry) => entry.props.testID);

  it.each([300, 1000, 5000])(
    'draws a bounded number of %i questions, from the top and where scrolled to',
    async (size) => {
      const long = Array.from({ length: size }, (_, index) =>
        fakeFaq({ id: index + 1, lessonType: 'Long', faqTitle: `Question ${index + 1}?` }),
      );
      api.on('GET', FAQ, succeeded(long));
      // Rendered here without `show`, which waits for the length of the seed and not for `size`.
      const { store } = makeStore({ storage: memoryStorage() });
      renderWithProviders(FAQScreen, { store, route: { name: 'FAQ' } });
      await waitFor(() => expect(store.getState().faqs.faqArray).toHaveLength(size));
      press('Long');
      const list = screen.getByTestId('faq-scroll');
      await layOutList(list);
      expect(entries()[0]).toBe('faq-question-1');
      // The section's header takes room on the first screen as well, so one entry fewer is
      // accepted.
      expect(entries().length).toBeGreaterThanOrEqual(ON_SCREEN - 1);
      expect(entries().length).toBeLessThanOrEqual(ENTRIES_AT_MOST);

      // Scrolls to where the last screenful begins: `size` less the cells that fit, times the
      // height of a cell.
      await layOutList(list, PHONE_WINDOW, (size - ON_SCREEN) * PHONE_WINDOW.cellHeight);
      expect(entries()).toContain(`faq-question-${size}`);
      expect(entries().length).toBeLessThanOrEqual(ENTRIES_AT_MOST);
      // A row first drawn after scrolling must open like the ones at the top.
      press(`Question ${size}?`);
      expect(screen.getByTestId(`faq-answer-${size}`)).toBeTruthy();
    },
  );
});
