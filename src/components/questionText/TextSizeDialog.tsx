import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { i18n } from '../../i18n';
import { Colors, Typography } from '../../theme';
import { useContrastColor } from '../highContrast';
import { ModalDialog } from '../ModalDialog';
import { Text } from '../Text';
import {
  choiceTextSize,
  LINE_SPACINGS,
  type LineSpacing,
  setTextSize,
  TEXT_SCALES,
  type TextScale,
  useQuestionTextSize,
} from './questionTextSize';

export interface TextSizeDialogProps {
  visible: boolean;
  onClose: () => void;
}

const SPACING_TEXT = {
  standard: 'line_spacing_standard',
  wide: 'line_spacing_wide',
  wider: 'line_spacing_wider',
} as const;

/** Chooses the size and line spacing of passages, stems and answer choices; applies at once. */
export function TextSizeDialog({ visible, onClose }: TextSizeDialogProps) {
  const setting = useQuestionTextSize();
  const pickScale = (scale: TextScale) => void setTextSize({ ...setting, scale });
  const pickSpacing = (spacing: LineSpacing) => void setTextSize({ ...setting, spacing });
  return (
    <ModalDialog
      testID="text-size-dialog"
      visible={visible}
      title={i18n.t('text_size_title')}
      titleTextStyle={Typography.headerText}
      showClose
      onClose={onClose}
    >
      {/* The title and the close button stay in view; at the largest size on a small phone the
          options scroll beneath them. */}
      <ScrollView style={styles.scroller} contentContainerStyle={styles.body}>
        <Text style={styles.label}>{i18n.t('text_size_label')}</Text>
        <View role="radiogroup" aria-label={i18n.t('text_size_label')} style={styles.options}>
          {TEXT_SCALES.map((scale, index) => (
            <Option
              key={scale}
              name={i18n.t('text_size_option', { percent: Math.round(scale * 100) })}
              checked={setting.scale === scale}
              testID={`text-size-${index + 1}`}
              onPress={() => pickScale(scale)}
            >
              <Text style={[styles.sample, { fontSize: 12 + index * 3 }]}>A</Text>
            </Option>
          ))}
        </View>
        <Text style={styles.label}>{i18n.t('line_spacing_label')}</Text>
        <View role="radiogroup" aria-label={i18n.t('line_spacing_label')} style={styles.options}>
          {LINE_SPACINGS.map((spacing) => (
            <Option
              key={spacing}
              name={i18n.t(SPACING_TEXT[spacing])}
              checked={setting.spacing === spacing}
              testID={`line-spacing-${spacing}`}
              onPress={() => pickSpacing(spacing)}
            >
              <Text style={styles.spacingText}>{i18n.t(SPACING_TEXT[spacing])}</Text>
            </Option>
          ))}
        </View>
        <Text style={[styles.preview, choiceTextSize(setting)]} testID="text-size-preview">
          {i18n.t('text_size_preview')}
        </Text>
      </ScrollView>
    </ModalDialog>
  );
}

function Option({
  name,
  checked,
  testID,
  onPress,
  children,
}: {
  name: string;
  checked: boolean;
  testID: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  // A browser presses a radio on Enter only; Space is the key that checks one.
  const onKeyDown = (event: { key?: string; preventDefault?: () => void }) => {
    if (event.key !== ' ') return;
    event.preventDefault?.();
    onPress();
  };
  const border = useContrastColor(GOLD);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked }}
      aria-checked={checked}
      {...(Platform.OS === 'web' ? { onKeyDown } : null)}
      testID={testID}
      onPress={onPress}
      style={[styles.option, { borderColor: border }, checked && styles.optionChecked]}
    >
      {children}
    </Pressable>
  );
}

// The assignment screen's gold marks the chosen option.
const GOLD = '#ceb982';

const styles = StyleSheet.create({
  scroller: { alignSelf: 'stretch', flexShrink: 1, marginTop: 8 },
  body: { paddingHorizontal: 8 },
  label: { ...Typography.labelText, marginHorizontal: 0, marginBottom: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  option: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  optionChecked: { backgroundColor: '#ceb9824d', borderWidth: 2 },
  sample: { ...Typography.bold, color: Colors.darkText },
  spacingText: { ...Typography.base, fontSize: Typography.smallFontSize, margin: 0 },
  preview: { ...Typography.base, color: Colors.darkText, marginHorizontal: 0, marginTop: 16 },
});
