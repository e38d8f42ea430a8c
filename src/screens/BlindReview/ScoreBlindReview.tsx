import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import type { AssignmentRecord } from '../../records';
import { useAppSelector } from '../../store/hooks';
import { Buttons, Colors, Spacing, Typography } from '../../theme';
import {
  type BlindReviewComparison,
  type BlindReviewRecord,
  compareBlindReview,
  hidesScore,
  percentOf,
  type Score,
} from './blindReview';
import { onBlindReviewSaved, readBlindReview, saveBlindReview } from './blindReviewStorage';

/** A record the server has scored: the score screen after a submission, not before one. */
export function isScored(results: Partial<AssignmentRecord> | null | undefined): boolean {
  return (
    typeof results?.score === 'number' && Number.isFinite(results.score) && results.status !== 0
  );
}

export interface ScoreBlindReview {
  /** The ring, the counts and everything that tells right from wrong are to stay hidden. */
  hidesScore: boolean;
  /** A blind review is under way: the offer carries on with it. */
  underWay: boolean;
  /** Both scores, once a blind review is finished and the assignment's questions are in. */
  comparison: BlindReviewComparison | null;
  skip: () => void;
}

/**
 * The score screen's blind review: offered on the way from a submission, before any right or
 * wrong is shown, until the student starts one and finishes it or skips it. The offer is kept on
 * the device for the student and assignment, so that it outlasts a reload.
 */
export function useScoreBlindReview(
  results: Partial<AssignmentRecord> | null | undefined,
  assignment: AssignmentRecord | null,
  justSubmitted: boolean,
): ScoreBlindReview {
  const username = useAppSelector((state) => state.auth.cognitoUser?.username ?? '');
  const assignmentId = results?.id;
  const offered = isScored(results) && typeof assignmentId === 'number';
  const [stored, setStored] = useState<{ read: boolean; record: BlindReviewRecord | null }>({
    read: false,
    record: null,
  });

  useEffect(() => {
    if (!offered) return;
    let live = true;
    const stop = onBlindReviewSaved((studentId, id, record) => {
      if (studentId === username && id === assignmentId) setStored({ read: true, record });
    });
    void readBlindReview(username, assignmentId).then((record) => {
      if (!live) return;
      if (record === null && justSubmitted) {
        void saveBlindReview(username, assignmentId, {
          questionIds: [],
          answers: {},
          state: 'offered',
        });
        return;
      }
      setStored((now) => (now.read ? now : { read: true, record }));
    });
    return () => {
      live = false;
      stop();
    };
    // Only the first reading of a visit asks whether this is the way from a submission.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offered, username, assignmentId]);

  const record = stored.record;
  const comparison = useMemo(
    () =>
      record?.state === 'finished' && assignment && assignment.id === assignmentId
        ? compareBlindReview(assignment, record)
        : null,
    [record, assignment, assignmentId],
  );
  return {
    hidesScore:
      offered && (stored.read ? record !== null && hidesScore(record.state) : justSubmitted),
    underWay: record?.state === 'open',
    comparison,
    skip: () => {
      if (typeof assignmentId !== 'number') return;
      void saveBlindReview(username, assignmentId, {
        questionIds: record?.questionIds ?? [],
        answers: record?.answers ?? {},
        state: 'skipped',
      });
    },
  };
}

export interface BlindReviewOfferProps {
  blindReview: ScoreBlindReview;
  /** The assignment's questions are in: the walk can start. */
  ready: boolean;
  onStart: () => void;
}

/** "Blind review" or "Skip", in place of the score. */
export function BlindReviewOffer({ blindReview, ready, onStart }: BlindReviewOfferProps) {
  return (
    <View style={styles.card} testID="blind-review-offer">
      <Text accessibilityRole="header" style={styles.heading}>
        {i18n.t('blind_review')}
      </Text>
      <Text style={styles.line}>{i18n.t('blind_review_offer')}</Text>
      <Button
        {...Buttons.primary}
        label={blindReview.underWay ? i18n.t('blind_review_continue') : i18n.t('blind_review')}
        color="white"
        corners="rounded"
        disabled={!ready}
        loaderPosition="none"
        testID="blind-review-start"
        onPress={onStart}
        style={styles.button}
      />
      <Button
        {...Buttons.secondary}
        label={i18n.t('blind_review_skip')}
        testID="blind-review-skip"
        onPress={blindReview.skip}
        style={styles.button}
      />
    </View>
  );
}

const scoreLine = (key: 'blind_review_timed_score' | 'blind_review_blind_score', score: Score) =>
  i18n.t(key, { right: score.right, of: score.of, percent: percentOf(score) ?? 0 });

export const signed = (value: number) => (value > 0 ? `+${value}` : String(value));

export interface BlindReviewResultProps {
  comparison: BlindReviewComparison;
  /** Opens review at the question at this position (from 0). */
  onOpenQuestion: (index: number) => void;
}

/** The timed and the blind-review score, and what each change did. */
export function BlindReviewResult({ comparison, onOpenQuestion }: BlindReviewResultProps) {
  return (
    <View style={styles.card} testID="blind-review-result">
      <Text accessibilityRole="header" style={styles.heading}>
        {i18n.t('blind_review')}
      </Text>
      <Text style={styles.line} testID="blind-review-timed">
        {scoreLine('blind_review_timed_score', comparison.timed)}
      </Text>
      <Text style={styles.line} testID="blind-review-blind">
        {scoreLine('blind_review_blind_score', comparison.blind)}
      </Text>
      <Text style={[styles.line, styles.bold]} testID="blind-review-gain">
        {i18n.t('blind_review_gain', { gain: signed(comparison.gain) })}
      </Text>
      {comparison.questions.map((question) => {
        const text = i18n.t('blind_review_question', {
          number: question.index + 1,
          label: question.label,
          change: i18n.t(`change_${question.change}`),
        });
        return (
          <Pressable
            key={question.questionId}
            accessibilityRole="button"
            accessibilityLabel={text}
            testID={`blind-review-change-${question.index + 1}`}
            onPress={() => onOpenQuestion(question.index)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={[styles.rowText, CHANGE_STYLES[question.change]]}>{text}</Text>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The score card's gold; green and red dark enough to read on white.
const GOLD = '#ceb982';
const GAINED = '#1e6b3a';
const LOST = '#a01f1f';

const styles = StyleSheet.create({
  card: {
    width: '90%',
    alignSelf: 'center',
    marginTop: Spacing.larger,
    padding: Spacing.base,
    borderRadius: Spacing.smaller,
    backgroundColor: Colors.white,
  },
  heading: { ...Typography.headerText, marginBottom: Spacing.small },
  line: { ...Typography.bodyText, marginHorizontal: 0, marginVertical: 4, color: Colors.darkText },
  bold: { ...Typography.bold },
  button: { marginTop: Spacing.small },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: GOLD,
  },
  pressed: { opacity: 0.6 },
  rowText: { ...Typography.bodyText, margin: 0, flex: 1, color: Colors.darkText },
  gained: { color: GAINED },
  lost: { color: LOST },
  chevron: { fontSize: 22, color: GOLD },
});

const CHANGE_STYLES: Partial<Record<string, object>> = {
  wrongToRight: styles.gained,
  rightToWrong: styles.lost,
};
