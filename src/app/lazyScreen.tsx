import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { i18n } from '../i18n';
import { retryingLoad } from '../services/retryingLoad';
import { Buttons, Colors, Spacing, Typography } from '../theme';

/** A fast download shows the screen's background only; a slow one shows the indicator too. */
export const INDICATOR_DELAY_MS = 150;

export interface LazyScreenOptions {
  /** The screen's own background, which the placeholder shares so that no other colour flashes. */
  background?: string;
  /** What the indicator says to screen readers. */
  label?: string;
}

export type LazyScreen<Props> = ComponentType<Props> & {
  /** Fetches the screen's code ahead of its first opening. */
  preload: () => Promise<unknown>;
};

/**
 * A route's screen whose code is fetched the first time the route is shown (or ahead of it, by
 * `preload`), so that start-up loads only the first screen. A failed download is tried again,
 * then offered to the student to try again; it never stays broken until the page is reloaded.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  options: LazyScreenOptions = {},
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  const download = retryingLoad(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  const background = options.background ?? Colors.background;

  function Screen(props: Props) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [slow, setSlow] = useState(false);

    useEffect(() => {
      if (component) return;
      let current = true;
      const timer = setTimeout(() => setSlow(true), INDICATOR_DELAY_MS);
      download().then(
        (next) => current && setComponent(() => next),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
        clearTimeout(timer);
      };
    }, [component, attempt]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <View style={[styles.fill, { backgroundColor: background }]} testID="lazy-screen-failed">
          <Text style={[Typography.bodyText, styles.message]}>{i18n.t('could_not_load')}</Text>
          <Button
            {...Buttons.primary}
            label={i18n.t('try_again')}
            corners="rounded"
            style={styles.retry}
            testID="lazy-screen-retry"
            onPress={() => {
              setFailed(false);
              setSlow(false);
              setAttempt((count) => count + 1);
            }}
          />
        </View>
      );
    }
    return (
      <View style={[styles.fill, { backgroundColor: background }]} testID="lazy-screen-loading">
        {slow ? (
          <ActivityIndicator
            color={Colors.primary}
            accessibilityLabel={options.label ?? i18n.t('loading_screen')}
          />
        ) : null}
      </View>
    );
  }
  return Object.assign(Screen, { preload: download });
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.large },
  message: { textAlign: 'center', marginBottom: Spacing.base },
  retry: { paddingHorizontal: Spacing.large },
});
