/*
 * Draws the selected starred question with its discussion and lets the student add to it. The
 * question comes from the store, while the typed text, the reveal switch and the posting state
 * live in the component. A press on a post button goes through postFor, which builds the message
 * or refuses it, and then to the store; the updated thread returns through the selector and is
 * drawn by Thread inside QuestionDisplay. Two refs hold what an unfinished post must read at its
 * latest value, because its closure keeps the values of the render in which it was pressed.
 */
import { FontAwesome5 } from '../../components/icons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardFrame } from '../../components/KeyboardFrame';

import type { ScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { KVTextInput } from '../../components/KVTextInput';
import { ReadableColumn } from '../../components/ReadableColumn';
import { Text } from '../../components/Text';
import { i18n } from '../../i18n';
import { questionLabel } from '../../records/assignment';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { postToDiscussion, reloadDiscussion } from '../../store/starredQuestions';
import { Buttons, Colors, Spacing, Typography } from '../../theme';
import { HeaderIcon, StudyHeader } from '../StarList/StudyHeader';
import { holdsPost, type PostKind, postFor } from './discussion';
import { QuestionDisplay } from './QuestionDisplay';
import { Thread } from './Thread';

// The review view's eye: the same colour and size wherever a correct answer can be revealed.
const EYE_COLOR = '#ceb982';
const EYE_SIZE = 30;

/**
 * The buttons appear in this order. The kind selects the rule in postFor; 'Complete' is not a type
 * the server receives, since it goes out as a 'Message' with a fixed sentence in front.
 */
const POST_BUTTONS: {
  kind: PostKind;
  icon: string;
  label: 'send_message' | 'suggest_lesson' | 'complete_discussion';
  testID: string;
}[] = [
  { kind: 'Message', icon: 'comments', label: 'send_message', testID: 'post-message' },
  {
    kind: 'LessonSuggestion',
    icon: 'lightbulb',
    label: 'suggest_lesson',
    testID: 'post-lesson-suggestion',
  },
  { kind: 'Complete', icon: 'check', label: 'complete_discussion', testID: 'post-complete' },
];

export function StarredQuestionScreen(_props: ScreenProps<'StarredQuestion'>) {
  const dispatch = useAppDispatch();
  const question = useAppSelector((state) => state.starredQuestions.selectedStarredQuestion);

  const [text, setText] = useState('');
  // What the field holds now, for a post that ends after the student typed on.
  const typed = useRef('');
  // The ref and the state must change together: if only the state were set, the comparisons after
  // a post would use an outdated text. Clearing the field goes through here for the same reason.
  const changeText = (value: string) => {
    typed.current = value;
    setText(value);
  };
  const [posting, setPosting] = useState(false);
  const [revealCorrect, setRevealCorrect] = useState(false);
  // Two presses within one frame see the same `posting`; the ref keeps the second one out.
  const inFlight = useRef(false);

  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether or not a question is open.
  if (!question) {
    return (
      <View style={styles.screen} testID="starred-question">
        <StudyHeader title="" />
        <Text style={styles.missing}>
          No starred question is open. Choose one from your starred questions.
        </Text>
      </View>
    );
  }

  // Here text and question are those of the render that was pressed, so text remains exactly what
  // was sent, however long the reply takes.
  const post = async (kind: PostKind) => {
    const message = postFor(kind, text, question);
    // postFor gives null for an empty message or suggestion. Leaving before anything is set means
    // there is no state to undo.
    if (!message || inFlight.current) return;
    // Set before the first await, so a second press already finds it true even though the disabled
    // buttons have not been drawn yet.
    inFlight.current = true;
    setPosting(true);
    try {
      const posted = await dispatch(postToDiscussion(message));
      // Only the text that went out is cleared; what was typed meanwhile stays.
      if (posted && typed.current === text) changeText('');
    } catch {
      // No readable answer (offline, a body cut short): the server may have stored the post all
      // the same. The thread is read again before the buttons send again, and a text it holds
      // now is not left in the field to be sent twice.
      const thread = await dispatch(reloadDiscussion(message)).catch(() => undefined);
      // The thread is compared with message.response, which for Complete includes the fixed
      // sentence, and the field with text as typed. If the reload fails too, thread is undefined
      // and the text stays.
      if (thread && holdsPost(thread, message) && typed.current === text) changeText('');
    } finally {
      // Runs after success, refusal and failure alike, and only once any reload has ended, so the
      // buttons cannot stay locked.
      inFlight.current = false;
      setPosting(false);
    }
  };

  return (
    <KeyboardFrame style={styles.screen} testID="starred-question">
      <StudyHeader
        title={questionLabel(question.fullQuestion)}
        action={
          <HeaderIcon
            name={revealCorrect ? 'eye-slash' : 'eye'}
            accessibilityLabel={i18n.t(
              revealCorrect ? 'hide_correct_answer' : 'show_correct_answer',
            )}
            testID="starred-question-reveal"
            color={EYE_COLOR}
            size={EYE_SIZE}
            onPress={() => setRevealCorrect((shown) => !shown)}
          />
        }
      />
      <View style={styles.content}>
        <QuestionDisplay
          testID="starred-question-content"
          fullQuestion={question.fullQuestion}
          answerId={question.answerId}
          revealCorrect={revealCorrect}
          keyboardShouldPersistTaps="handled"
        >
          <Thread discussions={question.discussions} source={question.id} />
        </QuestionDisplay>
      </View>
      <View style={styles.response}>
        <ReadableColumn kind="list">
          <KVTextInput
            testID="starred-question-response"
            placeholder="Your response"
            placeholderStyle={Typography.textInputPlaceholder}
            corners="rounded"
            multiline
            value={text}
            onChangeText={changeText}
          />
          <View style={styles.buttons}>
            {POST_BUTTONS.map(({ kind, icon, label, testID }) => (
              <Button
                key={kind}
                {...Buttons.primary}
                testID={testID}
                accessibilityLabel={i18n.t(label)}
                label=""
                icon={<FontAwesome5 name={icon} solid size={Spacing.large} />}
                iconPosition="center"
                loaderPosition="none"
                corners="rounded"
                disabled={posting}
                onPress={() => void post(kind)}
                style={styles.button}
              />
            ))}
          </View>
        </ReadableColumn>
      </View>
    </KeyboardFrame>
  );
}

/**
 * The content takes the height that is left, which keeps the response area below it at its own
 * size while the question scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { flex: 1 },
  missing: { ...Typography.bodyText, textAlign: 'center', marginTop: Spacing.extraLarge },
  response: {
    paddingTop: Spacing.small,
    paddingHorizontal: Spacing.base,
    paddingBottom: Spacing.small,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGray,
    backgroundColor: Colors.white,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1 },
});
