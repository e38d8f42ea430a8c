/*
 * Draws one settings row with a title and a switch for the high-contrast look. The switch holds no
 * state of its own: a flip goes to the shared setter, and the hooks bring the new value back for
 * the next drawing.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { setHighContrast, useContrastColor, useHighContrast } from '../../components/highContrast';
import { SwitchTouchArea } from '../../components/SwitchTouchArea';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Colors, MIN_TOUCH_SIZE, Spacing, Typography } from '../../theme';

// The browser's switch has its own colour for the thumb when on.
const WEB_THUMB = { activeThumbColor: Colors.white } as object;

/** The switch of the high-contrast look, a choice of this device alone. */
export function HighContrastRow() {
  const high = useHighContrast();
  // The colour of the switched-on track goes through the contrast hook as well, so this row
  // follows the very choice it controls.
  const track = useContrastColor(Colors.primary);
  const title = i18n.t('settings_high_contrast');
  return (
    <View style={styles.cell}>
      <Text style={[Typography.labelText, styles.cellTitle]}>{title}</Text>
      <SwitchTouchArea>
        <Switch
          testID="settings-high-contrast"
          accessibilityLabel={title}
          value={high}
          onValueChange={(next) => void setHighContrast(next)}
          trackColor={{ true: track, false: Colors.lightGray }}
          thumbColor={Colors.white}
          {...WEB_THUMB}
        />
      </SwitchTouchArea>
    </View>
  );
}

/**
 * The row takes the larger of the two heights, so it never drops below the minimum touch size. The
 * title takes the remaining width, which keeps the switch at the far edge.
 */
const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    minHeight: Math.max(Spacing.extraLarge, MIN_TOUCH_SIZE),
    paddingHorizontal: Spacing.small,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
    backgroundColor: Colors.white,
  },
  cellTitle: { flex: 1, color: Colors.darkText },
});
