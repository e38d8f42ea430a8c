/*
 * Presses each button and overlay of the two browser prompts and checks the exact value handed to
 * the callback. Every test renders one prompt with a fresh mock callback, while a shared spy on
 * Alert.alert, renewed around each test, shows whether a system alert was raised instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LeaveDialog } from './LeaveDialog.web';
import { QuestionTimerPrompt } from './QuestionTimerPrompt.web';

// The browser's twins of the two system alerts: the app draws them, with the same texts,
// buttons and outcomes, and shows no system alert.
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert');
});
// Puts the real Alert.alert back, so the next test's spy wraps the original and starts with no
// recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('the prompts in the browser', () => {
  it.each([
    ['Cancel', 'cancel'],
    ['Discard Progress', 'discard'],
    ['Save Progress', 'save'],
  ])('the leave dialog asks first; "%s" chooses %s', (label, choice) => {
    const onChoose = jest.fn();
    render(<LeaveDialog visible onChoose={onChoose} />);
    expect(screen.getByText('You have not submitted this assignment?')).toBeTruthy();
    expect(screen.getByText('Would you like to save your progress?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the whole call list also fails on a second call or an extra argument.
    expect(onChoose.mock.calls).toEqual([[choice]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a tap beside the leave dialog is "Cancel"', () => {
    const onChoose = jest.fn();
    render(<LeaveDialog visible onChoose={onChoose} />);
    fireEvent.press(screen.getByTestId('leave-dialog-overlay'));
    expect(onChoose.mock.calls).toEqual([['cancel']]);
  });

  it.each([
    ['No', 'no'],
    ['Yes', 'yes'],
  ])('the inactivity prompt answers "%s"; a tap beside it answers nothing', (label, answer) => {
    const onAnswer = jest.fn();
    render(<QuestionTimerPrompt visible onAnswer={onAnswer} />);
    expect(screen.getByText('Are you still working')).toBeTruthy();
    fireEvent.press(screen.getByTestId('question-timer-prompt-overlay'));
    // Has to be checked before the button press, which calls the same callback.
    expect(onAnswer).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onAnswer.mock.calls).toEqual([[answer]]);
    expect(alert).not.toHaveBeenCalled();
  });
});
