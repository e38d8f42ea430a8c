import type {
  DiscussionRecord,
  NewDiscussion,
  StarredQuestionRecord,
} from '../../records/discussion';

export type Side = 'left' | 'right';

export interface Bubble {
  side: Side;
  backgroundColor: string;
  textColor: string;
  text: string;
}

// The thread's own colours: the student's entries in blue and gold, the tutor's in grey and light gold.
export const BUBBLE_COLORS = {
  studentMessage: '#0078fe',
  studentLesson: '#bd9236',
  tutorMessage: '#dedede',
  tutorLesson: '#d4bb85',
} as const;

type Entry = Partial<Pick<DiscussionRecord, 'studentId' | 'response' | 'responseType'>>;

/** The student's own entries carry their id; the tutor's carry none. */
export function isStudentEntry(entry: Entry): boolean {
  const id = entry.studentId as unknown;
  return id !== null && id !== undefined && id !== '';
}

/** How one entry of the thread is drawn: every type other than "Message" reads as a lesson. */
export function bubbleFor(entry: Entry): Bubble {
  const response = typeof entry.response === 'string' ? entry.response : '';
  const lesson = entry.responseType !== 'Message';
  if (isStudentEntry(entry)) {
    return {
      side: 'right',
      backgroundColor: lesson ? BUBBLE_COLORS.studentLesson : BUBBLE_COLORS.studentMessage,
      textColor: '#ffffff',
      text: lesson ? ` Lesson Suggestion: ${response}` : ` ${response}`,
    };
  }
  return {
    side: 'left',
    backgroundColor: lesson ? BUBBLE_COLORS.tutorLesson : BUBBLE_COLORS.tutorMessage,
    textColor: '#000000',
    text: lesson ? ` Lesson: ${response}` : ` ${response}`,
  };
}

export type PostKind = 'Message' | 'LessonSuggestion' | 'Complete';

export const COMPLETE_MESSAGE = 'I believe we have finished reviewing this question for lessons. ';

/**
 * What a post button sends for `text`, or null when it sends nothing. The text goes as typed:
 * only a completely empty field holds back a message or a suggestion.
 */
export function postFor(
  kind: PostKind,
  text: string,
  question: Pick<StarredQuestionRecord, 'assignmentId' | 'questionId'>,
): NewDiscussion | null {
  if (text === '' && kind !== 'Complete') return null;
  const { assignmentId, questionId } = question;
  if (kind === 'Complete') {
    return {
      assignmentId,
      questionId,
      response: `${COMPLETE_MESSAGE}${text} `,
      responseType: 'Message',
    };
  }
  return { assignmentId, questionId, response: text, responseType: kind };
}

/** Whether the thread holds the student's entry that `message` would post. */
export function holdsPost(
  thread: readonly Entry[],
  message: Pick<NewDiscussion, 'response' | 'responseType'>,
): boolean {
  return thread.some(
    (entry) =>
      isStudentEntry(entry) &&
      entry.response === message.response &&
      entry.responseType === message.responseType,
  );
}
