// What the question display derives from a question record. The record comes from the server
// unchecked, so every list may be missing and every item may lack its fields.
import { TINT_COLOURS } from '../../components/question/tints';
import { type AnswerChoice, type FullQuestion, sectionMatches } from '../../records/assignment';
import {
  choiceTint,
  questionSummaries,
  questionVideos,
  recordsOf,
  stacksImages,
  videoLinks,
} from '../../records/questionContent';

type Question = Partial<FullQuestion> | null | undefined;

/** An empty passage text still counts: it is drawn as a line break. */
export function hasPassageText(question: Question): boolean {
  return typeof question?.passage?.text === 'string';
}

export function answerChoices(question: Question): AnswerChoice[] {
  return recordsOf<AnswerChoice>(question?.answers);
}

export interface AdditionalContent {
  setupVideos: string[];
  reviewImages: string[];
  summaries: string[];
  videoLinks: string[];
}

const NO_CONTENT: AdditionalContent = {
  setupVideos: [],
  reviewImages: [],
  summaries: [],
  videoLinks: [],
};

/** The four blocks that follow the passage; none of them for a question without answer choices. */
export function additionalContent(question: Question): AdditionalContent {
  if (answerChoices(question).length === 0) return NO_CONTENT;
  const section = question?.testSection;
  return {
    setupVideos: sectionMatches('LG', question) ? questionVideos(question) : [],
    reviewImages: section === 'LR' ? stacksImages(question) : [],
    summaries: section === 'RC' ? questionSummaries(question) : [],
    videoLinks: videoLinks(question),
  };
}

/** The fill of a choice's letter bubble: the student's own answer always, other correct ones on reveal. */
export function choiceFill(
  choice: Partial<AnswerChoice>,
  answerId: number | null | undefined,
  revealCorrect: boolean,
): string | undefined {
  const tint = choiceTint(choice, answerId, revealCorrect);
  return tint ? TINT_COLOURS[tint] : undefined;
}
