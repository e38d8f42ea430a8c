// What the question display derives from a question record. The record comes from the server
// unchecked, so every list may be missing and every item may lack its fields.
import {
  type AnswerChoice,
  type ContentItem,
  type ContentTag,
  type FullQuestion,
  sectionMatches,
  STACKS_CATEGORY,
  TAG_SUMMARY,
  TAG_VIDEO_LINK,
} from '../../records/assignment';

type Question = Partial<FullQuestion> | null | undefined;

function list<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? value.filter((item): item is T => typeof item === 'object' && item !== null)
    : [];
}

function contents(items: unknown, contentType: string): string[] {
  return list<ContentItem>(items)
    .filter((item) => item.contentType === contentType && typeof item.content === 'string')
    .map((item) => item.content);
}

const tagsOf = (question: Question) => list<ContentTag>(question?.passage?.tags);

/** An empty passage text still counts: it is drawn as a line break. */
export function hasPassageText(question: Question): boolean {
  return typeof question?.passage?.text === 'string';
}

export function answerChoices(question: Question): AnswerChoice[] {
  return list<AnswerChoice>(question?.answers);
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
  const passage = question?.passage;
  const tags = tagsOf(question);
  const section = question?.testSection;
  return {
    setupVideos: sectionMatches('LG', question)
      ? [
          ...contents(passage?.additionalContentDetails, 'Video'),
          ...tags.flatMap((tag) => contents(tag.additionalContentDetails, 'Video')),
        ]
      : [],
    reviewImages:
      section === 'LR'
        ? [
            ...contents(passage?.additionalContentDetails, 'Image'),
            ...tags
              .filter((tag) => tag.category === STACKS_CATEGORY)
              .flatMap((tag) => contents(tag.additionalContentDetails, 'Image')),
          ]
        : [],
    summaries:
      section === 'RC'
        ? tags
            .filter((tag) => tag.tagTypeId === TAG_SUMMARY)
            .flatMap((tag) => contents(tag.additionalContentDetails, 'Text'))
        : [],
    videoLinks: tags
      .filter((tag) => tag.tagTypeId === TAG_VIDEO_LINK)
      .flatMap((tag) => contents(tag.additionalContentDetails, 'Video'))
      .map((url) => url.trim()),
  };
}

export const CHOICE_FILL = { correct: '#00800066', wrong: '#b2242499' } as const;

/** The fill of a choice's letter bubble: the student's own answer always, other correct ones on reveal. */
export function choiceFill(
  choice: Partial<AnswerChoice>,
  answerId: unknown,
  revealCorrect: boolean,
): string | undefined {
  const isCorrect = choice.isCorrect === true;
  if (answerId !== null && answerId !== undefined && choice.id === answerId) {
    return isCorrect ? CHOICE_FILL.correct : CHOICE_FILL.wrong;
  }
  return isCorrect && revealCorrect ? CHOICE_FILL.correct : undefined;
}
