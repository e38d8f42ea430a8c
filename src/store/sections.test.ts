/*
 * Runs the store's sections through a real store, with the API functions replaced by mocks. The
 * five list sections share one table of cases, so the same loader rules are checked on each:
 * sorting, odd answers, refusals, failures and overlapping loads. Cases for assignments, the
 * student and starred questions then cover what those reducers do on their own. A case sets a
 * mock's answer, dispatches a thunk or action and compares the resulting state. Mocks are reset
 * before each case and stores are built inside the cases, so none depends on another.
 */
import * as fc from 'fast-check';

import type { AssignmentRecord } from '../records/assignment';
import type { StarredQuestionRecord } from '../records/discussion';
import * as api from '../services/api';
import { memoryStorage } from '../test/memoryStorage';
import {
  addAssignment,
  fetchAssignments,
  resetAssignments,
  setSelectedAssignment,
  updateSelectedAssignment,
} from './assignments';
import { fetchFAQs } from './faqs';
import { makeStore, type RootState } from './index';
import { fetchLessons } from './lessons';
import type { Loader } from './loading';
import { fetchPastLessons } from './pastLessons';
import {
  fetchStarredQuestions,
  setSelectedQuestionDiscussions,
  setSelectedStarredQuestion,
  setStarredQuestions,
} from './starredQuestions';
import { defaultStudentProfile, fetchStudentById, resetStudent, setStudent } from './student';

jest.mock('../services/identity', () => require('../test/fakeIdentity'));
// Replaces the whole module with bare mocks. One without an answer set returns undefined, so a
// case has to give its answer before it dispatches a load.
jest.mock('../services/api', () => ({
  getStudentById: jest.fn(),
  getAssignmentsForStudent: jest.fn(),
  getStarredQuestionsForStudent: jest.fn(),
  getLessonsForStudent: jest.fn(),
  getPastLessonsForStudent: jest.fn(),
  getFAQs: jest.fn(),
}));

/**
 * Only the type changes: these are the very functions the loaders call, so an answer set here
 * reaches the thunks.
 */
const mocked = api as jest.Mocked<typeof api>;

function newStore() {
  return makeStore({ storage: memoryStorage() }).store;
}

/**
 * Hides the different field names of the sections behind common accessors, so one test body can
 * serve them all. `load` is a function, as each dispatch needs a loader of its own, and `error`
 * pairs the failure flag with its text.
 */
interface ListCase {
  name: string;
  load: () => Loader;
  operation: jest.Mock;
  list: (state: RootState) => unknown[];
  loading: (state: RootState) => boolean;
  error: (state: RootState) => [boolean, string];
}

const lists: ListCase[] = [
  {
    name: 'assignments',
    load: () => fetchAssignments('avery@ombrix.test'),
    operation: mocked.getAssignmentsForStudent as jest.Mock,
    list: (s) => s.assignments.assignmentsArray,
    loading: (s) => s.assignments.loadingAssignments,
    error: (s) => [s.assignments.assignmentsError, s.assignments.assignmentsErrorMessage],
  },
  {
    name: 'starredQuestions',
    load: () => fetchStarredQuestions('avery@ombrix.test'),
    operation: mocked.getStarredQuestionsForStudent as jest.Mock,
    list: (s) => s.starredQuestions.starredQuestionsArray,
    loading: (s) => s.starredQuestions.loadingStarredQuestions,
    error: (s) => [
      s.starredQuestions.starredQuestionsError,
      s.starredQuestions.starredQuestionsErrorMessage,
    ],
  },
  {
    name: 'lessons',
    load: () => fetchLessons('avery@ombrix.test'),
    operation: mocked.getLessonsForStudent as jest.Mock,
    list: (s) => s.lessons.lessonsArray,
    loading: (s) => s.lessons.loadingLessons,
    error: (s) => [s.lessons.lessonsError, s.lessons.lessonsErrorMessage],
  },
  {
    name: 'pastLessons',
    load: () => fetchPastLessons('avery@ombrix.test'),
    operation: mocked.getPastLessonsForStudent as jest.Mock,
    list: (s) => s.pastLessons.pastLessonsArray,
    loading: (s) => s.pastLessons.loadingPastLessons,
    error: (s) => [s.pastLessons.pastLessonsError, s.pastLessons.pastLessonsErrorMessage],
  },
  {
    name: 'faqs',
    load: () => fetchFAQs(),
    operation: mocked.getFAQs as jest.Mock,
    list: (s) => s.faqs.faqArray,
    loading: (s) => s.faqs.loadingFAQs,
    error: (s) => [s.faqs.faqError, s.faqs.faqErrorMessage],
  },
];

/**
 * `it.each` spreads a row over the arguments: the name fills the `%s` of the title and the whole
 * case reaches the test body.
 */
const listTable = lists.map((c) => [c.name, c] as const);
const ids = (list: unknown[]) => list.map((record) => (record as { id: unknown }).id);
/**
 * `withIds(1, 2)` gives `{ status: 'succeeded', with: [{ id: 1 }, { id: 2 }] }`, the envelope a
 * successful answer has.
 */
const withIds = (...values: unknown[]) => ({
  status: 'succeeded',
  with: values.map((id) => ({ id })),
});

/**
 * A promise the test settles by hand, to choose which of two loads ends first. The executor runs
 * at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears answers and call records left by the previous case, including queued one-time answers.
  // The console spy is set after it, since the reset would take its implementation away.
  jest.resetAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('list loaders', () => {
  // FAQs go up by id, the other lists down. An id given as text counts by its number: '12' sorts
  // above 10, and '7' is a repeat of 7, so [3, 7, 3, '7', 4] loads as [7, 4, 3]. Ids that are no
  // number come last in either direction, in the order they were sent, as 'x' and null do.
  it.each([
    ['assignments', [3, 10, 7], [10, 7, 3]],
    ['starredQuestions', [2, 9, 5], [9, 5, 2]],
    ['lessons', [3, 10, 7], [10, 7, 3]],
    ['pastLessons', [3, 10, 7], [10, 7, 3]],
    ['faqs', [2, 9, 5], [2, 5, 9]],
    ['assignments', [undefined, 3, '12', 10], ['12', 10, 3, undefined]],
    ['faqs', ['x', 9, null, 5], [5, 9, 'x', null]],
    // Assignment ids name one record each: a repeated one keeps the first record sent. Other
    // lists keep every record, whatever its id; records without an id are all kept.
    ['assignments', [3, 7, 3, '7', 4], [7, 4, 3]],
    [
      'starredQuestions',
      [5, undefined, 5, undefined, 'x', 'x'],
      [5, 5, undefined, undefined, 'x', 'x'],
    ],
    ['faqs', [2, 2, 1], [1, 2, 2]],
    ['lessons', [4, 4], [4, 4]],
  ])('%s: ids %p load as %p', async (name, given, expected) => {
    const c = lists.find((l) => l.name === name)!;
    const store = newStore();
    c.operation.mockResolvedValue(withIds(...given));
    await store.dispatch(c.load());
    expect(ids(c.list(store.getState()))).toEqual(expected);
    expect(c.loading(store.getState())).toBe(false);
  });

  it.each(listTable)(
    '%s: a "succeeded" answer without a list gives an empty list, leaving out entries that are not records',
    async (_name, c) => {
      const store = newStore();
      for (const [answer, left] of [
        [{ status: 'succeeded' }, []],
        [{ status: 'succeeded', with: 'x' }, []],
        [{ status: 'succeeded', with: [null, 4, 'x', { id: 2 }] }, [2]],
      ] as const) {
        // Fills the list first, so that an empty result shows the odd answer replaced it, not that
        // nothing was ever there.
        c.operation.mockResolvedValue(withIds(1));
        await store.dispatch(c.load());
        c.operation.mockResolvedValue(answer);
        await store.dispatch(c.load());
        expect(ids(c.list(store.getState()))).toEqual(left);
      }
    },
  );

  it.each(listTable)(
    '%s: a refusal keeps the list, records the failure and passes it on',
    async (_name, c) => {
      // A refusal is any answer whose status is not 'succeeded', whatever else it holds: `{ with:
      // [{ id: 9 }] }` carries a proper list but no status, and the old list with id 1 stays.
      for (const answer of [
        { status: 'failed', message: 'Internal error' },
        { status: 'failed', with: [] },
        { with: [{ id: 9 }] },
        null,
        'succeeded',
      ]) {
        // A new store for each answer, so that an error recorded for an earlier one cannot satisfy
        // the checks here.
        const store = newStore();
        c.operation.mockResolvedValue(withIds(1));
        await store.dispatch(c.load());
        c.operation.mockResolvedValue(answer);
        await expect(store.dispatch(c.load())).rejects.toMatchObject({ name: 'RequestRefused' });
        const state = store.getState();
        expect(ids(c.list(state))).toEqual([1]);
        expect(c.loading(state)).toBe(false);
        expect(c.error(state)[0]).toBe(true);
        expect(c.error(state)[1]).toMatch(/^RequestRefused: /);
      }
    },
  );

  it('a refused assignment load leaves the list unloaded', async () => {
    const store = newStore();
    // The server's message becomes the error's message, and the state stores it behind the error's
    // name, as 'RequestRefused: down'.
    mocked.getAssignmentsForStudent.mockResolvedValue({ status: 'failed', message: 'down' });
    await expect(store.dispatch(fetchAssignments())).rejects.toThrow('down');
    expect(store.getState().assignments.assignmentsLoaded).toBe(false);
    expect(store.getState().assignments.assignmentsErrorMessage).toBe('RequestRefused: down');
  });

  it.each(listTable)(
    '%s: a failed load keeps the list, clears loading, records the failure and passes it on',
    async (_name, c) => {
      const store = newStore();
      c.operation.mockResolvedValue(withIds(1, 2));
      await store.dispatch(c.load());
      const failure = new TypeError('Network request failed');
      c.operation.mockRejectedValue(failure);
      // `toBe` asks for the same error object: the loader records the failure but must not wrap or
      // replace it.
      await expect(store.dispatch(c.load())).rejects.toBe(failure);
      const state = store.getState();
      expect(ids(c.list(state))).toEqual(c.name === 'faqs' ? [1, 2] : [2, 1]);
      expect(c.loading(state)).toBe(false);
      expect(c.error(state)).toEqual([true, 'TypeError: Network request failed']);

      // The next success has to clear both the flag and the text, or a screen could go on showing
      // an old failure beside fresh data.
      c.operation.mockResolvedValue(withIds(3));
      await store.dispatch(c.load());
      expect(c.error(store.getState())).toEqual([false, '']);
    },
  );

  it.each(listTable)(
    '%s: of two overlapping loads the last to finish decides, the first clears loading',
    async (_name, c) => {
      const store = newStore();
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      // Answers are handed out in call order, so the first load waits on `first` and the second on
      // `second`. Resolving `second` before `first` makes the older load finish last.
      c.operation.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const loads = [store.dispatch(c.load()), store.dispatch(c.load())];
      expect(c.loading(store.getState())).toBe(true);
      second.resolve(withIds(2));
      await loads[1];
      // Loading is a plain flag, not a count of open loads: it is already false while the first
      // load is still waiting. That load then overwrites [2] with [1].
      expect(c.loading(store.getState())).toBe(false);
      expect(ids(c.list(store.getState()))).toEqual([2]);
      first.resolve(withIds(1));
      await loads[0];
      expect(ids(c.list(store.getState()))).toEqual([1]);
    },
  );

  it('gives the failure of a non-Error its text', async () => {
    const store = newStore();
    // Rejects with a bare string, which has no error name to put in front, so the stored text is
    // 'offline' alone.
    mocked.getFAQs.mockRejectedValue('offline');
    await expect(store.dispatch(fetchFAQs())).rejects.toBe('offline');
    expect(store.getState().faqs.faqErrorMessage).toBe('offline');
  });

  it('on an answer of any shape, fails only as a refusal and keeps only records in its lists', async () => {
    // fast-check makes up 60 answers, and each goes through all five lists. A loader that stumbled
    // over a strange shape would reject with something like a TypeError, and the check inside the
    // catch would then fail the run.
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (answer) => {
        const store = newStore();
        for (const c of lists) {
          c.operation.mockResolvedValue(answer);
          await store.dispatch(c.load()).catch((error: unknown) => {
            expect(error).toMatchObject({ name: 'RequestRefused' });
          });
          // After a refusal the list of the new store is still empty and the loop has nothing to
          // check; after an accepted answer every entry must be a plain record, not null or an
          // array.
          for (const record of c.list(store.getState())) {
            expect(typeof record === 'object' && record !== null && !Array.isArray(record)).toBe(
              true,
            );
          }
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('assignments', () => {
  const record = (id: number, status: 0 | 1 = 0) =>
    ({ id, status, questions: [], studentId: 'avery@ombrix.test' }) as AssignmentRecord;

  // Fills the store through the real loader, so the list is sorted and marked as loaded, just as
  // it would be in use.
  async function loaded(...list: AssignmentRecord[]) {
    const store = newStore();
    mocked.getAssignmentsForStudent.mockResolvedValue({ status: 'succeeded', with: list });
    await store.dispatch(fetchAssignments('avery@ombrix.test'));
    return store;
  }

  it('marks the list loaded from the first success until reset', async () => {
    const store = await loaded(record(1));
    expect(store.getState().assignments.assignmentsLoaded).toBe(true);
    // A failure after a success must not take the loaded mark away, since the list from before is
    // still there.
    mocked.getAssignmentsForStudent.mockRejectedValue(new Error('down'));
    await expect(store.dispatch(fetchAssignments())).rejects.toThrow('down');
    expect(store.getState().assignments.assignmentsLoaded).toBe(true);
    store.dispatch(resetAssignments());
    expect(store.getState().assignments).toEqual({
      loadingAssignments: false,
      assignmentsError: false,
      assignmentsErrorMessage: '',
      assignmentsArray: [],
      selectedAssignment: null,
      assignmentsLoaded: false,
    });
  });

  it('appends an added assignment last until the next load sorts it in', async () => {
    // 7 belongs between 10 and 3. Seeing it behind 3 shows that adding does not sort, and only the
    // load below puts it in its place.
    const store = await loaded(record(10), record(3));
    store.dispatch(addAssignment(record(7)));
    expect(ids(store.getState().assignments.assignmentsArray)).toEqual([10, 3, 7]);
    mocked.getAssignmentsForStudent.mockResolvedValue({
      status: 'succeeded',
      with: [record(10), record(3), record(7)],
    });
    await store.dispatch(fetchAssignments());
    expect(ids(store.getState().assignments.assignmentsArray)).toEqual([10, 7, 3]);
  });

  it('an added assignment whose id the list holds takes the place of the old one, last', async () => {
    const store = await loaded(record(10), record(3));
    // Same id with status 1 in place of 0: the old entry at the front goes and the new one joins
    // at the end, so the id still occurs once.
    store.dispatch(addAssignment(record(10, 1)));
    expect(store.getState().assignments.assignmentsArray.map((a) => [a.id, a.status])).toEqual([
      [3, 0],
      [10, 1],
    ]);
  });

  it('updateSelectedAssignment replaces the entry of the same id and re-sorts', async () => {
    const store = await loaded(record(10), record(7), record(3));
    store.dispatch(addAssignment(record(1)));
    store.dispatch(updateSelectedAssignment(record(7, 1)));
    let state = store.getState().assignments;
    expect(state.assignmentsArray.map((a) => [a.id, a.status])).toEqual([
      [10, 0],
      [7, 1],
      [3, 0],
      [1, 0],
    ]);
    expect(state.selectedAssignment).toEqual(record(7, 1));

    // No entry has id 5, so there is nothing to replace: the record is added, and the sort puts it
    // between 7 and 3.
    store.dispatch(updateSelectedAssignment(record(5)));
    state = store.getState().assignments;
    expect(ids(state.assignmentsArray)).toEqual([10, 7, 5, 3, 1]);
  });

  it.each([
    ['undefined', undefined],
    ['a string', 'nothing'],
    ['a list', []],
  ])('never lets %s in as an assignment', async (_case, value) => {
    const store = await loaded(record(2));
    store.dispatch(setSelectedAssignment(record(2)));
    // The list and the selection are both filled by now, so a bad value that cleared or changed
    // either would show. `as never` gets the value past the type check.
    const before = store.getState().assignments;
    store.dispatch(setSelectedAssignment(value as never));
    store.dispatch(addAssignment(value as never));
    store.dispatch(updateSelectedAssignment(value as never));
    expect(store.getState().assignments).toEqual(before);
    // Null is the one value without a record that is let through: it clears the selection.
    store.dispatch(setSelectedAssignment(null));
    expect(store.getState().assignments.selectedAssignment).toBeNull();
  });
});

describe('student', () => {
  it('setStudent replaces the whole record: a missing phone stays absent', () => {
    const store = newStore();
    store.dispatch(setStudent({ fullName: 'Ann Lee', studentStatus: 'Active', autoStar: 1 }));
    const profile = store.getState().student.studentProfile;
    expect(profile).toEqual({ fullName: 'Ann Lee', studentStatus: 'Active', autoStar: 1 });
    // `toEqual` treats a key set to undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('phone' in profile).toBe(false);
    store.dispatch(resetStudent());
    expect(store.getState().student.studentProfile).toEqual(defaultStudentProfile);
  });

  it('fetchStudentById stores the answer record', async () => {
    const store = newStore();
    mocked.getStudentById.mockResolvedValue({
      status: 'succeeded',
      with: { id: 'a', fullName: 'A' },
    });
    await store.dispatch(fetchStudentById('a'));
    expect(mocked.getStudentById).toHaveBeenCalledWith('a');
    // The record inside `with` is stored, without the envelope around it.
    expect(store.getState().student.studentProfile).toEqual({ id: 'a', fullName: 'A' });
  });

  it.each([
    ['no with', { status: 'failed' }],
    ['a null with', { status: 'succeeded', with: null }],
    ['a list', { status: 'succeeded', with: [] }],
    ['no envelope', null],
  ])('an answer with %s keeps the profile and fails', async (_case, answer) => {
    const store = newStore();
    // A profile other than the default, so that the check also catches a failure that resets it.
    store.dispatch(setStudent({ fullName: 'Kept' }));
    mocked.getStudentById.mockResolvedValue(answer as never);
    await expect(store.dispatch(fetchStudentById('a'))).rejects.toThrow();
    expect(store.getState().student.studentProfile).toEqual({ fullName: 'Kept' });
  });

  it('a failed load logs, changes nothing and passes the failure on', async () => {
    const store = newStore();
    const failure = new SyntaxError('Unexpected end of JSON input');
    mocked.getStudentById.mockRejectedValue(failure);
    await expect(store.dispatch(fetchStudentById('a'))).rejects.toBe(failure);
    expect(console.log).toHaveBeenCalledWith('failed to fetch student in thunk see error', failure);
    expect(store.getState().student.studentProfile).toEqual(defaultStudentProfile);
  });
});

describe('starred questions', () => {
  const starred = (id: number, assignmentId: number, questionId: number) =>
    ({
      id,
      assignmentId,
      questionId,
      numUnread: 2,
      discussions: [],
    }) as unknown as StarredQuestionRecord;

  it('setSelectedQuestionDiscussions moves the open question last with its new thread', () => {
    const store = newStore();
    const open = starred(3, 4, 17);
    // The neighbours each share one half of the open question's key: the first its assignment 4,
    // the last its question 17. Matching on one field alone would hit the wrong entry.
    store.dispatch(setStarredQuestions([starred(9, 4, 18), open, starred(1, 5, 17)]));
    store.dispatch(setSelectedStarredQuestion(open));
    const thread = [
      { id: 40, response: 'Why B?', responseType: 'Message', assignmentId: 4, questionId: 17 },
    ];
    store.dispatch(setSelectedQuestionDiscussions(thread));
    const state = store.getState().starredQuestions;
    expect(state.starredQuestionsArray.map((q) => [q.assignmentId, q.questionId])).toEqual([
      [4, 18],
      [5, 17],
      [4, 17],
    ]);
    // The unread count drops from 2 to 0 along with the new thread, and the list entry and the
    // selection must both show it.
    const updated = { ...open, discussions: thread, numUnread: 0 };
    expect(state.starredQuestionsArray[2]).toEqual(updated);
    expect(state.selectedStarredQuestion).toEqual(updated);
  });

  it('setSelectedQuestionDiscussions without an open question changes nothing', () => {
    const store = newStore();
    store.dispatch(setStarredQuestions([starred(1, 4, 17)]));
    const before = store.getState().starredQuestions;
    store.dispatch(setSelectedQuestionDiscussions([]));
    expect(store.getState().starredQuestions).toEqual(before);
  });
});

describe('the store', () => {
  it('holds the sections in order, each reacting to its own actions only', () => {
    const store = newStore();
    const before = store.getState();
    expect(Object.keys(before)).toEqual([
      'auth',
      'appData',
      'student',
      'assignments',
      'starredQuestions',
      'lessons',
      'pastLessons',
      'faqs',
      'launch',
    ]);
    // Sent as a bare type, because several slices have an action called `setLoadingTrue` and only
    // the prefix tells them apart.
    store.dispatch({ type: 'lesson/setLoadingTrue' });
    const after = store.getState();
    expect(after.lessons.loadingLessons).toBe(true);
    // `toBe` compares references: a slice that ignores an action returns the same state object, so
    // even an equal copy would fail here.
    expect(after.pastLessons).toBe(before.pastLessons);
    expect(after.faqs).toBe(before.faqs);
    expect(after.assignments).toBe(before.assignments);
    expect(after.starredQuestions).toBe(before.starredQuestions);
  });
});
