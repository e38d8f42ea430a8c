import { fireEvent, screen } from '@testing-library/react-native';

import { deviceStorage } from '../../platform/storage';
import type { memoryStorage } from '../../test/memoryStorage';
import type { AnsweringViewProps } from './AnsweringView';
import { advance, answerRow, badge, openAssignment, settle, timerText } from './testing';

const mockBodyRenders = jest.fn();

// The question body, memoised as on the screen, counting its renders.
jest.mock('./AnsweringView', () => {
  const { memo } = require('react');
  const actual = jest.requireActual('./AnsweringView');
  return {
    ...actual,
    AnsweringView: memo(function CountedBody(props: AnsweringViewProps) {
      mockBodyRenders();
      return actual.AnsweringBody(props);
    }),
  };
});
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));
jest.mock('../../platform/storage', () => ({
  deviceStorage: require('../../test/memoryStorage').memoryStorage(),
}));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
});

afterEach(() => jest.useRealTimers());

it('renders the question body not at all for ten ticks and once for a chosen answer', async () => {
  await openAssignment({ storage: deviceStorage as ReturnType<typeof memoryStorage> });
  await settle();
  advance(1000);
  mockBodyRenders.mockClear();

  advance(10000);
  expect(timerText()).toBe('00:11');
  expect(mockBodyRenders).not.toHaveBeenCalled();

  fireEvent.press(answerRow('B. Second choice of 1'));
  await settle();
  expect(mockBodyRenders).toHaveBeenCalledTimes(1);
});

it("renders the question body once for a press on another question's badge", async () => {
  await openAssignment({ storage: deviceStorage as ReturnType<typeof memoryStorage> });
  await settle();
  mockBodyRenders.mockClear();

  fireEvent.press(badge(2));
  await settle();
  expect(screen.getByRole('button', { name: /^Question 2(,|$)/, selected: true })).toBeTruthy();
  expect(mockBodyRenders).toHaveBeenCalledTimes(1);
});
