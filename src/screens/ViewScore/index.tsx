import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { i18n } from '../../i18n';
import { Colors } from '../../theme';

// Loaded when first opened: the ring and its drawing library are needed by this screen alone.
const Screen = lazy(() =>
  import('./ViewScoreScreen').then((module) => ({ default: module.ViewScoreScreen })),
);

/** The `ViewScore` route. */
export function ViewScoreRoute(props: ScreenProps<'ViewScore'>) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={Colors.primary} accessibilityLabel={i18n.t('loading_score')} />
        </View>
      }
    >
      <Screen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
});
