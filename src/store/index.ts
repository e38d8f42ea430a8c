import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type Persistor,
} from 'redux-persist';

import { deviceStorage, type KeyValueStorage } from '../platform/storage';
import * as identity from '../services/identity';
import { appDataReducer } from './appData';
import { assignmentsReducer } from './assignments';
import { authReducer, sessionClosed } from './auth';
import { faqsReducer } from './faqs';
import { lessonsReducer } from './lessons';
import { pastLessonsReducer } from './pastLessons';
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
});

export const PERSIST_KEY = 'root';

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

  const persisted = persistReducer(
    { key: PERSIST_KEY, storage, whitelist: ['appData'] },
    rootReducer,
  );
  const clock = newSessionClock();
  const extra: ThunkExtra = { session: clock };
  const store = configureStore({
    reducer: persisted,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: extra },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }).prepend(sessionMiddleware(clock), listener.middleware),
  });
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
