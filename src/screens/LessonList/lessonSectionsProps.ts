import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LessonRecord } from '../../records/discussion';
import type { LessonView, Section } from './sections';

// The panels behind a row, on a phone and in the browser alike.
export const COMPLETE_COLOR = '#ff8303';
export const UNCOMPLETE_COLOR = '#ccffbd';
export const PANEL_WIDTH = 120;

export interface LessonSectionsProps {
  sections: Section<LessonRecord>[];
  /** The keys of the open sections. */
  openKeys: string[];
  /** The section opened last, a new object each time it opens. */
  opening: { key: string } | null;
  view: LessonView;
  /** What shows above the sections: the loading, failure and empty notes. */
  header: ReactNode;
  refreshing: boolean;
  onRefresh: () => void;
  contentStyle: StyleProp<ViewStyle>;
  onToggle: (key: string) => void;
  onOpen: (lesson: LessonRecord) => void | Promise<void>;
  onMove: (lesson: LessonRecord, openedSide: 'left' | 'right') => void;
}
