/*
 * Shows the FAQ as a list of categories that open to questions, which in turn open to an answer
 * and a button for a consult. Records are fetched on mount into the store, read back through a
 * selector, grouped into sections and handed to a virtualized list. What is open is local state on
 * two levels: sections by key and questions by record object. Pulling down and the retry button
 * run the same `load` as mounting does.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { MeasuredCell } from '../../components/lists/MeasuredCell';
import { LoadFailed } from '../../components/LoadFailed';
import { Text } from '../../components/Text';
import { openSystemUrl } from '../../platform/browser';
import type { FaqRecord } from '../../records/faq';
import { drawable, faqShape } from '../../records/shapes';
import { fetchFAQs } from '../../store/faqs';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { Buttons, Colors, MIN_TOUCH_SIZE, Spacing, Typography, useColumnStyle } from '../../theme';
import { SectionHeader } from '../LessonList/SectionHeader';
import {
  groupBySection,
  LIST_WINDOW,
  type ListSection,
  listSections,
  toggled,
} from '../LessonList/sections';
import { StudyHeader } from '../StarList/StudyHeader';
import { freeConsultUrl } from './consult';

/**
 * Takes rejections that need no handling here; a failed load is shown from the store's error state
 * instead. Without it they would surface as unhandled rejections.
 */
const ignore = () => undefined;

export function FAQScreen(_props: ScreenProps<'FAQ'>) {
  const column = useColumnStyle('list');
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.faqs.faqArray);
  // Memoized so that `faqs` keeps its identity until the stored records change. The sections and
  // `toggleQuestion` depend on it and would otherwise be rebuilt on each render.
  const faqs = useMemo(() => drawable(stored, faqShape, 'FAQ records'), [stored]);
  const loading = useAppSelector((state) => state.faqs.loadingFAQs);
  const loadFailed = useAppSelector((state) => state.faqs.faqError);
  const fullName = useAppSelector((state) => state.student.studentProfile.fullName);

  // Kept by key, so a section stays open over a reload that brings its category again.
  const [openSections, setOpenSections] = useState<string[]>([]);
  // Records, not titles: a reload brings new records, which start closed.
  const [openQuestions, setOpenQuestions] = useState<FaqRecord[]>([]);

  // The braces matter: `load` also serves as an effect, and React takes what an effect returns for
  // its cleanup, so the promise must not be returned.
  const load = useCallback(() => {
    dispatch(fetchFAQs()).catch(ignore);
  }, [dispatch]);

  // `load` changes only with `dispatch`, so in practice this fetches once, on mounting.
  useEffect(load, [load]);

  const sections = useMemo(
    () => listSections(groupBySection(faqs), openSections),
    [faqs, openSections],
  );

  // Updates from the previous value, so the callback needs no dependencies and stays the same for
  // all headers. Two toggles of one key cancel out even within a single render.
  const toggleSection = useCallback(
    (key: string) => setOpenSections((open) => toggled(open, key)),
    [],
  );
  // Records that a reload replaced are dropped on the way.
  const toggleQuestion = useCallback(
    (faq: FaqRecord) =>
      setOpenQuestions((open) =>
        toggled(
          open.filter((entry) => faqs.includes(entry)),
          faq,
        ),
      ),
    [faqs],
  );

  // The profile's name is checked at run time, and anything but a string is sent as no name rather
  // than as "undefined" or "null" in the message.
  const scheduleConsult = useCallback(() => {
    const name = typeof fullName === 'string' ? fullName : '';
    // Nothing is shown when the phone has no way to send the message.
    openSystemUrl(freeConsultUrl(name)).catch(ignore);
  }, [fullName]);

  // The pull-down indicator is transparent, so the spinner in the list's header is the one sign of
  // loading. The failure notice appears only when there are no records to draw; a failed reload
  // leaves the list as it is. `renderItem` is deliberately made anew on each render: `sections`
  // does not change when a question opens, so a memoized one would have to depend on
  // `openQuestions`, or the list would not redraw the row.
  return (
    <View style={styles.screen} testID="faq">
      <StudyHeader title="FAQ" />
      <SectionList<FaqRecord, ListSection<FaqRecord>>
        testID="faq-scroll"
        sections={sections}
        {...LIST_WINDOW}
        CellRendererComponent={MeasuredCell}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={[styles.content, column]}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={load}
            tintColor="transparent"
            colors={['transparent']}
            progressBackgroundColor="transparent"
          />
        }
        ListHeaderComponent={
          loading ? (
            <ActivityIndicator
              testID="faq-loading"
              size="large"
              color={Colors.primary}
              style={styles.loader}
            />
          ) : loadFailed && faqs.length === 0 ? (
            <LoadFailed testID="faq-load-failed" onRetry={load} />
          ) : undefined
        }
        renderSectionHeader={({ section }) => (
          <SectionHeader
            sectionKey={section.key}
            title={section.title}
            open={section.open}
            testID={`faq-section-${section.title}`}
            onToggle={toggleSection}
          />
        )}
        renderItem={({ item }) => (
          <FaqEntry
            faq={item}
            open={openQuestions.includes(item)}
            onToggle={toggleQuestion}
            onConsult={scheduleConsult}
          />
        )}
      />
    </View>
  );
}

/**
 * `onToggle` receives the record, so one callback can serve all rows. A closure made per row would
 * be new on each render and defeat the memo below.
 */
interface FaqEntryProps {
  faq: FaqRecord;
  open: boolean;
  onToggle: (faq: FaqRecord) => void;
  onConsult: () => void;
}

/**
 * With `memo`, opening a question redraws the row whose `open` changed and leaves the others
 * alone, as long as both callbacks keep their identity. New records or a new student name replace
 * a callback and so redraw the rows.
 */
const FaqEntry = memo(function FaqEntry({ faq, open, onToggle, onConsult }: FaqEntryProps) {
  // Used for the drawn text and for the accessibility label. The label leaves out the triangle,
  // which looks the same open or closed; the expanded state tells a screen reader which it is. The
  // answer and its button are mounted only while open, so a closed row stays light.
  const title = typeof faq.faqTitle === 'string' ? faq.faqTitle : '';
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={`faq-question-${faq.id}`}
        onPress={() => onToggle(faq)}
        style={styles.question}
      >
        <Text style={styles.questionText}>{`${title} \u25BC`}</Text>
      </Pressable>
      {open ? (
        <View testID={`faq-answer-${faq.id}`} style={styles.answer}>
          <Text selectable style={styles.answerText}>
            {typeof faq.faqText === 'string' ? faq.faqText : ''}
          </Text>
          <Button
            {...Buttons.freeConsultButton}
            testID={`faq-consult-${faq.id}`}
            label="Schedule Free Consult"
            corners="rounded"
            loaderPosition="none"
            onPress={onConsult}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The zero margins come after the spread typography styles because the later value wins; placed
 * before, they would be overridden by any margin set there. `minHeight` keeps a short question
 * large enough to touch.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: Spacing.extraLarge },
  loader: { marginVertical: Spacing.base },
  entry: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightGray,
  },
  question: {
    paddingVertical: Spacing.small,
    paddingHorizontal: Spacing.base,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
  },
  questionText: { ...Typography.labelText, margin: 0 },
  answer: { paddingHorizontal: Spacing.base, paddingBottom: Spacing.small },
  answerText: { ...Typography.bodyText, marginHorizontal: 0 },
});
