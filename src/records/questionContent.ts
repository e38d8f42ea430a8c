// The tutor's material a question record carries, and the tint of its answer choices: the rules
// both question displays (review and the starred question) follow. Records come from the server
// unchecked, so every list may be missing and every item may lack its fields.
import {
  type AnswerChoice,
  type ContentItem,
  type ContentTag,
  type FullQuestion,
  STACKS_CATEGORY,
  TAG_SUMMARY,
  TAG_VIDEO_LINK,
} from './assignment';

type Question = Partial<FullQuestion> | null | undefined;

/** The records of a list that may be missing or hold anything. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? value.filter((item): item is T => typeof item === 'object' && item !== null)
    : [];
}

/** The text contents of the items of one content type. */
export function contentsOf(items: unknown, contentType: string): string[] {
  return recordsOf<ContentItem>(items)
    .filter((item) => item.contentType === contentType && typeof item.content === 'string')
    .map((item) => item.content);
}

const passageTags = (question: Question) => recordsOf<ContentTag>(question?.passage?.tags);

/** The videos of the passage itself, then those of each of its tags, whatever the tag's type. */
export function questionVideos(question: Question): string[] {
  return [
    ...contentsOf(question?.passage?.additionalContentDetails, 'Video'),
    ...passageTags(question).flatMap((tag) => contentsOf(tag.additionalContentDetails, 'Video')),
  ];
}

/** The passage's own pictures, then those of its "Stacks" tags. */
export function stacksImages(question: Question): string[] {
  return [
    ...contentsOf(question?.passage?.additionalContentDetails, 'Image'),
    ...passageTags(question)
      .filter((tag) => tag.category === STACKS_CATEGORY)
      .flatMap((tag) => contentsOf(tag.additionalContentDetails, 'Image')),
  ];
}

/** The texts of the passage's summary tags. */
export function questionSummaries(question: Question): string[] {
  return passageTags(question)
    .filter((tag) => tag.tagTypeId === TAG_SUMMARY)
    .flatMap((tag) => contentsOf(tag.additionalContentDetails, 'Text'));
}

/** The passage's video links, without the spaces tutors leave around them. */
export function videoLinks(question: Question): string[] {
  return passageTags(question)
    .filter((tag) => tag.tagTypeId === TAG_VIDEO_LINK)
    .flatMap((tag) => contentsOf(tag.additionalContentDetails, 'Video'))
    .map((url) => url.trim());
}

export type ChoiceTint = 'correct' | 'wrong' | null;

/** The student's answer is always tinted, right or wrong; the other correct choices on reveal. */
export function choiceTint(
  choice: Partial<AnswerChoice> | null | undefined,
  answerId: number | null | undefined,
  revealCorrect: boolean,
): ChoiceTint {
  const isCorrect = choice?.isCorrect === true;
  if (typeof answerId === 'number' && choice?.id === answerId) {
    return isCorrect ? 'correct' : 'wrong';
  }
  return isCorrect && revealCorrect ? 'correct' : null;
}
