// Small records for the study screens' tests, with the fields a test cares about as overrides.
import type { FullQuestion } from '../../../records/assignment';
import type { DiscussionRecord, StarredQuestionRecord } from '../../../records/discussion';
import type { FaqRecord } from '../../../records/faq';
import { setAuth } from '../../../store/auth';
import { makeStore } from '../../../store';
import { memoryStorage } from '../../../test/memoryStorage';
import { fake } from '../../../test/fakeIdentity';

export const STUDENT = 'avery@ombrix.test';

/**
 * Overrides are spread last and replace whole fields: passing `answers` drops all three defaults,
 * and an explicit undefined wipes a field. Choice 1 is the correct one.
 */
export function fakeFullQuestion(overrides: Partial<FullQuestion> = {}): FullQuestion {
  return {
    testSection: 'LR',
    source: 72,
    sourceType: 'PT',
    questionNumber: 14,
    passage: { text: '<p>Every winner trained at Delmar.</p>' },
    text: '<p>The argument is flawed because it</p>',
    answers: [
      { id: 1, text: 'reverses a condition', isCorrect: true },
      { id: 2, text: 'cites an authority', isCorrect: false },
      { id: 3, text: 'generalises from one case', isCorrect: false },
    ],
    ...overrides,
  };
}

/**
 * Shares assignmentId 4 and questionId 17 with `fakeStarredQuestion`, so the defaults of both
 * refer to the same question.
 */
export function fakeDiscussion(overrides: Partial<DiscussionRecord> = {}): DiscussionRecord {
  return {
    id: 1,
    studentId: STUDENT,
    response: 'Why is B wrong?',
    responseType: 'Message',
    lessonType: '',
    assignmentId: 4,
    questionId: 17,
    ...overrides,
  };
}

/**
 * By default the record is listed but adds nothing to the badge: its archive flag is 0 and the
 * student has answered. Override latestResponseStudent with null to make it wait. answerId 2 is a
 * wrong choice in `fakeFullQuestion`.
 */
export function fakeStarredQuestion(
  overrides: Partial<StarredQuestionRecord> = {},
): StarredQuestionRecord {
  return {
    id: 1,
    assignmentId: 4,
    questionId: 17,
    answerId: 2,
    fullQuestion: fakeFullQuestion(),
    discussions: [],
    numUnread: 0,
    discussionArchived: 0,
    latestResponseStudent: '2026-11-05T18:20:00.000Z',
    ...overrides,
  };
}

export function fakeFaq(overrides: Partial<FaqRecord> = {}): FaqRecord {
  return { id: 1, lessonType: 'Getting Started', faqTitle: 'Q?', faqText: 'A.', ...overrides };
}

/** A store from the real factory with `STUDENT` signed in, in the store and in the identity fake. */
export function signedInStore() {
  // The identity fake is a shared module object, so it is reset before the account is added, and
  // the account exists before its session is restored.
  fake.reset();
  fake.addAccount(STUDENT, 'Secret#1');
  fake.restoreSession(STUDENT);
  // Each call passes a new memory storage, so stores do not share one.
  const { store } = makeStore({ storage: memoryStorage() });
  // Screens read the username from the auth state; without this the star list would load with an
  // empty name.
  store.dispatch(setAuth({ cognitoUser: { username: STUDENT } }));
  return store;
}
