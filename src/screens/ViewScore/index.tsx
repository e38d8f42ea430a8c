import { useState } from 'react';

import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenProps } from '../../app/routes';
import { RecordLoading } from '../../components/RecordLoading';
import { type RecordSource, useRecordById } from '../../components/useRecordById';
import { i18n } from '../../i18n';
import type { AssignmentRecord } from '../../records/assignment';
import { assignmentsLoad } from '../../store/launch';
import { Colors } from '../../theme';

// Loaded when first opened: the ring and its drawing library are needed by this screen alone.
const Screen = lazyScreen(
  () => import('./ViewScoreScreen').then((module) => module.ViewScoreScreen),
  { background: Colors.background, label: i18n.t('loading_score') },
);

/** The `ViewScore` route: a reloaded score finds its assignment again by the id in its address. */
export function ViewScoreRoute(props: ScreenProps<'ViewScore'>) {
  const { navigation, route } = props;
  const [source] = useState<RecordSource<AssignmentRecord>>(() => ({
    list: (state) => state.assignments.assignmentsArray,
    load: (dispatch) => dispatch(assignmentsLoad()),
    select: (_dispatch, item) => navigation.setParams({ results: item }),
  }));
  const status = useRecordById(
    route.params?.assignmentId,
    route.params?.results?.id,
    source,
    (assignmentId) => navigation.setParams({ assignmentId }),
  );
  if (status !== 'ready' || !route.params?.results) {
    return <RecordLoading label={i18n.t('loading_score')} background={Colors.background} />;
  }
  return <Screen {...props} />;
}
ViewScoreRoute.preload = Screen.preload;
