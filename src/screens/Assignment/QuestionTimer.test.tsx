import { render, screen } from '@testing-library/react-native';

import { Typography } from '../../theme';
import { QuestionTimer } from './QuestionTimer';
import { advance, display, Harness, press, tapTimer, trackSaves } from './questionTimerHarness';

describe('QuestionTimer visits', () => {
  it('sums the visits to a question and keeps each question to its own time', () => {
    const { saved, props } = trackSaves();
    render(<Harness {...props} />);
    expect(display()).toBe('00:00');

    advance(75000);
    expect(display()).toBe('01:15');
    press('Badge 2');
    expect(saved[0]).toBe(75000);
    // From the moment the question is shown, its own time: nothing carries over.
    expect(display()).toBe('00:00');

    advance(10000);
    expect(display()).toBe('00:10');
    press('Badge 1');
    expect(saved[1]).toBe(10000);
    expect(display()).toBe('01:15');

    advance(30000);
    expect(display()).toBe('01:45');
    press('Badge 3');
    expect(saved[0]).toBe(105000);
  });

  it('saves the question’s own previous time when an answer is chosen before the first tick', () => {
    const { saved, props } = trackSaves({ 0: 75000 });
    render(<Harness {...props} />);
    advance(10000);
    press('Badge 2');
    advance(20000);
    press('Badge 1');

    advance(500);
    press('Choose answer');
    expect(saved[0]).toBe(85000);
  });

  it.each([
    ['a new question', 0, '00:00'],
    ['a question with saved time', 95000, '01:35'],
    ['a question whose saved time is not a count', Number.NaN, '00:00'],
  ])('shows %s at its own time before the first tick', (_, prevElapsedTime, shown) => {
    const holders = { display: { current: null }, idle: { current: null } };
    const props = {
      displayTimerRef: holders.display,
      idleTimerRef: holders.idle,
      updateCurrentElapsedTime: () => undefined,
    };
    const { rerender } = render(
      <QuestionTimer {...props} prevElapsedTime={3000} selectedQuestionIndex={0} />,
    );
    expect(screen.getByText('00:03')).toBeTruthy();
    advance(4000);
    expect(screen.getByText('00:07')).toBeTruthy();

    rerender(
      <QuestionTimer {...props} prevElapsedTime={prevElapsedTime} selectedQuestionIndex={1} />,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(display()).toBe(shown);
  });

  it('reports the previous time as soon as a visit starts, before any tick', () => {
    const update = jest.fn();
    const holders = { display: { current: null }, idle: { current: null } };
    const props = {
      displayTimerRef: holders.display,
      idleTimerRef: holders.idle,
      updateCurrentElapsedTime: update,
    };
    const { rerender } = render(
      <QuestionTimer {...props} prevElapsedTime={0} selectedQuestionIndex={0} />,
    );
    advance(5000);
    rerender(<QuestionTimer {...props} prevElapsedTime={90000} selectedQuestionIndex={1} />);
    expect(update).toHaveBeenLastCalledWith(90000);

    advance(1000);
    expect(update).toHaveBeenLastCalledWith(91000);
  });

  it('leaves the timer running when the current question’s own badge is pressed', () => {
    const { saved, props } = trackSaves();
    render(<Harness {...props} />);
    advance(40000);
    press('Badge 1');
    expect(saved[0]).toBe(40000);
    advance(1000);
    expect(display()).toBe('00:41');
  });
});

describe('QuestionTimer pause', () => {
  it('leaves the paused span out and shows the paused face meanwhile', () => {
    const { saved, props } = trackSaves();
    render(<Harness {...props} />);
    advance(120000);
    const runningStyle = screen.getByText('02:00');
    expect(runningStyle).toHaveStyle({ color: Typography.timerText.color });

    tapTimer();
    expect(screen.getByText('02:00')).toHaveStyle({ color: Typography.timerPausedText.color });
    // Said in words beside the time, and in the control's name.
    expect(screen.getByTestId('question-timer-paused')).toHaveTextContent('Paused');
    expect(screen.getByRole('button', { name: /^Question timer, paused, 02:00/ })).toBeTruthy();
    advance(300000);
    expect(display()).toBe('02:00');
    press('Choose answer');
    expect(saved[0]).toBe(120000);

    tapTimer();
    expect(screen.getByText('02:00')).toHaveStyle({ color: Typography.timerText.color });
    expect(screen.queryByTestId('question-timer-paused')).toBeNull();
    advance(1000);
    expect(display()).toBe('02:01');
  });

  it('starts every visit running, even after leaving a question paused', () => {
    render(<Harness />);
    advance(5000);
    tapTimer();
    press('Badge 2');
    expect(screen.getByText('00:00')).toHaveStyle({ color: Typography.timerText.color });
    advance(3000);
    expect(display()).toBe('00:03');
  });
});

describe('QuestionTimer rendering', () => {
  it('re-renders neither the question body nor its screen on ticks and pauses', () => {
    const onBodyRender = jest.fn();
    render(<Harness onBodyRender={onBodyRender} />);
    onBodyRender.mockClear();

    advance(10000);
    expect(display()).toBe('00:10');
    tapTimer();
    tapTimer();
    expect(onBodyRender).not.toHaveBeenCalled();

    press('Badge 2');
    expect(screen.getByText('Question body 2')).toBeTruthy();
    expect(onBodyRender).toHaveBeenCalledTimes(1);
  });
});
