/*
 * Lists the keyboard shortcuts in a dialog, one row for each pair in `KEYS`, with a note below.
 * Both halves of a pair are translation keys, looked up at each render, so the table itself holds
 * no text to display. The dialog keeps no state: the owner opens it through `visible` and hides it
 * when `onClose` is called.
 */
import { StyleSheet, View } from 'react-native';

import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Colors, Typography } from '../../theme';

export interface ShortcutsDialogProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Rows appear in this order. The first entry of a pair is also the row's React key, so it must be
 * unique. `as const` keeps the entries as literal types instead of plain strings.
 */
const KEYS = [
  ['shortcut_keys_choose', 'shortcut_help_choose'],
  ['shortcut_keys_cross_out', 'shortcut_help_cross_out'],
  ['shortcut_keys_flag', 'shortcut_help_flag'],
  ['shortcut_keys_move', 'shortcut_help_move'],
  ['shortcut_keys_text_size', 'shortcut_help_text_size'],
  ['shortcut_keys_help', 'shortcut_help_help'],
] as const;

/** The keys that work while answering; a list a screen reader reads key by key. */
export function ShortcutsDialog({ visible, onClose }: ShortcutsDialogProps) {
  return (
    <ModalDialog
      testID="shortcuts-dialog"
      visible={visible}
      title={i18n.t('keyboard_shortcuts')}
      titleTextStyle={Typography.headerText}
      showClose
      onClose={onClose}
    >
      <View role="list" style={styles.list}>
        {KEYS.map(([keys, meaning]) => (
          <View key={keys} role="listitem" style={styles.row}>
            <Text style={styles.keys}>{i18n.t(keys)}</Text>
            <Text style={styles.meaning}>{i18n.t(meaning)}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.note}>{i18n.t('shortcut_help_note')}</Text>
    </ModalDialog>
  );
}

/**
 * The fixed width of `keys` lines the meanings up in a column, and `flexShrink` lets a long
 * meaning wrap instead of running past the row.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch', marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  keys: { ...Typography.bold, fontSize: 14, color: Colors.darkText, width: 120, marginRight: 12 },
  meaning: { ...Typography.base, fontSize: 14, margin: 0, flexShrink: 1, color: Colors.darkText },
  note: { ...Typography.base, fontSize: 12, marginHorizontal: 0, maxWidth: 320 },
});
