/*
 * Puts the sections together into one store and wires what runs beside the reducers: the session
 * clock, the identity sign-out and the persistence of app data. Every call of `makeStore` builds
 * its own listener, clock and store, so two stores share none of these.
 */
import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../platform/storage';
import { storage as deviceStorage } from '../services/storage';
import * as identity from '../services/identity';
import { appDataReducer } from './appData';
import { assignmentsReducer } from './assignments';
import { authReducer, sessionClosed } from './auth';
import { faqsReducer } from './faqs';
import { launchReducer } from './launch';
import { lessonsReducer } from './lessons';
import { pastLessonsReducer } from './pastLessons';
import { persistAppData } from './persistence';
import { newSessionClock, sessionMiddleware, type ThunkExtra } from './session';
import { starredQuestionsReducer } from './starredQuestions';
import { studentReducer } from './student';

export const rootReducer = combineReducers({
  auth: authReducer,
  appData: appDataReducer,
  student: studentReducer,
  assignments: assignmentsReducer,
  starredQuestions: starredQuestionsReducer,
  lessons: lessonsReducer,
  pastLessons: pastLessonsReducer,
  faqs: faqsReducer,
  launch: launchReducer,
});

export { PERSIST_KEY, PERSIST_STORAGE_KEY, type Persistence } from './persistence';

export interface StoreOptions {
  storage?: KeyValueStorage;
}

export function makeStore({ storage = deviceStorage }: StoreOptions = {}) {
  const listener = createListenerMiddleware();
  listener.startListening({
    predicate: sessionClosed,
    effect: () => {
      // Nobody waits for the identity sign-out, and its failure changes nothing: auth is already empty.
      identity.signOut().catch(() => undefined);
    },
  });

  // One clock serves both the session middleware and, through `extra`, the thunks, so a ticket
  // taken in a thunk is judged by the session the middleware follows.
  const clock = newSessionClock();
  const extra: ThunkExtra = { session: clock };
  const store = configureStore({
    reducer: rootReducer,
    // Prepended, so both see an action before the default middleware does, the session middleware
    // first.
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: extra } }).prepend(
        sessionMiddleware(clock),
        listener.middleware,
      ),
  });
  // Needs the finished store as well as the listener middleware, so it comes after both.
  const persistence = persistAppData(listener, store, storage);
  return { store, persistence };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
