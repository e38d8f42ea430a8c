import { guardsLeaving, leaveSteps } from './leaving';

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
