import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

type Descriptor = ReturnType<
  typeof useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >
>['descriptors'][string];

/**
 * The browser's stack: the phone stack's router and screen options, drawn as plain views. Every
 * route of the stack stays mounted and those under the top one are hidden, as the phone's stack
 * keeps them; there is no transition to animate and the app draws its own header
 * (`stackLayout`), so the library's stack view, its header components and its animation library
 * need not be loaded before the first screen.
 */
function BrowserStack(props: Props) {
  // Every prop is the builder's: the view takes nothing of its own.
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, () => void>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();

  const preloaded: Record<string, Descriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] = describe(route, true);

  return render(
    <View style={styles.stack}>
      {/* Preloaded routes come after the stack's own, so none of them is ever the one shown. */}
      {state.routes.concat(state.preloadedRoutes).map((route, index) => (
        <Scene
          key={route.key}
          descriptor={descriptors[route.key] ?? preloaded[route.key]}
          shown={index === state.index}
          background={colors.background}
        />
      ))}
    </View>,
  );
}

const Scene = memo(function Scene({
  descriptor,
  shown,
  background,
}: {
  descriptor: Descriptor;
  shown: boolean;
  background: string;
}): ReactNode {
  return (
    <View
      aria-hidden={!shown}
      style={[styles.scene, { backgroundColor: background }, shown ? null : styles.hidden]}
    >
      <View style={[styles.content, descriptor.options.contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  content: { flex: 1 },
});

/** Made like the phone's native stack navigator, and typed as one. */
export const createStackNavigator = createNavigatorFactory(
  BrowserStack,
) as unknown as typeof createNativeStackNavigator;
