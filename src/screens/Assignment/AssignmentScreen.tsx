import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/Text';
import { type AssignmentRecord, questionsOf } from '../../records';
import { useAppSelector } from '../../store/hooks';
import { Colors, Typography } from '../../theme';
import { AssignmentSession } from './AssignmentSession';
import { modeOf } from './assignmentSteps';

type Props = ScreenProps<'Assignment'>;

/** The open assignment, one question at a time: answered against a timer, or reviewed. */
export function AssignmentScreen({ navigation, route }: Props) {
  const assignment = useAppSelector((state) => state.assignments.selectedAssignment);
  // A submitted assignment is reviewed, whatever the address or an older history entry asks for.
  const submitted = assignment?.status === 1;
  const mode = submitted ? 'review' : modeOf(route.params?.viewOnly);
  const questions = questionsOf(assignment);
  useEffect(() => {
    if (submitted && route.params?.viewOnly !== true) navigation.setParams({ viewOnly: true });
  }, [submitted, route.params?.viewOnly, navigation]);

  // A submission turns the open record into a submitted one, and so this screen to review, while
  // it is still being answered: the score is opened from here, which outlives that switch. It
  // takes this entry's place in the history, so that back never leads to answering it again.
  const [scored, setScored] = useState<AssignmentRecord | null>(null);
  useEffect(() => {
    if (scored && navigation.isFocused()) {
      navigation.replace('ViewScore', {
        results: scored,
        assignmentId: scored.id,
        justSubmitted: true,
      });
    }
  }, [scored, navigation]);

  if (!assignment || questions.length === 0) {
    return (
      <View style={styles.empty} testID="assignment-empty">
        <Text style={Typography.headerText}>This assignment has no questions yet.</Text>
      </View>
    );
  }
  // Another assignment, or a switch between answering and review, starts afresh: first question,
  // its own saved progress, and in review a list that holds review's entries only.
  return (
    <AssignmentSession
      key={`${assignment.id}:${mode}`}
      assignment={assignment}
      questions={questions}
      mode={mode}
      navigation={navigation}
      startIndex={route.params?.questionIndex}
      onSubmitted={setScored}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: Colors.white,
  },
});
