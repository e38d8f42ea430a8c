import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { HtmlProvider } from '../../components/html';
import { htmlTextSize, useQuestionTextSize } from '../../components/questionText/questionTextSize';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { type AssignmentRecord, questionLabel, questionsOf } from '../../records';
import { useScreenDimensions } from '../../services/screenDimensions';
import { assignmentsLoad } from '../../store/launch';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { Buttons, Colors, responsiveSize, Spacing, Typography } from '../../theme';
import { AnsweringView, ChoiceMarks } from '../Assignment/AnsweringView';
import { type AssignmentMarks, crossedOutIn, readMarks } from '../Assignment/marks';
import { type BlindReviewRecord, blindAnswer, startBlindReview } from './blindReview';
import { readBlindReview, saveBlindReview } from './blindReviewStorage';

type Props = ScreenProps<'BlindReview'>;

const NONE: ReadonlySet<number> = new Set();
// The stack's header is drawn over the screen, with its back control.
const HEADER_HEIGHT = responsiveSize(60);

/**
 * The questions of a submitted assignment walked again, untimed and without the key: the
 * student's own answer is selected and can be changed, the cross-outs of the attempt are shown.
 */
export function BlindReviewScreen({ navigation, route }: Props) {
  const assignmentId = route.params?.assignmentId;
  const dispatch = useAppDispatch();
  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');
  const assignment = useAppSelector((state) => findAssignment(state.assignments, assignmentId));
  const store = useAppStore();
  const missing = assignment === undefined;

  // Opened by its address alone: the list is loaded again; an assignment it lacks leads home.
  useEffect(() => {
    if (!missing) return;
    let live = true;
    const leaveUnlessFound = () => {
      if (live && !findAssignment(store.getState().assignments, assignmentId)) {
        navigation.popTo('Home');
      }
    };
    dispatch(assignmentsLoad()).then(leaveUnlessFound, leaveUnlessFound);
    return () => {
      live = false;
    };
  }, [missing, assignmentId, dispatch, store, navigation]);

  if (!assignment || typeof assignmentId !== 'number') {
    return <Loading />;
  }
  return (
    <BlindReviewSession
      key={`${username}:${assignment.id}`}
      assignment={assignment}
      username={username}
      onFinished={() => {
        const routes = navigation.getState().routes;
        if (routes[routes.length - 2]?.name === 'ViewScore') navigation.goBack();
        else navigation.popTo('ViewScore', { results: assignment, assignmentId: assignment.id });
      }}
    />
  );
}

function findAssignment(
  state: { selectedAssignment: AssignmentRecord | null; assignmentsArray: AssignmentRecord[] },
  id: number | undefined,
): AssignmentRecord | undefined {
  if (typeof id !== 'number') return undefined;
  if (state.selectedAssignment?.id === id) return state.selectedAssignment;
  return state.assignmentsArray.find((item) => item?.id === id);
}

interface SessionProps {
  assignment: AssignmentRecord;
  username: string;
  onFinished: () => void;
}

function BlindReviewSession({ assignment, username, onFinished }: SessionProps) {
  const insets = useSafeAreaInsets();
  const { screenWidth } = useScreenDimensions();
  const textSize = useQuestionTextSize();
  const questions = questionsOf(assignment);
  const [marks, setMarks] = useState<AssignmentMarks | null>(null);
  const [record, setRecord] = useState<BlindReviewRecord | null>(null);
  const [position, setPosition] = useState(0);
  const recordRef = useRef<BlindReviewRecord | null>(null);

  useEffect(() => {
    let live = true;
    void Promise.all([readMarks(assignment.id), readBlindReview(username, assignment.id)]).then(
      ([read, stored]) => {
        if (!live) return;
        // One under way carries on; anything else starts from the timed answers.
        const ids = new Set(questions.map((question) => question.questionId));
        const resumed =
          stored && stored.state !== 'skipped' && stored.questionIds.some((id) => ids.has(id))
            ? {
                ...stored,
                questionIds: stored.questionIds.filter((id) => ids.has(id)),
                state: 'open' as const,
              }
            : startBlindReview(questions, read.flagged);
        recordRef.current = resumed;
        setMarks(read);
        setRecord(resumed);
      },
    );
    return () => {
      live = false;
    };
    // The questions are those of the assignment the session is keyed on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [assignment.id, username]);

  const change = useCallback(
    (next: BlindReviewRecord) => {
      recordRef.current = next;
      setRecord(next);
      void saveBlindReview(username, assignment.id, next);
    },
    [username, assignment.id],
  );

  const walked = useMemo(
    () =>
      record
        ? record.questionIds.flatMap((id) => {
            const question = questions.find((item) => item.questionId === id);
            return question ? [question] : [];
          })
        : [],
    [record, questions],
  );
  const question = walked[Math.min(position, walked.length - 1)];

  const choose = useCallback(
    (answerId: number) => {
      const current = recordRef.current;
      if (!current || !question) return;
      change({
        ...current,
        answers: { ...current.answers, [String(question.questionId)]: answerId },
      });
    },
    [change, question],
  );

  const selected = useMemo(() => {
    if (!record || !question) return NONE;
    const answerId = blindAnswer(record, question);
    return answerId === null ? NONE : new Set([answerId]);
  }, [record, question]);
  const crossedOut = useMemo(
    () => (marks && question ? new Set(crossedOutIn(marks, question.questionId)) : NONE),
    [marks, question],
  );

  if (!record || !question) return <Loading />;

  const last = position >= walked.length - 1;
  const finish = () => {
    const current = recordRef.current;
    if (current) change({ ...current, state: 'finished' });
    onFinished();
  };

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + HEADER_HEIGHT }]}
      testID="blind-review-screen"
    >
      <View style={styles.top}>
        <Text accessibilityRole="header" style={styles.heading}>
          {i18n.t('blind_review')}
        </Text>
        <Text style={styles.position} testID="blind-review-position">
          {i18n.t('blind_review_position', {
            number: position + 1,
            count: walked.length,
            label: questionLabel(question.fullQuestion),
          })}
        </Text>
        <Text style={styles.note}>{i18n.t('blind_review_untimed')}</Text>
      </View>
      <View style={styles.body}>
        <ChoiceMarks selectedAnswerIds={selected} crossedOutIds={crossedOut}>
          <HtmlProvider textSize={htmlTextSize(textSize)}>
            <AnsweringView
              question={question}
              questionIndex={position}
              onChoose={choose}
              contentWidth={screenWidth}
            />
          </HtmlProvider>
        </ChoiceMarks>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + Spacing.small }]}>
        <Button
          {...Buttons.secondary}
          label={i18n.t('blind_review_previous')}
          disabled={position === 0}
          testID="blind-review-previous"
          onPress={() => setPosition((index) => Math.max(0, index - 1))}
          style={styles.footerButton}
        />
        <Button
          {...Buttons.primary}
          label={last ? i18n.t('blind_review_finish') : i18n.t('blind_review_next')}
          color="white"
          corners="rounded"
          testID={last ? 'blind-review-finish' : 'blind-review-next'}
          onPress={last ? finish : () => setPosition((index) => index + 1)}
          style={styles.footerButton}
        />
      </View>
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator
        color={Colors.primary}
        accessibilityLabel={i18n.t('blind_review_loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  top: { paddingHorizontal: Spacing.base, paddingBottom: Spacing.small },
  heading: { ...Typography.headerText, textAlign: 'center' },
  position: { ...Typography.bold, color: Colors.darkText, textAlign: 'center' },
  note: {
    ...Typography.bodyText,
    fontSize: Typography.smallFontSize,
    color: Colors.darkText,
    textAlign: 'center',
  },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: Spacing.base,
    paddingTop: Spacing.small,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGray,
  },
  footerButton: { flex: 1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
