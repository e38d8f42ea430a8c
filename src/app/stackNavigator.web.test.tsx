/*
 * Renders a small two-screen stack with the browser's navigator and checks which screens are
 * mounted, which are hidden and which options they are laid out with. Each test builds its own
 * container through `renderStack`, then moves through the stack by pressing buttons or by
 * dispatching to the container's ref. Visibility is read from the scene view around a screen,
 * found by climbing from the screen's test id, so the checks depend on the scene carrying
 * `aria-hidden` in both states.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';

/**
 * The `.web` file is named outright, since the plain path can resolve to the phone's native stack.
 */
const { createStackNavigator } =
  require('./stackNavigator.web') as typeof import('./stackNavigator.web');

type Routes = { First: undefined; Second: { id: number } };
const Stack = createStackNavigator<Routes>();

// The scene view that holds a screen: the nearest element that says whether it is hidden.
function sceneOf(element: ReactTestInstance): ReactTestInstance {
  let current: ReactTestInstance | null = element;
  // Compared with `undefined` and not tested for truth: a shown scene carries
  // `aria-hidden={false}` and has to stop the climb too.
  while (current && current.props['aria-hidden'] === undefined) current = current.parent;
  if (!current) throw new Error('no scene around the element');
  return current;
}

function shown(testID: string) {
  // Hidden elements are included because queries may otherwise skip the very screens whose hiding
  // is checked. A shown scene sets no `display`, hence the `flex` default below.
  const scene = sceneOf(screen.getByTestId(testID, { includeHiddenElements: true }));
  const style = StyleSheet.flatten(scene.props.style);
  return { hidden: scene.props['aria-hidden'] as boolean, display: style.display ?? 'flex' };
}

function First() {
  const navigation = useNavigation<any>();
  const [count, setCount] = useState(0);
  return (
    <View testID="first">
      <Pressable onPress={() => setCount((value) => value + 1)}>
        <Text>{`Count ${count}`}</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('Second', { id: 7 })}>
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

function Second({ navigation, route }: any) {
  return (
    <View testID="second">
      <Text>{`Second ${route.params.id}`}</Text>
      <Pressable onPress={() => navigation.setOptions({ title: 'Renamed' })}>
        <Text>Rename</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
    </View>
  );
}

// The app's layout reads the options (its header among them); this one shows the title.
function layout({ children, options }: { children: ReactElement; options: { title?: string } }) {
  return (
    <View>
      <Text testID="layout-title">{options.title ?? 'untitled'}</Text>
      {children}
    </View>
  );
}

function renderStack() {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#ffffff' } }}
        screenLayout={layout}
      >
        <Stack.Screen name="First" component={First} options={{ title: 'First title' }} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

describe('the browser stack', () => {
  it('keeps the screens below the top one mounted and hidden, and shows them again on back', () => {
    renderStack();
    expect(shown('first')).toEqual({ hidden: false, display: 'flex' });
    // Raises the count to 1 before leaving. A First mounted anew on the way back would read `Count
    // 0`.
    fireEvent.press(screen.getByText('Count 0'));

    fireEvent.press(screen.getByText('Open'));
    expect(screen.getByText('Second 7')).toBeTruthy();
    expect(shown('second')).toEqual({ hidden: false, display: 'flex' });
    expect(shown('first')).toEqual({ hidden: true, display: 'none' });

    fireEvent.press(screen.getByText('Back'));
    // Hidden elements are searched as well, so null means that Second was unmounted and not just
    // hidden.
    expect(screen.queryByTestId('second', { includeHiddenElements: true })).toBeNull();
    expect(shown('first')).toEqual({ hidden: false, display: 'flex' });
    // The same instance, with its state, not a new one.
    expect(screen.getByText('Count 1')).toBeTruthy();
  });

  it('lays each screen out with its options, those set by the screen included', () => {
    renderStack();
    expect(screen.getByTestId('layout-title')).toHaveTextContent('First title');
    // The scene's only child is the content view, and that is where `contentStyle` is applied.
    const content = sceneOf(screen.getByTestId('first')).children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ backgroundColor: '#ffffff' });

    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByText('Rename'));
    const titles = screen.getAllByTestId('layout-title', { includeHiddenElements: true });
    // Both layouts stay mounted, in stack order. Second starts as `untitled`, having no title
    // option, until `setOptions` gives it one.
    expect(titles.map((title) => title.props.children)).toEqual(['First title', 'Renamed']);
  });

  it('mounts a preloaded route hidden and shows that same screen when it is opened', () => {
    const navigation = renderStack();
    // The preloaded route is drawn after the stack's own: First has index 0, Second index 1, and
    // `state.index` is still 0, so Second stays hidden.
    act(() => navigation.dispatch(CommonActions.preload('Second', { id: 3 })));
    expect(shown('second')).toEqual({ hidden: true, display: 'none' });
    expect(shown('first')).toEqual({ hidden: false, display: 'flex' });

    const preloaded = screen.getByTestId('second', { includeHiddenElements: true });
    act(() => navigation.navigate('Second', { id: 3 }));
    // Opening the route keeps its key, so React keeps the same element; a new route would have
    // mounted a second copy.
    expect(screen.getByTestId('second')).toBe(preloaded);
    expect(shown('second')).toEqual({ hidden: false, display: 'flex' });
  });
});
