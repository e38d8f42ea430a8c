/*
 * Draws numbered buttons for the questions of an assignment and reports which one was pressed.
 * `gridCells` turns the counts and sets into cells on each render, and the buttons draw from those
 * cells alone. The same grid is wrapped in two ways: in a dialog that closes itself on a choice,
 * and in a panel that stays in place. Positions count from 0 in the data and the callbacks, but
 * from 1 in what is shown, spoken and used in test ids.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FontAwesome5 } from '../../components/icons';
import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Colors, MIN_TOUCH_SIZE, Typography } from '../../theme';
import { type GridCell, gridCells } from './questionGrid';

export interface QuestionGridProps {
  total: number;
  /**
   * `QuestionGrid` is memoised and compares its props by reference, so a change must arrive as a
   * new set; adding to the old one would not redraw the grid.
   */
  answered: ReadonlySet<number>;
  flagged: ReadonlySet<number>;
  currentIndex: number;
  /** Called with the position (from 0) of the pressed question. */
  onJump: (index: number) => void;
}

/** Every question at a glance: answered or blank, flagged, and the current one. */
export const QuestionGrid = memo(function QuestionGrid({
  total,
  answered,
  flagged,
  currentIndex,
  onJump,
}: QuestionGridProps) {
  const cells = gridCells(total, answered, flagged, currentIndex);
  return (
    <View style={styles.grid} testID="question-grid">
      {cells.map((cell) => (
        <GridButton key={cell.index} cell={cell} onJump={onJump} />
      ))}
    </View>
  );
});

/**
 * Puts into words what the icons and colours show, as the label replaces the button's content for
 * a screen reader. An answered, flagged cell with index 4 gives three parts joined by commas: the
 * badge for number 5, answered, flagged. An unflagged cell gets no third part.
 */
function cellName(cell: GridCell): string {
  const parts = [i18n.t('question_badge', { number: cell.index + 1 })];
  parts.push(i18n.t(cell.answered ? 'grid_answered' : 'grid_blank'));
  if (cell.flagged) parts.push(i18n.t('grid_flagged'));
  return parts.join(', ');
}

const GridButton = memo(function GridButton({
  cell,
  onJump,
}: {
  cell: GridCell;
  onJump: (index: number) => void;
}) {
  // Only for display and test ids; `onJump` below gets `cell.index`. Pressing the button that
  // reads 5 reports 4.
  const number = cell.index + 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cellName(cell)}
      accessibilityState={{ selected: cell.current }}
      aria-current={cell.current ? 'step' : undefined}
      testID={`grid-question-${number}`}
      onPress={() => onJump(cell.index)}
      style={[
        styles.cell,
        cell.answered ? styles.answered : styles.blank,
        cell.current && styles.current,
      ]}
    >
      <Text style={[styles.number, cell.current && styles.currentText]}>{number}</Text>
      {cell.flagged ? (
        <View style={styles.flag} testID={`grid-question-${number}-flag`}>
          <FontAwesome5 name="flag" solid size={10} color={FLAG_RED} />
        </View>
      ) : null}
      {cell.answered ? (
        <View style={styles.check} testID={`grid-question-${number}-answered`}>
          <FontAwesome5 name="check" size={9} color={cell.current ? Colors.white : CHECK_GREEN} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Visibility is held by the parent: the sheet asks to be closed through `onClose` and does not
 * hide itself.
 */
export interface GridSheetProps extends QuestionGridProps {
  visible: boolean;
  onClose: () => void;
}

/** On a phone the grid comes up over the question and goes once a question is chosen. */
export function GridSheet({ visible, onClose, onJump, ...grid }: GridSheetProps) {
  // `onJump` is taken out of the rest, so `grid` holds just the data props and the wrapped handler
  // below is the one the buttons call.
  return (
    <ModalDialog
      visible={visible}
      title={i18n.t('grid_title')}
      showClose
      onClose={onClose}
      testID="question-grid-sheet"
    >
      <ScrollView style={styles.sheetScroll}>
        <QuestionGrid
          {...grid}
          onJump={(index) => {
            // Choosing a question closes the sheet by the same callback as the dialog's own close,
            // and then passes the position on unchanged.
            onClose();
            onJump(index);
          }}
        />
      </ScrollView>
    </ModalDialog>
  );
}

/** On a wide screen the grid stays open above the footer while the student works. */
export function GridPanel(props: QuestionGridProps) {
  // The props go through untouched: a jump from here has no closing step, so the panel remains for
  // the next one.
  return (
    <View style={styles.panel} testID="question-grid-panel">
      <ScrollView style={styles.panelScroll}>
        <QuestionGrid {...props} />
      </ScrollView>
    </View>
  );
}

/**
 * Serves both as the border of ordinary cells and as the ground of the current one, which
 * therefore has a darker border of its own.
 */
const GOLD = '#ceb982';
/**
 * Used on cells other than the current one, whose check turns white to stand out on gold.
 */
const CHECK_GREEN = '#2e9e5b';
const FLAG_RED = '#b22424';

/**
 * `current` is applied after `answered` or `blank`, so its gold ground wins over either. It sets
 * no border style, so a blank current cell keeps its dashes. Flag and check are placed absolutely
 * in opposite corners, which leaves the number centred whether or not they are drawn. Both
 * wrappers cap their height, 360 in the sheet and 160 in the panel, and scroll beyond it.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', maxWidth: 560 },
  cell: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    margin: 3,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blank: { backgroundColor: Colors.white, borderStyle: 'dashed' },
  answered: { backgroundColor: '#f3ecd9' },
  current: { backgroundColor: GOLD, borderWidth: 2, borderColor: '#8a6d1f' },
  number: { ...Typography.bold, fontSize: Typography.smallFontSize, color: Colors.darkText },
  currentText: { color: Colors.white },
  flag: { position: 'absolute', top: 2, left: 3 },
  check: { position: 'absolute', bottom: 2, right: 3 },
  sheetScroll: { maxHeight: 360, marginTop: 12 },
  panel: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGray,
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingVertical: 6,
  },
  panelScroll: { maxHeight: 160 },
});
