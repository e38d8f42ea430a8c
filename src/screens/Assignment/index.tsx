import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenProps } from '../../app/routes';
import { RecordLoading } from '../../components/RecordLoading';
import { type RecordSource, useRecordById } from '../../components/useRecordById';
import { i18n } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import type { AssignmentRecord } from '../../records/assignment';
import { setSelectedAssignment } from '../../store/assignments';
import { assignmentsLoad } from '../../store/launch';
import { Colors } from '../../theme';

// Loaded when first opened, so the first screen does not wait for the assignment screen's code.
const Screen = lazyScreen(
  () => import('./AssignmentScreen').then((module) => module.AssignmentScreen),
  { background: Colors.white, label: i18n.t('loading_assignment') },
);

const assignments: RecordSource<AssignmentRecord> = {
  list: (state) => state.assignments.assignmentsArray,
  load: (dispatch) => dispatch(assignmentsLoad()),
  select: (dispatch, item) => dispatch(setSelectedAssignment(item)),
};

/** The `Assignment` route: the open assignment, found again by its id when opened by address. */
export function AssignmentRoute(props: ScreenProps<'Assignment'>) {
  const { navigation, route } = props;
  const shownId = useAppSelector((state) => state.assignments.selectedAssignment?.id);
  const status = useRecordById(route.params?.assignmentId, shownId, assignments, (assignmentId) =>
    navigation.setParams({ assignmentId }),
  );
  if (status !== 'ready') {
    return <RecordLoading label={i18n.t('loading_assignment')} background={Colors.white} />;
  }
  return <Screen {...props} />;
}
AssignmentRoute.preload = Screen.preload;
