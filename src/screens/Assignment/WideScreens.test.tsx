import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetTextSizeForTests } from '../../components/questionText/questionTextSize';
import { deviceStorage } from '../../platform/storage';
import { fake } from '../../test/fakeIdentity';
import { pressKey as press } from '../../test/fakeKeyPresses';
import type { memoryStorage } from '../../test/memoryStorage';
import { answerRow, badge, openAssignment, savedList, settle } from './testing';

jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));
jest.mock('../../platform/keyPresses', () => require('../../test/fakeKeyPresses'));

const storage = deviceStorage as ReturnType<typeof memoryStorage>;
const USER = 'avery@ombrix.test';
const PHONE = Dimensions.get('window');

function windowOf(width: number, height: number) {
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  storage.data.clear();
  resetTextSizeForTests();
  fake.reset();
  fake.addAccount(USER, 'pw');
  fake.restoreSession(USER);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  windowOf(PHONE.width, PHONE.height);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A key pressed as a hardware keyboard would, with what it changes drawn. */
function pressKey(...args: Parameters<typeof press>): boolean {
  let taken = false;
  act(() => {
    taken = press(...args);
  });
  return taken;
}

const open = (viewOnly = false) => openAssignment({ storage, viewOnly });
const panes = () => screen.queryByTestId('question-panes');

describe('A question with a passage on a wide window', () => {
  it.each([
    ['a phone', 390, 844, false],
    ['a tablet held upright', 768, 1024, true],
    ['a laptop', 1280, 800, true],
  ])('on %s, %i by %i, the passage has a pane of its own: %s', async (_, width, height, split) => {
    windowOf(width, height);
    await open();
    expect(panes() !== null).toBe(split);
    const passage = screen.getByTestId('question-passage');
    const view = screen.getByTestId('answering-view');
    // Split, the passage leaves the answering column for the left pane; the stem stays.
    expect(within(view).queryByTestId('question-passage') !== null).toBe(!split);
    if (split)
      expect(within(screen.getByTestId('passage-pane')).getByTestId('question-passage')).toBe(
        passage,
      );
    expect(within(view).getByTestId('question-stem')).toBeTruthy();
    expect(within(view).getByRole('radio', { name: 'A. First choice of 1' })).toBeTruthy();
  });

  it('pins the stem within the right pane, as the whole column pins it under a passage', async () => {
    windowOf(1280, 800);
    await open();
    const view = screen.getByTestId('answering-view');
    const sticky = view.props.stickyHeaderIndices as number[];
    expect(sticky).toHaveLength(1);
    // The content container's block at the pinned index holds the stem.
    let content = view;
    while (content.children.length === 1) content = content.children[0] as ReactTestInstance;
    const pinned = content.children[sticky[0]] as ReactTestInstance;
    expect(within(pinned).getByTestId('question-stem')).toBeTruthy();
  });

  it('keeps one column for a question without a passage, and follows the window as it turns', async () => {
    windowOf(1280, 800);
    await open();
    fireEvent.press(badge(2));
    expect(panes()).toBeNull();
    fireEvent.press(badge(1));
    expect(panes()).not.toBeNull();
    windowOf(390, 844);
    expect(panes()).toBeNull();
    windowOf(1024, 768);
    expect(panes()).not.toBeNull();
  });

  it('splits review the same way', async () => {
    windowOf(1024, 768);
    await open(true);
    const view = screen.getByTestId('review-view');
    expect(within(screen.getByTestId('passage-pane')).getByTestId('question-passage')).toBeTruthy();
    expect(within(view).queryByTestId('question-passage')).toBeNull();
    expect(within(view).getByTestId('question-stem')).toBeTruthy();
  });
});

describe('Keyboard shortcuts while answering', () => {
  const announced = () =>
    (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.lastCall?.[0];

  it('choose, cross out, flag and move, and say what they did', async () => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    windowOf(1280, 800);
    await open();
    expect(pressKey('b')).toBe(true);
    await settle();
    expect(answerRow('B. Second choice of 1')).toBeChecked();
    expect(savedList(storage)?.[0]).toMatchObject({ questionId: 1, answerId: 12 });
    expect(announced()).toBe('Answer B chosen');

    pressKey('A', { shiftKey: true });
    expect(answerRow('A. First choice of 1, crossed out')).toBeTruthy();
    expect(announced()).toBe('Answer A crossed out');
    pressKey('A', { shiftKey: true });
    expect(answerRow('A. First choice of 1')).toBeTruthy();
    expect(announced()).toBe('Answer A restored');

    pressKey('f');
    expect(screen.getByRole('button', { name: 'Remove flag, flagged' })).toBeTruthy();
    expect(announced()).toBe('Question flagged to revisit');

    pressKey('ArrowRight');
    expect(badge(2)).toHaveProp('aria-current', 'step');
    expect(announced()).toBe('Question 2 of 3');
    pressKey('ArrowLeft');
    pressKey('ArrowLeft');
    expect(badge(1)).toHaveProp('aria-current', 'step');
    // A letter past the question's choices is nobody's.
    expect(pressKey('e')).toBe(false);
  });

  it('T opens the text size and "?" the list of keys, from the header as well; an open dialog stops the keys', async () => {
    windowOf(1280, 800);
    await open();
    pressKey('t');
    expect(screen.getByTestId('text-size-dialog')).toBeTruthy();
    expect(pressKey('b')).toBe(false);
    fireEvent.press(screen.getByTestId('text-size-dialog-close'));
    expect(screen.queryByTestId('text-size-dialog')).toBeNull();

    pressKey('?', { shiftKey: true });
    const list = within(screen.getByTestId('shortcuts-dialog'));
    expect(list.getByText('Keyboard shortcuts')).toBeTruthy();
    expect(list.getByText('Shift + A to E')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shortcuts-dialog-close'));
    fireEvent.press(screen.getByRole('button', { name: 'Keyboard shortcuts' }));
    expect(screen.getByTestId('shortcuts-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shortcuts-dialog-close'));

    // Every question answered: "Done" opens the submit dialog, over which no key chooses.
    for (const n of [1, 2, 3]) {
      fireEvent.press(badge(n));
      fireEvent.press(answerRow(`A. First choice of ${n}`));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByTestId('submit-dialog')).toBeTruthy();
    expect(pressKey('b')).toBe(false);
    expect(answerRow('A. First choice of 3')).toBeChecked();
  });

  it('does nothing while typing or in review', async () => {
    windowOf(1280, 800);
    const { unmount } = await open();
    expect(pressKey('b', { typing: true })).toBe(false);
    expect(answerRow('B. Second choice of 1')).not.toBeChecked();
    unmount();

    await open(true);
    expect(pressKey('ArrowRight')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Keyboard shortcuts' })).toBeNull();
    unmount();
  });

  it('on a phone-sized window the keys work but the header keeps its phone controls', async () => {
    windowOf(390, 844);
    await open();
    expect(screen.queryByRole('button', { name: 'Keyboard shortcuts' })).toBeNull();
    pressKey('b');
    expect(answerRow('B. Second choice of 1')).toBeChecked();
  });
});
