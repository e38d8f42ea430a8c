// The two fields of a starred question record that decide the list and the badge; server data is
// unchecked, so either may hold anything.
interface StarFields {
  discussionArchived?: unknown;
  latestResponseStudent?: unknown;
}

/** Open discussions are listed; so are records that carry no archive flag at all. */
export function isListed(record: StarFields): boolean {
  const archived = record.discussionArchived;
  return archived === 0 || archived === null || archived === undefined || archived === '';
}

/** The student has not yet answered the thread: the tile carries the dot. */
export function awaitsReply(record: StarFields): boolean {
  return record.latestResponseStudent === null || record.latestResponseStudent === undefined;
}

export function listedStarredQuestions<T extends StarFields>(list: readonly T[]): T[] {
  return list.filter(isListed);
}

/** The app icon's number: open discussions waiting for the student. An empty archive flag is not counted. */
export function badgeCount(list: readonly StarFields[]): number {
  return list.filter((record) => record.discussionArchived === 0 && awaitsReply(record)).length;
}
