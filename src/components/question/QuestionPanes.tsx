import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { COLUMN_WIDTHS, Colors, windowClassOf } from '../../theme';

/** Where a question's blocks go and how wide each part is laid out. */
export interface QuestionLayout {
  /** The passage has a pane of its own beside the rest of the question. */
  split: boolean;
  /** The width the passage is laid out in. */
  passageWidth: number;
  /** The width of the column that holds the stem and the answers. */
  columnWidth: number;
}

const DIVIDER = 1;

/**
 * On a phone the question is one column the window's width. On a wider window a passage sits in
 * a pane on the left and the stem with its answers on the right, as on the test's own screen;
 * without a passage the one column is centred at a readable width.
 */
export function questionLayout(windowWidth: number, hasPassage: boolean): QuestionLayout {
  if (windowClassOf(windowWidth) === 'compact') {
    return { split: false, passageWidth: windowWidth, columnWidth: windowWidth };
  }
  if (!hasPassage) {
    const columnWidth = Math.min(windowWidth, COLUMN_WIDTHS.question);
    return { split: false, passageWidth: columnWidth, columnWidth };
  }
  const pane = Math.floor(Math.min((windowWidth - DIVIDER) / 2, COLUMN_WIDTHS.question));
  return { split: true, passageWidth: pane, columnWidth: pane };
}

export interface QuestionPanesProps {
  layout: QuestionLayout;
  /** The passage pane's content; shown only when the layout splits. */
  passage?: ReactNode;
  /** A new key starts the passage pane at its top again (another passage). */
  passageKey?: string;
  /** The question's own scrolling column. */
  children: ReactNode;
}

/** Lays a question's column out alone or beside its passage pane, each scrolling on its own. */
export function QuestionPanes({ layout, passage, passageKey, children }: QuestionPanesProps) {
  if (!layout.split) {
    return <View style={[styles.column, { maxWidth: layout.columnWidth }]}>{children}</View>;
  }
  return (
    <View style={styles.panes} testID="question-panes">
      <ScrollView
        key={passageKey}
        testID="passage-pane"
        style={[styles.pane, { maxWidth: layout.passageWidth }]}
      >
        {passage}
      </ScrollView>
      <View style={styles.divider} />
      <View style={[styles.pane, { maxWidth: layout.columnWidth }]} testID="question-pane">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  pane: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row', justifyContent: 'center', width: '100%' },
  divider: { width: DIVIDER, backgroundColor: Colors.lightGray },
});
