import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AppDispatch, RootState } from '../store';
import { useAppDispatch, useAppStore } from '../store/hooks';

interface WithId {
  id: number;
}

export interface RecordSource<Item extends WithId> {
  /** The loaded records to find one by id in. */
  list: (state: RootState) => Item[];
  /** Loads the list again; rejects when it could not. */
  load: (dispatch: AppDispatch) => Promise<unknown>;
  /** Makes a record the one the screen shows. */
  select: (dispatch: AppDispatch, item: Item) => void;
}

export type RecordStatus = 'ready' | 'loading' | 'missing';

/**
 * Keeps a screen's record and the id in its address in step. A screen opened from a list names
 * its record's id; one opened by its address alone (a reload, a link, the browser's history)
 * finds its record by that id, loading the list when it has to. One that cannot be found gives
 * way to the first screen of its stack.
 */
export function useRecordById<Item extends WithId>(
  id: number | undefined,
  shownId: number | undefined,
  source: RecordSource<Item>,
  setId: (id: number) => void,
): RecordStatus {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [missing, setMissing] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (id === undefined) {
      if (typeof shownId === 'number') setId(shownId);
      return;
    }
    if (shownId === id) return;
    let current = true;
    const find = () => source.list(store.getState()).find((item) => item.id === id);
    const settle = (item: Item | undefined) => {
      if (!current) return;
      if (item) {
        source.select(dispatch, item);
        return;
      }
      setMissing(id);
      const first = navigation.getState()?.routeNames[0];
      if (first) navigation.dispatch(StackActions.popTo(first));
    };
    const listed = find();
    if (listed) settle(listed);
    else
      source.load(dispatch).then(
        () => settle(find()),
        () => settle(undefined),
      );
    return () => {
      current = false;
    };
    // The source and setter are fixed per screen; only a new id starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  if (id === undefined || shownId === id) return 'ready';
  return missing === id ? 'missing' : 'loading';
}
