import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { i18n } from '../../i18n';
import { Colors } from '../../theme';

// Loaded when first opened, so the first screen does not wait for the assignment screen's code.
const Screen = lazy(() =>
  import('./AssignmentScreen').then((module) => ({ default: module.AssignmentScreen })),
);

/** The `Assignment` route. */
export function AssignmentRoute(props: ScreenProps<'Assignment'>) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator
            color={Colors.primary}
            accessibilityLabel={i18n.t('loading_assignment')}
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
