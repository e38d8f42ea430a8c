import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useNavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppHeader } from './HeaderBack';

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
  return (
    // The shown screen, its header included, is the page's main landmark in the browser.
    <View style={styles.screen} role="main">
      {children}
      <View style={styles.header} pointerEvents="box-none">
        {options.header?.({ back, options, route, navigation })}
      </View>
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
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
