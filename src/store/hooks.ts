import { useCallback } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './index';
import { type SessionTicket, takeTicket } from './session';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * Takes a ticket of the student signed in now. A handler takes one before its first wait and asks
 * it after each one, before it dispatches, sends or navigates.
 */
export function useSessionTicket(): () => SessionTicket {
  const dispatch = useAppDispatch();
  return useCallback(() => dispatch(takeTicket()), [dispatch]);
}
