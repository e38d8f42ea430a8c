import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { Buttons, Spacing, Typography } from '../../theme';

interface Props {
  /** Asks the server for the assignment again. */
  onRetry: () => void;
  /** Leaves the score screen for the home dashboard. */
  onHome: () => void;
}

/** The way on when the score screen's reload failed: the screen has no back control of its own. */
export function ReloadFailed({ onRetry, onHome }: Props) {
  return (
    <View style={styles.box} testID="score-reload-failed">
      <Text accessibilityRole="alert" style={[Typography.bodyText, styles.message]}>
        {i18n.t('score_reload_failed')}
      </Text>
      <Button
        {...Buttons.primary}
        label={i18n.t('try_again')}
        corners="rounded"
        testID="score-reload-retry"
        onPress={onRetry}
      />
      <Button
        {...Buttons.secondary}
        label={i18n.t('back_to_home')}
        testID="score-back-home"
        onPress={onHome}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.small, marginBottom: Spacing.small },
  message: { textAlign: 'center' },
});
