import { render, screen } from '@testing-library/react-native';

import { openAlerts } from '../../test/systemAlerts';

import { advance, display, Harness, press, prompt, tapTimer } from './questionTimerHarness';

describe('QuestionTimer inactivity prompt', () => {
  it('asks after ten minutes on the same question, pauses and taps notwithstanding', () => {
    render(<Harness />);
    advance(300000);
    tapTimer();
    advance(100000);
    tapTimer();
    advance(199999);
    expect(prompt()).toBeNull();
    advance(1);
    expect(prompt()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'No' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();

    // The phone's system alert: no message, "No" as its cancel button, left only through an answer.
    expect(openAlerts()).toEqual([
      {
        title: 'Are you still working',
        message: '',
        buttons: [
          expect.objectContaining({ text: 'No', style: 'cancel' }),
          expect.objectContaining({ text: 'Yes' }),
        ],
      },
    ]);
  });

  it('counts 30 seconds from a "No", on top of the time before the visit', () => {
    render(<Harness savedTimes={{ 0: 90000 }} />);
    advance(600500);
    press('No');
    expect(prompt()).toBeNull();
    advance(500);
    expect(display()).toBe('02:00');
  });

  it.each([
    ['within 30 seconds leaves the count alone', 30000, '10:31'],
    ['after 31 seconds acts as "No"', 31000, '00:31'],
  ])('"Yes" %s', (_name, wait, shown) => {
    render(<Harness />);
    advance(600000 + wait);
    press('Yes');
    expect(prompt()).toBeNull();
    advance(1000);
    expect(display()).toBe(shown);
  });

  it('skips firings while its prompt is open, and asks again after an answer', () => {
    render(<Harness />);
    advance(600000);
    // Had the second firing replaced the prompt, this "Yes" would come 5 seconds after it.
    advance(605000);
    press('Yes');
    advance(1000);
    expect(display()).toBe('00:31');

    advance(594000);
    expect(prompt()).not.toBeNull();
  });

  it('restarts the ten-minute count when the student moves away and back', () => {
    render(<Harness />);
    advance(400000);
    press('Badge 2');
    advance(100000);
    press('Badge 1');
    advance(599999);
    expect(prompt()).toBeNull();
    advance(1);
    expect(prompt()).not.toBeNull();
  });
});
