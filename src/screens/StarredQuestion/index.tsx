/*
 * Connects the starred question screen to its route. The id in the route parameters and the id of
 * the question selected in the store both go to useRecordById, and until that reports 'ready' a
 * loading placeholder stands in for the lazily loaded screen.
 */
import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenProps } from '../../app/routes';
import { RecordLoading } from '../../components/RecordLoading';
import { type RecordSource, useRecordById } from '../../components/useRecordById';
import { i18n } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import type { StarredQuestionRecord } from '../../records/discussion';
import { fetchStarredQuestions, setSelectedStarredQuestion } from '../../store/starredQuestions';
import { Colors } from '../../theme';

// Loaded when first opened: the HTML renderer is a large part of the web bundle.
const Screen = lazyScreen(
  () => import('./StarredQuestionScreen').then((module) => module.StarredQuestionScreen),
  { background: Colors.white, label: i18n.t('loading_question') },
);

const starred: RecordSource<StarredQuestionRecord> = {
  list: (state) => state.starredQuestions.starredQuestionsArray,
  load: (dispatch) => dispatch(fetchStarredQuestions()),
  select: (dispatch, item) => dispatch(setSelectedStarredQuestion(item)),
};

/** The `StarredQuestion` route: found again by its id when opened by address. */
export function StarredQuestionRoute(props: ScreenProps<'StarredQuestion'>) {
  const { navigation, route } = props;
  const shownId = useAppSelector((state) => state.starredQuestions.selectedStarredQuestion?.id);
  // The callback writes an id back into the route parameters, so that the route can name the
  // question that is shown.
  const status = useRecordById(route.params?.questionId, shownId, starred, (questionId) =>
    navigation.setParams({ questionId }),
  );
  if (status !== 'ready') {
    return <RecordLoading label={i18n.t('loading_question')} background={Colors.white} />;
  }
  return <Screen {...props} />;
}
// Callers hold this wrapper and not Screen, which is private to the module, so the preload is
// passed on here.
StarredQuestionRoute.preload = Screen.preload;
