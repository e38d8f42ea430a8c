// Fixtures and a harness for the assignment screen's tests.
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import type {
  AnswerChoice,
  AnswerEntry,
  AssignmentQuestion,
  AssignmentRecord,
  FullQuestion,
} from '../../records';
import { makeStore } from '../../store';
import { setAssignments, setSelectedAssignment } from '../../store/assignments';
import { defaultStudentProfile, setStudent } from '../../store/student';
import { memoryStorage } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AssignmentScreen } from './AssignmentScreen';

export const ASSIGNMENT_ID = 104;

export function choice(id: number, text: string, isCorrect = false): AnswerChoice {
  return { id, text, isCorrect, tags: [] };
}

/** Question `n` of practice test 90, with choices `n`1 (correct) and `n`2. */
export function fakeQuestion(
  questionId: number,
  fields: Partial<FullQuestion> = {},
  record: Partial<AssignmentQuestion> = {},
): AssignmentQuestion {
  return {
    questionId,
    assignmentId: ASSIGNMENT_ID,
    answerId: null,
    timeElapsed: 0,
    starred: 0,
    fullQuestion: {
      testSection: 'LR',
      passage: {},
      source: 90,
      sourceType: 'PT',
      questionNumber: questionId,
      text: `<p>Stem of question ${questionId}</p>`,
      answers: [
        choice(questionId * 10 + 1, `First choice of ${questionId}`, true),
        choice(questionId * 10 + 2, `Second choice of ${questionId}`),
      ],
      ...fields,
    },
    ...record,
  };
}

export function fakeAssignment(overrides: Partial<AssignmentRecord> = {}): AssignmentRecord {
  return {
    id: ASSIGNMENT_ID,
    status: 0,
    studentId: 'avery@ombrix.test',
    questions: [
      fakeQuestion(1, {
        passage: {
          text: '<p>Passage one with <span style="text-decoration: underline">an underlined claim</span>.</p>',
        },
      }),
      fakeQuestion(2),
      fakeQuestion(3),
    ],
    ...overrides,
  };
}

export const progressKey = `@AssignmentStore:${ASSIGNMENT_ID}`;

/** Stands in for the screen that opens the assignment. */
function StartScreen() {
  const navigation = useNavigation();
  const { params } = useRoute();
  const viewOnly = (params as { viewOnly?: boolean } | undefined)?.viewOnly ?? false;
  return (
    <Button
      label="Open assignment"
      onPress={() => navigation.navigate('Assignment', { viewOnly })}
    />
  );
}

/** Stands in for the score screen: shows its parameters and offers the way back. */
function ScoreProbe() {
  const navigation = useNavigation();
  const { params } = useRoute();
  return (
    <>
      <Text testID="score-params">{JSON.stringify(params ?? null)}</Text>
      <Button label="Back to the assignment" onPress={() => navigation.goBack()} />
    </>
  );
}

export interface OpenOptions {
  assignment?: AssignmentRecord;
  viewOnly?: boolean;
  /** The saved progress on the device when the screen opens. */
  saved?: AnswerEntry[] | string;
  storage: ReturnType<typeof memoryStorage>;
  /** What to wait for once the screen is open; by default the mode's own view. */
  awaitTestID?: string;
  /** The signed-in student's `studentStatus`. */
  studentStatus?: string;
}

/** Opens the assignment from a screen beneath it, so that leaving has somewhere to go. */
export async function openAssignment({
  assignment = fakeAssignment(),
  viewOnly = false,
  saved,
  storage,
  awaitTestID = viewOnly ? 'review-view' : 'answering-view',
  studentStatus = 'Active',
}: OpenOptions) {
  if (saved !== undefined) {
    storage.data.set(progressKey, typeof saved === 'string' ? saved : JSON.stringify(saved));
  }
  const { store } = makeStore({ storage: memoryStorage() });
  store.dispatch(setStudent({ ...defaultStudentProfile, studentStatus }));
  store.dispatch(setAssignments([assignment]));
  store.dispatch(setSelectedAssignment(assignment));
  const utils = renderWithProviders(StartScreen, {
    store,
    route: { name: 'Start', params: { viewOnly } },
    extraRoutes: { Assignment: AssignmentScreen, ViewScore: ScoreProbe },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Open assignment' }));
  await screen.findByTestId(awaitTestID);
  return utils;
}

export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets started saves and replies finish. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

export const timerText = () =>
  screen.getByTestId('question-timer').props.accessibilityValue?.text as string;

/** The badge of question `n`, whatever its mark adds to its name ("Question 2, answered"). */
export const badge = (n: number) =>
  screen.getByRole('button', { name: new RegExp(`^Question ${n}(,|$)`) });

export const answerRow = (name: string) => screen.getByRole('radio', { name });

export function savedList(storage: ReturnType<typeof memoryStorage>): AnswerEntry[] | undefined {
  const text = storage.data.get(progressKey);
  return text === undefined ? undefined : JSON.parse(text);
}
