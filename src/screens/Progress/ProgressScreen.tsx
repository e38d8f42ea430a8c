/*
 * Turns the student's submitted assignments into four cards: accuracy and pace by section, their
 * trend, the thought errors with links to the questions, and the gain from blind review. The
 * store's list is filtered first, `useFullRecords` then supplies the complete records, and the
 * figures for the first three cards are derived from those with memoized helpers. Blind reviews
 * are read from the device afterwards, so the last card can fill in later than the others. A null
 * figure means unknown and is put into words, never shown as zero. Opening a question puts its
 * record into the store and then navigates.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import type { AssignmentRecord } from '../../records';
import { setSelectedAssignment } from '../../store/assignments';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Colors, MIN_TOUCH_SIZE, Spacing, Typography } from '../../theme';
import { formatDuration } from '../Assignment/pacing';
import {
  type BlindReviewGain,
  blindReviewGain,
  type BlindReviewRecord,
  percentOf,
} from '../BlindReview/blindReview';
import { readBlindReview } from '../BlindReview/blindReviewStorage';
import { signed } from '../BlindReview/ScoreBlindReview';
import { assignmentDate } from '../Home/dashboard';
import {
  bySection,
  type Figures,
  type Occurrence,
  type SectionFigures,
  submittedAssignments,
  type ThoughtErrorCount,
  thoughtErrorLog,
  type TrendPoint,
  trendOf,
} from './progress';
import { TrendChart } from './TrendChart';
import { useFullRecords } from './useFullRecords';

type Props = ScreenProps<'Progress'>;

/** What the student's submitted assignments add up to, computed on the device. */
export function ProgressScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  // Hooks must run on each render in the same order, so a missing user gives a fallback value here
  // and not an early return.
  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');
  const list = useAppSelector((state) => state.assignments.assignmentsArray);
  const listLoaded = useAppSelector((state) => state.assignments.assignmentsLoaded);
  // An error counts only while no load is running, so a new attempt shows the spinner again
  // instead of the old message.
  const listFailed = useAppSelector(
    (state) => state.assignments.assignmentsError && !state.assignments.loadingAssignments,
  );
  // Memoized so that `useFullRecords` gets a new array when the list or the user changes, and not
  // on each render.
  const submitted = useMemo(() => submittedAssignments(list, username), [list, username]);
  // `records` can be used while loading goes on: the progress and failure messages below appear
  // above the cards and do not replace them.
  const { records, loading, failed } = useFullRecords(submitted, username);
  const reviews = useBlindReviews(username, records);

  const sections = useMemo(() => bySection(records), [records]);
  const trend = useMemo(() => trendOf(records), [records]);
  const errors = useMemo(() => thoughtErrorLog(records), [records]);
  const gain = useMemo(() => blindReviewGain(reviews), [reviews]);
  // Formatted dates by assignment id, shared by the cards. A value can be undefined when an
  // assignment has no usable date, so each reader brings its own fallback text.
  const dates = useMemo(
    () => new Map(records.map((record) => [record.id, assignmentDate(record.dateAssigned)])),
    [records],
  );

  // An occurrence carries just an assignment id and a position, so the record is looked up again
  // at the time of the press. If it is no longer among the records, the press does nothing.
  const openQuestion = (occurrence: Occurrence) => {
    const record = records.find((item) => item.id === occurrence.assignmentId);
    if (!record) return;
    // Selects the complete record, not the entry from the list, which may lack the answer choices.
    // This comes before navigating, so the selection is in place when the Assignment screen opens.
    dispatch(setSelectedAssignment(record));
    navigation.navigate('Assignment', {
      viewOnly: true,
      assignmentId: record.id,
      questionIndex: occurrence.questionIndex,
    });
  };

  // The order of the cases matters. Failure and spinner apply only until a list has loaded, so a
  // later failed refresh leaves the cards standing, and the empty text waits for the load so that
  // it is not shown too early. The loading text adds 1 to `done` to name the assignment in
  // progress: with 0 of 1 done it reads 1 of 1.
  return (
    <ScrollView testID="progress-screen" style={styles.fill} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.header}>
        {i18n.t('progress_title')}
      </Text>
      {!listLoaded && listFailed ? (
        <Text accessibilityRole="alert" style={styles.line}>
          {i18n.t('could_not_load')}
        </Text>
      ) : !listLoaded ? (
        <ActivityIndicator color={Colors.primary} accessibilityLabel={i18n.t('loading_screen')} />
      ) : submitted.length === 0 ? (
        <Text style={styles.line} testID="progress-none">
          {i18n.t('progress_none')}
        </Text>
      ) : (
        <>
          {loading ? (
            <Text accessibilityRole="alert" style={styles.line} testID="progress-loading">
              {i18n.t('progress_loading', { done: loading.done + 1, count: loading.count })}
            </Text>
          ) : null}
          {failed > 0 ? (
            <Text accessibilityRole="alert" style={styles.line}>
              {i18n.t('progress_load_failed')}
            </Text>
          ) : null}
          <Card title={i18n.t('progress_sections')} testID="progress-sections">
            {sections.all.timedCount === 0 ? (
              <Text style={styles.line} testID="progress-no-times">
                {i18n.t('progress_no_times')}
              </Text>
            ) : null}
            {sections.sections.map((row) => (
              <SectionRow key={row.section} figures={row} name={i18n.t(`section_${row.section}`)} />
            ))}
            <SectionRow figures={sections.all} name={i18n.t('section_all')} total />
          </Card>
          <Card title={i18n.t('progress_trend')} testID="progress-trend">
            <Trend points={trend.points} dates={dates} />
            {trend.undated > 0 ? (
              <Text style={styles.line}>
                {i18n.t('progress_trend_undated', { count: trend.undated })}
              </Text>
            ) : null}
          </Card>
          <Card title={i18n.t('progress_thought_errors')} testID="progress-thought-errors">
            {errors.errors.length === 0 ? (
              <Text style={styles.line} testID="progress-thought-errors-none">
                {i18n.t('progress_thought_errors_none')}
              </Text>
            ) : (
              errors.errors.map((error, index) => (
                <ThoughtErrorRow
                  key={error.name ?? ''}
                  error={error}
                  testID={`thought-error-${index + 1}`}
                  dates={dates}
                  onOpen={openQuestion}
                />
              ))
            )}
            {errors.untaggedWrong > 0 ? (
              <Text style={styles.line}>
                {i18n.t('progress_untagged', { count: errors.untaggedWrong })}
              </Text>
            ) : null}
          </Card>
          <Card title={i18n.t('blind_review')} testID="progress-blind-review">
            <BlindReviewGains gain={gain} dates={dates} />
          </Card>
        </>
      )}
    </ScrollView>
  );
}

/** The finished blind reviews of these assignments on this device, read once per list. */
function useBlindReviews(username: string, records: AssignmentRecord[]) {
  // Starts empty, so the card shows its empty text until the first read is complete. A null record
  // marks an assignment for which no review was found.
  const [reviews, setReviews] = useState<
    { assignment: AssignmentRecord; record: BlindReviewRecord | null }[]
  >([]);
  // Runs again when the identity of `records` changes. That array must therefore stay the same
  // between renders: a fresh one each time would read, set state, render and read again without
  // end.
  useEffect(() => {
    // Each run has its own flag. The cleanup clears it when the inputs change or the screen
    // unmounts, so a slow read for an earlier list cannot overwrite a newer result.
    let live = true;
    // An effect has to return its cleanup and so cannot be async itself; the promise is left to
    // run on its own. `Promise.all` keeps the order of `records` and leads to one state update for
    // the whole list.
    void Promise.all(
      records.map((assignment) =>
        readBlindReview(username, assignment.id).then((record) => ({ assignment, record })),
      ),
    ).then((read) => {
      if (live) setReviews(read);
    });
    return () => {
      live = false;
    };
  }, [username, records]);
  return reviews;
}

function Card({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Takes a share from 0 to 1 and rounds to whole percents: 0.5 gives 50%, and 2 of 3 gives 67%.
 */
const percent = (share: number) => `${Math.round(share * 100)}%`;

/**
 * Compares with null because 0 is a real result: one wrong answer out of one reads 0% correct (0
 * of 1), while null means there is no accuracy to show.
 */
function accuracyText(figures: Figures): string {
  return figures.accuracy === null
    ? i18n.t('progress_accuracy_unknown')
    : i18n.t('progress_accuracy', {
        percent: Math.round(figures.accuracy * 100),
        right: figures.right,
        scored: figures.scored,
      });
}

/**
 * Has three outcomes: no average, an average without a target, and both. An average of 80000 ms
 * with a target of 84000 ms reads 1:20 per question, target 1:24. `Trend` also passes it its
 * points, so a point must keep the fields used here.
 */
function paceText(figures: Figures): string {
  if (figures.averageMs === null) return i18n.t('progress_pace_unknown');
  const time = formatDuration(figures.averageMs);
  return figures.targetMs === null
    ? i18n.t('progress_pace_no_target', { time })
    : i18n.t('progress_pace', { time, target: formatDuration(figures.targetMs) });
}

function SectionRow({
  figures,
  name,
  total = false,
}: {
  figures: SectionFigures | Figures;
  name: string;
  total?: boolean;
}) {
  // Questions that the average leaves out. The note appears only when some others were timed: 3
  // questions with 2 timed leave 1 to mention, while with none timed the pace line already says
  // the time is unknown.
  const untimed = figures.questions - figures.timedCount;
  // The overall figures have no `section` field, and its absence is what tells them apart; they
  // get the test id `progress-section-all`.
  const section = 'section' in figures ? figures.section : 'all';
  return (
    <View style={[styles.row, total && styles.totalRow]} testID={`progress-section-${section}`}>
      <Text style={styles.rowTitle}>{name}</Text>
      <Text style={styles.line}>{accuracyText(figures)}</Text>
      <Text style={styles.line}>{paceText(figures)}</Text>
      {untimed > 0 && figures.timedCount > 0 ? (
        <Text style={styles.small}>
          {i18n.t('progress_untimed', { count: untimed, questions: figures.questions })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws the same points twice, once for accuracy and once for pace, and gives each chart a
 * description in words so that it can be followed without seeing it.
 */
function Trend({
  points,
  dates,
}: {
  points: TrendPoint[];
  dates: Map<number, string | undefined>;
}) {
  const dateText = (point: TrendPoint) => dates.get(point.assignmentId) ?? i18n.t('date_unknown');
  // Joins the title and one phrase per point into a single text, such as "Accuracy by assignment.
  // October 5, 2026: 50%. October 19, 2026: 50%". The caller supplies the wording of the value,
  // which is how unknown values get words too.
  const describe = (title: string, value: (point: TrendPoint) => string) =>
    [
      title,
      ...points.map((point) =>
        i18n.t('progress_trend_point', { date: dateText(point), value: value(point) }),
      ),
    ].join('. ');
  // Labels for the two ends of the axis. A single point gets just the first label, so its date
  // does not appear twice, and no points leave both blank.
  const first = points[0] ? dateText(points[0]) : '';
  const last = points.length > 1 ? dateText(points[points.length - 1]) : '';
  // Targets are included so that they fit on the chart as well as the averages. Unknown values
  // count as 0 here, which cannot raise the maximum. If the slowest is 84 s, 84000 * 1.1 = 92400
  // rounds up to 120000, a top of 2:00. With no times at all the floor of 60000 gives 90000, or
  // 1:30, so the scale never shrinks to zero.
  const paces = points.flatMap((point) => [point.averageMs ?? 0, point.targetMs ?? 0]);
  // Some room above the slowest, up to a round half minute.
  const paceMax = Math.ceil((Math.max(60_000, ...paces) * 1.1) / 30_000) * 30_000;
  const accuracyTitle = i18n.t('progress_trend_accuracy');
  const paceTitle = i18n.t('progress_trend_pace');
  // Accuracy has a fixed scale from 0 to 1, so its height means the same for each student, while
  // the pace scale follows the data. Null values are handed to the charts as null, unlike in
  // `paces`, so that unknown is not passed on as zero.
  return (
    <>
      <TrendChart
        title={accuracyTitle}
        description={describe(accuracyTitle, (point) =>
          point.accuracy === null ? i18n.t('progress_accuracy_unknown') : percent(point.accuracy),
        )}
        series={{ values: points.map((point) => point.accuracy) }}
        max={1}
        scale={i18n.t('progress_scale', { bottom: '0%', top: '100%' })}
        firstLabel={first}
        lastLabel={last}
        testID="progress-trend-accuracy"
      />
      <TrendChart
        title={paceTitle}
        description={describe(paceTitle, paceText)}
        series={{
          values: points.map((point) => point.averageMs),
          targets: points.map((point) => point.targetMs),
        }}
        max={paceMax}
        scale={i18n.t('progress_scale', { bottom: '0:00', top: formatDuration(paceMax) })}
        firstLabel={first}
        lastLabel={last}
        testID="progress-trend-pace"
      />
    </>
  );
}

/**
 * One thought error with its count, which opens to show the description and a link for each
 * question where it occurred.
 */
function ThoughtErrorRow({
  error,
  testID,
  dates,
  onOpen,
}: {
  error: ThoughtErrorCount;
  testID: string;
  dates: Map<number, string | undefined>;
  onOpen: (occurrence: Occurrence) => void;
}) {
  // Each row keeps its own state, and the parent keys rows by error name, so an open row stays
  // open when further records arrive and change the counts.
  const [open, setOpen] = useState(false);
  const name = error.name ?? i18n.t('progress_thought_error_unnamed');
  // Used for both the visible text and the accessibility label, so the two cannot drift apart; for
  // example "TOO STRONG: 2 times".
  const text = i18n.t('progress_thought_error_count', { name, count: error.occurrences.length });
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={testID}
        onPress={() => setOpen((shown) => !shown)}
        style={({ pressed }) => [styles.pressable, pressed && styles.pressed]}
      >
        <Text style={[styles.rowTitle, styles.grow]}>{text}</Text>
        <Text style={styles.chevron}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open ? (
        <>
          {error.description ? <Text style={styles.small}>{error.description}</Text> : null}
          {error.occurrences.map((occurrence) => {
            // Undefined both for an assignment without a date and for an id missing from the map.
            // The label then names the assignment id instead, so that links to different
            // assignments can still be told apart.
            const date = dates.get(occurrence.assignmentId);
            const label = date
              ? i18n.t('progress_occurrence', { label: occurrence.label, date })
              : i18n.t('progress_occurrence_undated', {
                  label: occurrence.label,
                  id: occurrence.assignmentId,
                });
            // One assignment can hold the same error in several questions, so the key needs the
            // question index as well as the id. The test id counts from 1 while `onOpen` passes on
            // the index from 0: the first question of assignment 12 ends in `-question-12-1`.
            return (
              <Pressable
                key={`${occurrence.assignmentId}:${occurrence.questionIndex}`}
                accessibilityRole="link"
                accessibilityLabel={label}
                testID={`${testID}-question-${occurrence.assignmentId}-${occurrence.questionIndex + 1}`}
                onPress={() => onOpen(occurrence)}
                style={({ pressed }) => [
                  styles.pressable,
                  styles.occurrence,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.line, styles.grow]}>{label}</Text>
                <Text style={styles.chevron}>›</Text>
              </Pressable>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

/**
 * Shows the totals over the finished blind reviews, then one line for each assignment, all with
 * the same pair of timed and blind scores.
 */
function BlindReviewGains({
  gain,
  dates,
}: {
  gain: BlindReviewGain;
  dates: Map<number, string | undefined>;
}) {
  // Also covers the time before the device has been read, as the reviews start out empty.
  if (gain.count === 0) {
    return (
      <Text style={styles.line} testID="progress-blind-none">
        {i18n.t('progress_blind_none')}
      </Text>
    );
  }
  // Writes 1 of 2 as 1/2 (50%). `percentOf` can return null, and then the fraction stands alone
  // without a percentage.
  const shown = (right: number, of: number) => {
    const share = percentOf({ right, of });
    return share === null ? `${right}/${of}` : `${right}/${of} (${share}%)`;
  };
  // The gain is the difference in right answers, not in percentage points: from 1/2 timed to 2/2
  // blind it reads +1.
  return (
    <>
      <Text style={styles.line} testID="progress-blind-total">
        {i18n.t('progress_blind_total', {
          timed: shown(gain.timed.right, gain.timed.of),
          blind: shown(gain.blind.right, gain.blind.of),
          gain: signed(gain.gain),
          count: gain.count,
        })}
      </Text>
      {gain.perAssignment.map(({ assignmentId, comparison }) => (
        <Text key={assignmentId} style={styles.small}>
          {i18n.t('progress_blind_assignment', {
            date: dates.get(assignmentId) ?? i18n.t('date_unknown'),
            timed: shown(comparison.timed.right, comparison.timed.of),
            blind: shown(comparison.blind.right, comparison.blind.of),
            gain: signed(comparison.gain),
          })}
        </Text>
      ))}
    </>
  );
}

// The score card's gold.
const GOLD = '#ceb982';

/**
 * Where styles are combined in an array, the later one wins: `totalRow` has to follow `row` to
 * remove its bottom line, and `pressed` comes last to dim the row. `grow` lets the text take the
 * free width, which keeps the chevron at the right edge, and `pressable` sets the minimum height
 * for touch.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  content: {
    // A wide window gets a readable column rather than lines across it.
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    paddingTop: Spacing.header.height,
    paddingHorizontal: Spacing.base,
    paddingBottom: Spacing.large,
  },
  header: { ...Typography.headerText, textAlign: 'center', marginBottom: Spacing.base },
  card: {
    marginTop: Spacing.base,
    padding: Spacing.base,
    borderRadius: Spacing.smaller,
    backgroundColor: Colors.white,
  },
  cardTitle: { ...Typography.headerText, marginBottom: Spacing.small },
  row: {
    paddingVertical: Spacing.smaller,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GOLD,
  },
  totalRow: { borderBottomWidth: 0 },
  rowTitle: { ...Typography.bold, color: Colors.darkText },
  line: { ...Typography.bodyText, marginHorizontal: 0, marginVertical: 2, color: Colors.darkText },
  small: { fontSize: Typography.smallFontSize, color: Colors.darkText, marginVertical: 2 },
  pressable: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE },
  occurrence: { paddingLeft: Spacing.base },
  pressed: { opacity: 0.6 },
  grow: { flex: 1 },
  chevron: { fontSize: 16, color: Colors.darkText, marginLeft: Spacing.smaller },
});
