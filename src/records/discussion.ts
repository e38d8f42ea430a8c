import type { FullQuestion } from './assignment';

export type ResponseType = 'Message' | 'LessonSuggestion' | (string & {});

/** One entry of a question's thread with the tutor; lessons and past lessons are entries too. */
export interface DiscussionRecord {
  id: number;
  /** Present on the student's own entries, empty on the tutor's. */
  studentId?: string | null;
  response: string;
  /** Every value other than "Message" is a lesson. */
  responseType: ResponseType;
  lessonType?: string | null;
  assignmentId: number;
  questionId: number;
}

/** A question the student starred, with its thread. (assignmentId, questionId) identifies it. */
export interface StarredQuestionRecord {
  id: number;
  assignmentId: number;
  questionId: number;
  answerId?: number | null;
  fullQuestion: FullQuestion;
  discussions?: DiscussionRecord[];
  numUnread?: number;
  /** 0 while the discussion is open. */
  discussionArchived?: number | null;
  /** Null while the student has not answered the thread. */
  latestResponseStudent?: unknown;
}

/** A lesson that came out of a discussion; `id` is the `discussionId` of `togglePastLesson`. */
export type LessonRecord = DiscussionRecord;

/** The same shape as a lesson, from the past-lesson list. */
export type PastLessonRecord = DiscussionRecord;

export interface NewDiscussion {
  assignmentId: number;
  questionId: number;
  response: string;
  responseType: ResponseType;
}
