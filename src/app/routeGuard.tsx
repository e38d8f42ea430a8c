import { type NavigationProp, type RouteProp, StackActions } from '@react-navigation/native';
import { type ComponentType, useEffect } from 'react';

import { hasRequiredParams } from './routeParams';

interface GuardedProps {
  navigation: NavigationProp<Record<string, object | undefined>>;
  route: RouteProp<Record<string, object | undefined>>;
}

/**
 * A route's screen that is only drawn with the parameters it needs. Without them (an address
 * reloaded, a notification naming the route) it gives way to the first screen of its stack.
 */
export function guardParams<Props extends GuardedProps>(
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  function GuardedScreen(props: Props) {
    const { navigation, route } = props;
    const ready = hasRequiredParams(route.name, route.params);
    useEffect(() => {
      if (ready) return;
      console.log(`${route.name} opened without its parameters: back to the first screen`);
      const first = navigation.getState()?.routeNames[0];
      if (first) navigation.dispatch(StackActions.popTo(first));
    }, [ready, navigation, route.name]);
    return ready ? <Screen {...props} /> : null;
  }
  return GuardedScreen;
}
