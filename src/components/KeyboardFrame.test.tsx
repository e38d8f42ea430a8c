/*
 * Plays keyboard events into the real `KeyboardAvoidingView` and measures the bottom padding it
 * produces. A spy on `Keyboard.addListener` records each handler by event name, so a test can call
 * it as the platform would. Layout has to be reported before the keyboard event, because the
 * padding is worked out from where the frame lies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { KeyboardFormScreen } from './KeyboardFormScreen';
import { KeyboardFrame } from './KeyboardFrame';
import { Text } from './Text';

// Fixes the window at 390 by 844, the same size the layout and keyboard events below use.
jest.mock('../services/screenDimensions', () => ({
  useScreenDimensions: () => ({ screenWidth: 390, screenHeight: 844 }),
}));

// The keyboard events each platform reports: iOS before the keyboard moves, Android after.
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * Filled when a frame mounts and subscribes, so a test must render before it looks up a handler; a
 * later subscription to the same event replaces the earlier one.
 */
let handlers: Map<string, (event: unknown) => void>;
beforeEach(() => {
  handlers = new Map();
  const addListener = Keyboard.addListener.bind(Keyboard);
  // Still registers with the real, previously bound `addListener`, so the component gets a genuine
  // subscription to remove on unmount.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler, context) => {
    handlers.set(name, handler as (event: unknown) => void);
    return addListener(name, handler, context);
  });
});
afterEach(() => jest.restoreAllMocks());

const keyboard = (height: number) => ({
  duration: 0,
  easing: 'keyboard',
  startCoordinates: { screenX: 0, screenY: 844, width: 390, height },
  endCoordinates: { screenX: 0, screenY: 844 - height, width: 390, height },
});

/**
 * Returns the padding after a keyboard of the given height appears. For 300, the keyboard's top is
 * at 844 - 300 = 544 and the frame ends at 844, so they overlap by 300.
 */
async function keyboardPadding(frameTestID: string, keyboardHeight: number) {
  const frame = screen.getByTestId(frameTestID);
  fireEvent(frame, 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  // The async `act` lets the frame's asynchronous handling and state update finish before the
  // style is read.
  await act(async () => handlers.get(SHOW)?.(keyboard(keyboardHeight)));
  return StyleSheet.flatten(screen.getByTestId(frameTestID).props.style).paddingBottom ?? 0;
}

describe(`keyboard avoidance on ${Platform.OS}`, () => {
  it('pads the frame by the keyboard over it, so the field at its foot stays in view', async () => {
    render(
      <KeyboardFrame testID="frame" style={{ flex: 1 }}>
        <Text>Composer</Text>
      </KeyboardFrame>,
    );
    expect(handlers.has(SHOW)).toBe(true);
    expect(await keyboardPadding('frame', 300)).toBe(300);

    await act(async () => handlers.get(HIDE)?.(keyboard(0)));
    expect(StyleSheet.flatten(screen.getByTestId('frame').props.style).paddingBottom).toBe(0);
  });

  it('keeps the account forms above the keyboard', async () => {
    render(
      <KeyboardFormScreen testID="form">
        <Text>Field</Text>
      </KeyboardFormScreen>,
    );
    // Checks only that the form uses the padding behaviour; the amount is measured in the case
    // above.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });
});
