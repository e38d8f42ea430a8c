/*
 * Tests StarredQuestionRoute in the two ways it can be entered. One group mounts a real native
 * stack whose initial state already holds Home and StarredQuestion with a questionId, so the route
 * must fetch the list and pick the record itself. The last test selects the record in the store
 * beforehand and passes no id. Requests go to the fake API, and the outcome is read from the
 * screen, the store or the stack's own routes.
 */
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Text } from '../../components/Text';
import { setSelectedStarredQuestion } from '../../store/starredQuestions';
import { renderWithProviders } from '../../test/renderWithProviders';
import { fakeApi, succeeded } from '../StarList/testing/fakeApi';
import { fakeFullQuestion, fakeStarredQuestion, signedInStore } from '../StarList/testing/fixtures';
import { StarredQuestionRoute } from './index';

// Jest hoists these mocks above the imports, so the factories call require themselves instead of
// using imported names.
jest.mock('../../services/identity', () => require('../../test/fakeIdentity'));
jest.mock('../../config/env', () => ({ config: () => 'http://api.test' }));
// The loader stays asynchronous here, so question text appears only after a promise settles; that
// is why the tests await findByText.
jest.mock('../../components/html/loadHtmlRenderer', () => ({
  loadHtmlRenderer: async () => require('../../components/html/HtmlRenderer'),
}));

const api = fakeApi();

const seven = fakeStarredQuestion({
  id: 7,
  fullQuestion: fakeFullQuestion({ text: '<p>Which one weakens the seventh?</p>' }),
});

/** The stack's routes and their parameters. */
function Stack() {
  const routes = useNavigationState((state) => state.routes);
  // JSON.stringify writes undefined params inside an array as null, so a stack holding just Home
  // reads [["Home",null]].
  return (
    <Text testID="stack">{JSON.stringify(routes.map(({ name, params }) => [name, params]))}</Text>
  );
}

const Routes = createNativeStackNavigator();

/** As a reload builds it: the stack's first screen, and the question named by the address. */
function openByAddress(params: object) {
  const store = signedInStore();
  render(
    <Provider store={store}>
      <NavigationContainer
        initialState={{ routes: [{ name: 'Home' }, { name: 'StarredQuestion', params }] }}
      >
        <Routes.Navigator screenOptions={{ headerShown: false }}>
          <Routes.Screen name="Home" component={Stack} />
          <Routes.Screen name="StarredQuestion" component={StarredQuestionRoute as never} />
        </Routes.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('StarredQuestion opened by its address', () => {
  it('loads the list and shows the question of that id', async () => {
    api.on(
      'GET',
      '/students/me/starredQuestions',
      succeeded([fakeStarredQuestion({ id: 3 }), seven]),
    );
    const store = openByAddress({ questionId: 7 });
    // Waiting for the text first ensures the list has arrived before the store is read.
    expect(await screen.findByText('Which one weakens the seventh?')).toBeTruthy();
    expect(store.getState().starredQuestions.selectedStarredQuestion?.id).toBe(7);
  });

  // Both replies leave id 7 without a record: one list holds only id 3, the other never arrives.
  it.each([
    ['an id the list does not hold', succeeded([fakeStarredQuestion({ id: 3 })])],
    ['a list that cannot be loaded', { fail: 'offline' } as const],
  ])('gives way to the first screen of the stack for %s', async (_, reply) => {
    api.on('GET', '/students/me/starredQuestions', reply);
    openByAddress({ questionId: 7 });
    await waitFor(() => expect(screen.getByTestId('stack').props.children).toBe('[["Home",null]]'));
  });

  it('names the id of a question opened from a list', async () => {
    const store = signedInStore();
    store.dispatch(setSelectedStarredQuestion(seven));
    renderWithProviders(StarredQuestionRoute, { store, route: { name: 'StarredQuestion' } });
    expect(await screen.findByText('Which one weakens the seventh?')).toBeTruthy();
    // The record selected in the store is enough to draw the question, so no list request goes
    // out.
    expect(api.sent).toEqual([]);
  });
});
