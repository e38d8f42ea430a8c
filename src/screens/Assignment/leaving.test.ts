import { guardsLeaving, leaveSteps, submissionOutcome } from './leaving';
import { fakeAssignment } from './testing';

describe('guardsLeaving', () => {
  it.each([
    ['answering', undefined, true],
    ['answering', false, true],
    ['answering', true, false],
    ['review', undefined, false],
    ['review', false, false],
  ] as const)('%s with submitted %p asks: %p', (mode, submitted, asks) => {
    expect(guardsLeaving(mode, submitted)).toBe(asks);
  });
});

describe('leaveSteps', () => {
  it.each([
    ['cancel', { discard: false, saveCurrent: false, leave: false }],
    ['discard', { discard: true, saveCurrent: false, leave: true }],
    ['save', { discard: false, saveCurrent: true, leave: true }],
  ] as const)('%s', (choice, steps) => {
    expect(leaveSteps(choice)).toEqual(steps);
  });
});

describe('submissionOutcome', () => {
  const sent = fakeAssignment();
  const scored = { id: 104, score: 0.8, correctAnswers: 8, totalQuestions: 10 };
  it.each([
    [
      '"succeeded" with the record',
      { status: 'succeeded', with: scored },
      { submitted: true, results: scored },
    ],
    ['"succeeded" without a record', { status: 'succeeded' }, { submitted: true, results: sent }],
    [
      '"succeeded" with a list',
      { status: 'succeeded', with: [scored] },
      { submitted: true, results: sent },
    ],
    ['another status', { status: 'failed', with: scored }, { submitted: false }],
    ['no envelope', null, { submitted: false }],
    ['text', 'succeeded', { submitted: false }],
  ])('%s', (_name, reply, outcome) => {
    expect(submissionOutcome(reply, sent)).toEqual(outcome);
  });
});
