/*
 * Shows one of two dialogs over the assignment, picked by `notice`, and nothing while there is
 * none. It holds no state: a button press only calls back, and the dialog goes once the owner
 * changes `notice`. The warning has a single way out, while the time-up dialog leads either to
 * submission or back to work.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { ModalDialog } from '../../components/ModalDialog';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Buttons, Typography } from '../../theme';

export interface SectionNoticesProps {
  notice: 'warning' | 'timeUp' | undefined;
  /**
   * Called by every button of both dialogs, so it has to clear whichever notice is up.
   */
  onDismiss: () => void;
  /** "Submit" at time up: the submit dialog, once every question is answered. */
  onSubmit: () => void;
  /** Questions still without an answer; "Submit" waits for them, as "Done" does. */
  unanswered: number;
}

/** The five-minute warning, dismissed by the student, and the dialog at time up. */
export const SectionNotices = memo(function SectionNotices({
  notice,
  onDismiss,
  onSubmit,
  unanswered,
}: SectionNoticesProps) {
  // Nothing at all between notices, so that the screen's renders cost nothing here.
  if (!notice) return null;
  // Neither dialog is given a close handler, so their own buttons are the way out offered here. At
  // time up with 3 questions unanswered, the text carries the count 3 and "Submit" is disabled;
  // with 0, the plain text shows and "Submit" works. The button to keep working is enabled in both
  // cases, so the student is not held in the dialog.
  return (
    <>
      <ModalDialog
        testID="section-warning"
        visible={notice === 'warning'}
        title={i18n.t('section_warning_title')}
        titleTextStyle={Typography.headerText}
      >
        <View style={styles.body}>
          <Text style={styles.text}>{i18n.t('section_warning_text')}</Text>
          <Button
            {...Buttons.primary}
            label="OK"
            textStyle={Typography.buttonText}
            color="white"
            corners="rounded"
            loaderPosition="none"
            testID="section-warning-ok"
            onPress={onDismiss}
          />
        </View>
      </ModalDialog>
      <ModalDialog
        testID="section-time-up"
        visible={notice === 'timeUp'}
        title={i18n.t('section_time_up_title')}
        titleTextStyle={Typography.headerText}
      >
        <View style={styles.body}>
          <Text style={styles.text}>
            {unanswered > 0
              ? i18n.t('section_time_up_unanswered', { count: unanswered })
              : i18n.t('section_time_up_text')}
          </Text>
          <Button
            {...Buttons.primary}
            label="Submit"
            textStyle={Typography.buttonText}
            color="white"
            corners="rounded"
            loaderPosition="none"
            disabled={unanswered > 0}
            testID="section-time-up-submit"
            onPress={() => {
              // The notice is dismissed before the submission step starts, so the time-up dialog
              // is not left up along with what `onSubmit` opens.
              onDismiss();
              onSubmit();
            }}
          />
          <Button
            {...Buttons.secondary}
            label={i18n.t('keep_working')}
            corners="rounded"
            loaderPosition="none"
            testID="section-time-up-keep"
            onPress={onDismiss}
          />
        </View>
      </ModalDialog>
    </>
  );
});

/**
 * Stretched items give the buttons the full width of the column, which is capped at 300 so that
 * longer text wraps.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'stretch', marginTop: 12, gap: 10, maxWidth: 300 },
  text: { ...Typography.bodyText, textAlign: 'center' },
});
