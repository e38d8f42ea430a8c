// Review mode's decisions that need no screen: who gets the eye and the star, the tint of each
// letter badge, the star toggle, and the tutor's extra material with its collapsed and expanded
// forms. Records come from the server unchecked: every list may be missing, every item may lack
// its fields.
import {
  type AnswerChoice,
  type AnswerList,
  type AssignmentQuestion,
  type AssignmentRecord,
  choiceTint,
  type ChoiceTint,
  type ContentItem,
  type ContentTag,
  entryFor,
  type FullQuestion,
  questionSummaries,
  questionVideos,
  recordsOf,
  sectionMatches,
  stacksImages,
  type StudentStatus,
  TAG_THOUGHT_ERROR,
  videoLinks,
} from '../../records';

/** What review mode expands; every move to another question collapses it again. */
export interface ReviewPanels {
  revealCorrect: boolean;
  setupVideosShown: boolean;
  stacksShown: boolean;
  summariesShown: boolean;
}

export const CLOSED_PANELS: ReviewPanels = {
  revealCorrect: false,
  setupVideosShown: false,
  stacksShown: false,
  summariesShown: false,
};

/** The eye and the star are offered on a question answered wrongly, to an "Active" student. */
export function showsReviewControls(
  answeredIncorrectly: boolean,
  studentStatus: StudentStatus | undefined,
): boolean {
  return answeredIncorrectly && studentStatus === 'Active';
}

/** Prospective students get the question strip with "Help" instead of the usual footer. */
export function showsDemoFooter(studentStatus: StudentStatus | undefined): boolean {
  return studentStatus === 'App Signup' || studentStatus === 'Contacted';
}

export const HELP_MESSAGE = 'I\u2019d like help on an Ombrix logic game. Please text back!';

/** The body is percent-encoded, so that nothing in it can add parameters to the address. */
export function helpSmsUrl(smsNumber: string): string {
  return `sms:${smsNumber};?&body=${encodeURIComponent(HELP_MESSAGE)}`;
}

type StarRef = Pick<AssignmentQuestion, 'questionId'> &
  Partial<Pick<AssignmentQuestion, 'starred'>>;

/** The answer list's entry decides; without one, the question record. */
export function isStarred(list: AnswerList, question: StarRef): boolean {
  const entry = entryFor(list, question.questionId);
  return entry ? entry.starred === 1 : question.starred === 1;
}

/** What a press on the star sets: the opposite of what the star shows. */
export function starToggleValue(list: AnswerList, question: StarRef): 0 | 1 {
  return isStarred(list, question) ? 0 : 1;
}

/** A deep copy of the assignment in which the question carries `starred`. */
export function withQuestionStarred(
  assignment: AssignmentRecord,
  questionId: number,
  starred: 0 | 1,
): AssignmentRecord {
  const copy = structuredClone(assignment);
  if (Array.isArray(copy.questions)) {
    for (const question of copy.questions) {
      if (question?.questionId === questionId) question.starred = starred;
    }
  }
  return copy;
}

export type BadgeTint = ChoiceTint;

/** The review tints, fixed colours of both question displays. */
export { TINT_COLOURS } from '../../components/question/tints';

/** The recorded answer is always tinted; the other correct choices only while revealed. */
export const badgeTint = choiceTint;

/** A thought error as it is drawn: heading, text, and its pictures and videos in order. */
export interface ThoughtError {
  heading: string;
  description: string;
  items: { kind: 'image' | 'video'; url: string }[];
}

export type PanelName = 'setupVideosShown' | 'stacksShown' | 'summariesShown';

export const DOWN_TRIANGLE = '\u25BC';

/** The blocks that follow the passage, in the order they are drawn. */
export type ExtraBlock =
  | { kind: 'expand'; key: string; label: string; panel: PanelName }
  | { kind: 'video'; key: string; url: string }
  | { kind: 'image'; key: string; url: string }
  | { kind: 'summary'; key: string; html: string }
  | { kind: 'videoLink'; key: string; url: string }
  | { kind: 'thoughtError'; key: string; error: ThoughtError };

function thoughtErrors(
  answers: AnswerChoice[],
  recordedAnswerId: number | null | undefined,
): ThoughtError[] {
  if (typeof recordedAnswerId !== 'number') return [];
  const chosen = answers.find((choice) => choice.id === recordedAnswerId);
  return recordsOf<ContentTag>(chosen?.tags)
    .filter((tag) => tag.tagTypeId === TAG_THOUGHT_ERROR)
    .map((tag) => ({
      heading: typeof tag.value === 'string' ? tag.value : '',
      description: typeof tag.description === 'string' ? tag.description : '',
      items: recordsOf<ContentItem>(tag.additionalContentDetails).flatMap(
        (item): ThoughtError['items'] => {
          if (typeof item.content !== 'string') return [];
          if (item.contentType === 'Image') return [{ kind: 'image', url: item.content }];
          if (item.contentType === 'Video') return [{ kind: 'video', url: item.content }];
          return [];
        },
      ),
    }));
}

/**
 * The tutor's material under the passage: set-up videos, stacks images, summaries (each a button
 * until opened), video links (always buttons) and the recorded answer's thought errors. A kind
 * with nothing to show has no button. Nothing at all without a passage text or without choices.
 */
export function extraMaterial(
  fullQuestion: Partial<FullQuestion> | null | undefined,
  recordedAnswerId: number | null | undefined,
  panels: Pick<ReviewPanels, PanelName>,
): ExtraBlock[] {
  if (!fullQuestion || typeof fullQuestion.passage?.text !== 'string') return [];
  const answers = recordsOf<AnswerChoice>(fullQuestion.answers);
  if (answers.length === 0) return [];

  const blocks: ExtraBlock[] = [];
  const expandable = (
    name: string,
    label: string,
    panel: PanelName,
    items: string[],
    expanded: (item: string, index: number) => ExtraBlock,
  ) => {
    if (items.length === 0) return;
    if (panels[panel]) blocks.push(...items.map(expanded));
    else blocks.push({ kind: 'expand', key: name, label: `${label} ${DOWN_TRIANGLE}`, panel });
  };

  if (sectionMatches('LG', fullQuestion)) {
    expandable(
      'setup-videos',
      'Watch Set-up Video',
      'setupVideosShown',
      questionVideos(fullQuestion),
      (url, index) => ({ kind: 'video', key: `setup-video-${index}`, url }),
    );
  }
  if (fullQuestion.testSection === 'LR') {
    expandable('stacks', 'Review', 'stacksShown', stacksImages(fullQuestion), (url, index) => ({
      kind: 'image',
      key: `stacks-image-${index}`,
      url,
    }));
  }
  if (fullQuestion.testSection === 'RC') {
    expandable(
      'summaries',
      'Summary',
      'summariesShown',
      questionSummaries(fullQuestion),
      (html, index) => ({
        kind: 'summary',
        key: `summary-${index}`,
        html,
      }),
    );
  }
  videoLinks(fullQuestion).forEach((url, index) =>
    blocks.push({ kind: 'videoLink', key: `video-link-${index}`, url }),
  );
  thoughtErrors(answers, recordedAnswerId).forEach((error, index) =>
    blocks.push({ kind: 'thoughtError', key: `thought-error-${index}`, error }),
  );
  return blocks;
}

export const VIDEO_LINK_LABEL = `YouTube${DOWN_TRIANGLE}`;
