import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useNavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppHeader } from './HeaderBack';
import { useScreenFocus } from './screenFocus';

// The stack draws no header of its own: the layout below lays each screen's header over its
// content in a layer that lets touches through, which the stack's own transparent header does not
// do in the browser.
export const headerOptions: NativeStackNavigationOptions = {
  headerShown: false,
  headerTransparent: true,
  headerTitle: '',
  headerBackTitle: '',
  headerShadowVisible: false,
  header: (props) => <AppHeader {...props} />,
  contentStyle: { backgroundColor: '#ffffff' },
};

function ScreenWithHeader({
  children,
  options,
  route,
  navigation,
}: {
  children: ReactElement;
  options: NativeStackNavigationOptions;
  route: NativeStackHeaderProps['route'];
  navigation: NativeStackHeaderProps['navigation'];
}) {
  // Follows the stack as it changes, so a screen that loses the screens below it loses its arrow.
  const hasScreenBelow = useNavigationState(
    (state) => state.routes.findIndex((entry) => entry.key === route.key) > 0,
  );
  const back = hasScreenBelow ? { title: undefined, href: undefined } : undefined;
  const screen = useScreenFocus(navigation);
  // Android draws the screen under its status bar; iOS's arrow keeps its own distance from the top.
  const { top } = useSafeAreaInsets();
  const headerTop = Platform.OS === 'android' ? top : 0;
  return (
    // The shown screen, its header included, is the page's main landmark in the browser.
    <View
      ref={screen}
      style={styles.screen}
      role="main"
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
    >
      {/* First, so that the keyboard and screen readers meet the header before the content, as the
          eye does; raised, so that it is still drawn over the content. */}
      <View
        style={[styles.header, { top: headerTop }]}
        pointerEvents="box-none"
        testID="header-layer"
      >
        {options.header?.({ back, options, route, navigation })}
      </View>
      {children}
    </View>
  );
}

/** The navigator's `screenLayout`: each screen with its header laid over it. */
export function screenLayout({
  children,
  options,
  route,
  navigation,
}: {
  children: ReactElement;
  options: NativeStackNavigationOptions;
  route: NativeStackHeaderProps['route'];
  navigation: unknown;
}) {
  return (
    <ScreenWithHeader
      options={options}
      route={route}
      navigation={navigation as NativeStackHeaderProps['navigation']}
    >
      {children}
    </ScreenWithHeader>
  );
}

const styles = StyleSheet.create({
  // Focused from code only, when it comes into view: no ring around the whole screen.
  screen: { flex: 1, outlineWidth: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
