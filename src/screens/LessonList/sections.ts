// Grouping of lessons and FAQ entries by their `lessonType` into collapsible sections.
import { rowKeys } from '../../records/rowKeys';

/** The section a record belongs to; every empty type (missing, null, "") is the one section "Other". */
export function sectionKey(record: { lessonType?: unknown }): string {
  return typeof record.lessonType === 'string' ? record.lessonType : '';
}

export function sectionTitle(key: string): string {
  return key === '' ? 'Other' : key;
}

export interface Section<T> {
  key: string;
  title: string;
  records: T[];
}

/** Sections in the order their types first occur in `records`; each keeps the records' order. */
export function groupBySection<T extends { lessonType?: unknown }>(
  records: readonly T[],
): Section<T>[] {
  const sections = new Map<string, Section<T>>();
  for (const record of records) {
    const key = sectionKey(record);
    let section = sections.get(key);
    if (!section) {
      section = { key, title: sectionTitle(key), records: [] };
      sections.set(key, section);
    }
    section.records.push(record);
  }
  return [...sections.values()];
}

/** Adds `key` to the open sections, or takes it out when it is there. */
export function toggled<T>(open: readonly T[], key: T): T[] {
  return open.includes(key) ? open.filter((entry) => entry !== key) : [...open, key];
}

export type LessonView = 'current' | 'past';

/**
 * What a row's fully opened panel does: in the current view the right-hand panel ("Complete")
 * moves the lesson to the past ones, in the past view the left-hand one ("Uncomplete") moves it
 * back; the other side has no action.
 */
export function lessonMove(
  view: LessonView,
  openedSide: 'left' | 'right',
): { past: boolean } | null {
  if (view === 'current' && openedSide === 'right') return { past: true };
  if (view === 'past' && openedSide === 'left') return { past: false };
  return null;
}

/** The starred question a lesson came from: the first with the same assignment and question. */
export function questionOfLesson<Q extends { assignmentId: unknown; questionId: unknown }>(
  lesson: { assignmentId: unknown; questionId: unknown },
  starred: readonly Q[],
): Q | undefined {
  return starred.find(
    (record) =>
      record.assignmentId === lesson.assignmentId && record.questionId === lesson.questionId,
  );
}

/** A section as a virtualised list draws it: its rows only while it is open. */
export interface ListSection<T> extends Section<T> {
  open: boolean;
  data: T[];
  /** The row's key, unique across the list: its section's key and its own. */
  rowKey: (index: number) => string;
  keyExtractor: (record: T, index: number) => string;
}

/** A row's key, unique across the list: its section's key and its own. */
export const rowKeyOf = (sectionKey: string, recordKey: string) => `${sectionKey}\n${recordKey}`;

export function listSections<T>(
  sections: readonly Section<T>[],
  openKeys: readonly string[],
  /** A section just opened draws only its first rows for now. */
  opening?: { key: string; rows: number },
): ListSection<T>[] {
  return sections.map((section) => {
    const open = openKeys.includes(section.key);
    const records =
      opening?.key === section.key ? section.records.slice(0, opening.rows) : section.records;
    const keys = rowKeys(section.records);
    const rowKey = (index: number) => rowKeyOf(section.key, keys[index]);
    return {
      ...section,
      open,
      data: open ? records : [],
      rowKey,
      keyExtractor: (_record: T, index: number) => rowKey(index),
    };
  });
}

/** The keys of the rows a list reports on screen; its section headers are left out. */
export function onScreenKeys(
  tokens: readonly { key: string; index?: number | null }[],
): ReadonlySet<string> {
  return new Set(
    tokens.filter((token) => typeof token.index === 'number').map((token) => token.key),
  );
}

/** How long a list stays still before the rows a scroll brought on screen count as on screen. */
export const SCROLL_REST_MS = 250;

/**
 * Which rows of a list are on screen, for the rows themselves to follow: each row listens to its
 * own key, so a scroll re-renders only the rows that came into view or left it, not the screen.
 * While the list scrolls nothing changes: arming rows that are passing by would add layout and
 * style work to every frame of the scroll.
 */
export function onScreenRows() {
  let shown: ReadonlySet<string> = new Set();
  let latest: ReadonlySet<string> | null = null;
  let resting: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Map<string, Set<() => void>>();
  const apply = () => {
    if (latest === null) return;
    const next = latest;
    latest = null;
    const changed = [...shown, ...next].filter((key) => shown.has(key) !== next.has(key));
    shown = next;
    for (const key of changed) listeners.get(key)?.forEach((listener) => listener());
  };
  return {
    has: (key: string) => shown.has(key),
    /** Takes the list's latest viewable tokens. */
    follow(tokens: readonly { key: string; index?: number | null }[]) {
      latest = onScreenKeys(tokens);
      if (resting === undefined) apply();
    },
    /** The list moved: what it reports is held until it has been still a while. */
    scrolled() {
      clearTimeout(resting);
      resting = setTimeout(() => {
        resting = undefined;
        apply();
      }, SCROLL_REST_MS);
    },
    dispose() {
      clearTimeout(resting);
      resting = undefined;
      latest = null;
      listeners.clear();
    },
    subscribe(key: string, listener: () => void) {
      const forKey = listeners.get(key) ?? new Set();
      forKey.add(listener);
      listeners.set(key, forKey);
      return () => {
        forKey.delete(listener);
        if (forKey.size === 0) listeners.delete(key);
      };
    },
  };
}

export type OnScreenRows = ReturnType<typeof onScreenRows>;

/**
 * How much of a long list is drawn: the first screenful at once, then up to two screens above and
 * two below the one shown. Each row drawn is a few DOM nodes in a browser and views on a phone.
 */
export const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 10, windowSize: 5 };

/**
 * When a row counts as on screen, and so takes a swipe: once it has stayed in view for a moment.
 * A scroll then arms nothing until it stops, and a pointer coming over a row arms that one at once.
 */
export const ARMING_VIEWABILITY = { viewAreaCoveragePercentThreshold: 0, minimumViewTime: 250 };
