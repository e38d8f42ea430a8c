import { fireEvent, screen, within } from '@testing-library/react-native';

import { deviceStorage } from '../../platform/storage';
import type { memoryStorage } from '../../test/memoryStorage';
import { answerRow, openAssignment } from './testing';

jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));
// A tablet or a desktop browser.
jest.mock('../../services/screenDimensions', () => ({
  useScreenDimensions: () => ({ screenWidth: 1024, screenHeight: 768 }),
}));

const storage = deviceStorage as ReturnType<typeof memoryStorage>;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  storage.data.clear();
});
afterEach(() => jest.useRealTimers());

it('on a wide screen opens the grid as a panel that stays open while the student moves', async () => {
  await openAssignment({ storage });
  fireEvent.press(answerRow('A. First choice of 1'));
  const toggle = screen.getByRole('button', { name: 'answered 1 of 3 · flagged 0' });
  fireEvent.press(toggle);
  expect(screen.getByTestId('question-grid-panel')).toBeTruthy();
  expect(screen.queryByTestId('question-grid-sheet')).toBeNull();

  const panel = () => within(screen.getByTestId('question-grid-panel'));
  fireEvent.press(panel().getByRole('button', { name: 'Question 2, blank' }));
  expect(panel().getByRole('button', { name: 'Question 2, blank', selected: true })).toBeTruthy();
  expect(panel().getByRole('button', { name: 'Question 1, answered' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'answered 1 of 3 · flagged 0' }));
  expect(screen.queryByTestId('question-grid-panel')).toBeNull();
});
