/*
 * Checks the heading's stored instruction-video flag and the order of its image and title. An
 * in-memory storage stands in for the device's; tests set its data and failure switches before
 * rendering and read the data afterwards. The flag is read in an effect and written from a
 * promise, so the flag tests wait before they assert.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { deviceStorage } from '../platform/storage';
import type { memoryStorage } from '../test/memoryStorage';
import { SHOW_INSTRUCTION_VIDEO_KEY, ScreenTitle } from './ScreenTitle';

// Jest hoists this call above the imports, so the factory loads `memoryStorage` with its own
// `require` instead of using an import.
jest.mock('../platform/storage', () => ({
  deviceStorage: require('../test/memoryStorage').memoryStorage(),
}));

/**
 * At run time the import is already the mock; the cast only gives the tests its `data` and
 * `control`.
 */
const mockStorage = deviceStorage as ReturnType<typeof memoryStorage>;

const logo = { uri: 'https://example.com/logo.png' };

/** Lets the flag's read and write settle. */
async function settle() {
  // A zero timeout fires after the promise callbacks already queued, and `act` applies the state
  // updates they make.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// One storage object serves the whole file, so data or a failure switch left by one test would
// reach the next.
beforeEach(() => {
  mockStorage.data.clear();
  mockStorage.control.failReads = false;
  mockStorage.control.failWrites = false;
});

describe('ScreenTitle instruction-video flag', () => {
  it('writes "true" on a device that never stored it', async () => {
    render(<ScreenTitle title="Starred" />);
    await waitFor(() => expect(mockStorage.data.get(SHOW_INSTRUCTION_VIDEO_KEY)).toBe('true'));
  });

  // Only a missing key is written, so even "yes", which the component never stores itself, stays
  // as it is.
  it.each(['false', 'true', 'yes'])('keeps a stored %j', async (stored) => {
    mockStorage.data.set(SHOW_INSTRUCTION_VIDEO_KEY, stored);
    render(<ScreenTitle title="Starred" />);
    await settle();
    expect(mockStorage.data.get(SHOW_INSTRUCTION_VIDEO_KEY)).toBe(stored);
  });

  it('logs a failing read, writes nothing and still shows the title', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockStorage.control.failReads = true;
    render(<ScreenTitle title="Lessons" />);
    await settle();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('instruction video'),
      expect.any(String),
    );
    // The write sits in the branch for a successful read, so a failed read must leave the key
    // absent.
    expect(mockStorage.data.has(SHOW_INSTRUCTION_VIDEO_KEY)).toBe(false);
    expect(screen.getByText('Lessons')).toBeTruthy();
    log.mockRestore();
  });

  it('ignores a failing write, without a word to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockStorage.control.failWrites = true;
    render(<ScreenTitle title="FAQ" />);
    await settle();
    expect(screen.getByText('FAQ')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    log.mockRestore();
    error.mockRestore();
  });
});

describe('ScreenTitle layout', () => {
  it('shows the image before the title', () => {
    render(<ScreenTitle title="Home" titleImage={logo} />);
    const row = screen.getByTestId('screen-title');
    // An element with a test id is listed by that id, any other by its children, so the title's
    // text element becomes "Home".
    const order = row.children.map((child) =>
      typeof child === 'string' ? child : (child.props.testID ?? child.props.children),
    );
    expect(order).toEqual(['screen-title-image', 'Home']);
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
  });

  it('is an empty row with neither image nor title', async () => {
    render(<ScreenTitle />);
    expect(screen.getByTestId('screen-title').children).toHaveLength(0);
    // Lets the flag's read and write finish inside this test, not after it has ended.
    await settle();
  });
});
