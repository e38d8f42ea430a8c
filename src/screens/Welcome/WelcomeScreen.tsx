/*
 * Shows the welcome pages side by side in a horizontal pager, with a skip button and dots laid
 * over it. The scroll offset is the one source of the current page: buttons and dots only scroll
 * the pager, the scroll events set `page`, and `page` decides which overlays appear. The
 * arithmetic and the page numbers come from `welcomePager`, so the pages drawn here must stay in
 * the order it assumes. The last page is the sign-up form, whose code is loaded separately.
 */
import { type ComponentType, lazy, Suspense, useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { useTranslation } from '../../i18n';
import { clearLocalNotifications, sendLocalNotification } from '../../services/push';
import { retryingLoad } from '../../services/retryingLoad';
import { useScreenDimensions } from '../../services/screenDimensions';
import { Buttons, Colors, Spacing, Typography } from '../../theme';
import { DOT_COUNT, pageAt, showsDots, showsSkip } from './welcomePager';

const makerLogo = require('../../../assets/images/kv-logo.png');

// The last page holds the sign-up form, fetched with this screen rather than shipped beside it,
// so that the sign-up code is not shared code loaded at every start.
const loadSignup = retryingLoad(() =>
  import('../Signup/SignupScreen').then((module) => module.SignupScreen),
);

// A form that cannot be fetched leaves the page empty; the Sign Up button still opens its screen.
const NoForm: ComponentType<ScreenProps<'Signup'>> = () => null;
/**
 * `lazy` wants an object with a `default` component, while `loadSignup` gives the component
 * itself, hence the wrapping. The second handler turns a failed load into a successful one with
 * `NoForm`; otherwise the rejection would be thrown while rendering and could take down the whole
 * screen. `lazy` keeps what it first resolves to, so after such a failure the empty page stays on
 * later visits too.
 */
const SignupForm = lazy(() =>
  loadSignup().then(
    (component): { default: ComponentType<ScreenProps<'Signup'>> } => ({ default: component }),
    () => ({ default: NoForm }),
  ),
);

/**
 * The six pages are mounted together, so the form starts up as soon as its code is there, not when
 * the user reaches it. Adding, removing or moving a page means changing the constants in
 * `welcomePager` as well as the page number 4 that the skip button scrolls to.
 */
export function WelcomeScreen(props: ScreenProps<'Welcome'>) {
  const { navigation } = props;
  const { t } = useTranslation();
  // Read once: the pages keep the size the window had when the screen was built.
  const dimensions = useScreenDimensions();
  // `useState` ignores its argument after the first render, which is what freezes the size. Page
  // widths, `pageAt` and `scrollTo` share this one width; if one of them followed a later change,
  // offsets and pages would no longer match.
  const [{ width, height }] = useState({
    width: dimensions.screenWidth,
    height: dimensions.screenHeight,
  });
  // Zero-based, and changed only by `onScroll`.
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollViewInstance>(null);

  // Runs about every 16 ms during a scroll, but sets state only when the page differs. It also
  // follows animated scrolls: a tap on the last dot from page 0 passes through pages 1 to 3 before
  // it arrives at 4.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageAt(event.nativeEvent.contentOffset.x, width);
    if (next !== page) setPage(next);
  };

  // Does not set `page` itself; the scroll events it causes do that. With a width of 390, page 4
  // is at x = 1560. The `?.` covers the time when the pager is not mounted.
  const scrollTo = (index: number) => pager.current?.scrollTo({ x: index * width, animated: true });

  // Clearing comes first, so that it cannot apply to the notification sent right after it.
  const fireNotification = () => {
    clearLocalNotifications();
    sendLocalNotification({ title: 'KVBase', message: 'Notification' });
  };

  // Each page is exactly as wide as the pager's frame, so the stops made by `pagingEnabled` fall
  // on multiples of `width`, the offsets `pageAt` divides.
  const pageStyle = { width, height };

  // The skip button and the dots are placed after the ScrollView and outside it, so they lie on
  // top and stay put while the pages move. Sign-up replaces this screen in the stack. Login uses
  // `popTo`, which returns to a Login screen already in the stack and otherwise puts one in this
  // screen's place, so no second Login is piled on top. The form receives this screen's own props
  // under a cast: its `navigation` and `route` are those of Welcome.
  return (
    <View style={[styles.root, pageStyle]} testID="welcome-screen">
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="welcome-pager"
      >
        <View style={[styles.page, pageStyle]}>
          <Image
            source={makerLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Logo"
          />
        </View>
        <View style={[styles.page, pageStyle]}>
          <Text style={Typography.superHeaderText}>Study with a plan</Text>
          <Text style={Typography.descriptionText}>Your tutor sets each assignment for you.</Text>
        </View>
        <View style={[styles.page, pageStyle]}>
          <Text style={Typography.headerText}>Every question timed</Text>
        </View>
        <View style={[styles.page, pageStyle]}>
          <Text style={Typography.headerText}>Review with your tutor</Text>
          <Text style={[Typography.bodyText, Spacing.paragraph]}>
            Star the questions you want to talk over, and follow the lessons that come out of your
            discussions.
          </Text>
        </View>
        <View style={[styles.page, pageStyle]}>
          <Button
            {...Buttons.primary}
            label={t('signup_button')}
            style={styles.button}
            testID="welcome-signup"
            accessibilityLabel={t('signup_button')}
            onPress={() => navigation.replace('Signup')}
          />
          <Button
            {...Buttons.primary}
            label={t('login_button')}
            style={styles.button}
            testID="welcome-login"
            accessibilityLabel={t('login_button')}
            onPress={() => navigation.popTo('Login')}
          />
          <Button
            {...Buttons.primary}
            label={t('fire_notification')}
            style={styles.button}
            testID="welcome-fire-notification"
            accessibilityLabel={t('fire_notification')}
            onPress={fireNotification}
          />
        </View>
        <View style={pageStyle}>
          <Suspense fallback={null}>
            <SignupForm {...(props as unknown as ScreenProps<'Signup'>)} />
          </Suspense>
        </View>
      </ScrollView>

      {showsSkip(page) ? (
        <Pressable
          style={styles.skip}
          onPress={() => scrollTo(4)}
          accessibilityRole="button"
          accessibilityLabel={t('skip')}
          testID="welcome-skip"
        >
          <Text style={styles.skipText}>{t('skip')}</Text>
        </Pressable>
      ) : null}

      {showsDots(page) ? (
        <View style={styles.dots} testID="welcome-dots">
          {Array.from({ length: DOT_COUNT }, (_, index) => (
            <Pressable
              key={index}
              onPress={() => scrollTo(index)}
              accessibilityRole="button"
              accessibilityLabel={t('page_number', { number: index + 1 })}
              accessibilityState={{ selected: index === page }}
              testID={`welcome-dot-${index}`}
              style={[styles.dot, { opacity: index === page ? 1 : 0.2 }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Entries after a spread win over it, so `margin: 0` in `skipText` must stay below
 * `Typography.bold`. The dots are round because their radius is half their side.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: Colors.background },
  page: { alignItems: 'center', justifyContent: 'center', padding: Spacing.large },
  logo: { width: '60%', height: 160 },
  button: { width: '80%', marginVertical: Spacing.small },
  skip: { position: 'absolute', right: Spacing.large, bottom: Spacing.extraLarge },
  skipText: { ...Typography.bold, color: Colors.primary, margin: 0 },
  dots: {
    position: 'absolute',
    bottom: Spacing.extraLarge + Spacing.smaller,
    alignSelf: 'center',
    flexDirection: 'row',
  },
  dot: {
    width: Spacing.smaller,
    height: Spacing.smaller,
    borderRadius: Spacing.smaller / 2,
    backgroundColor: Colors.primary,
    marginHorizontal: Spacing.smallest,
  },
});
