import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { i18n } from '../../i18n';
import { Colors } from '../../theme';

// Loaded when first opened: the HTML renderer is a large part of the web bundle.
const Screen = lazy(() =>
  import('./StarredQuestionScreen').then((module) => ({ default: module.StarredQuestionScreen })),
);

/** The `StarredQuestion` route. */
export function StarredQuestionRoute(props: ScreenProps<'StarredQuestion'>) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator
            color={Colors.primary}
            accessibilityLabel={i18n.t('loading_question')}
          />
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
    backgroundColor: Colors.white,
  },
});
