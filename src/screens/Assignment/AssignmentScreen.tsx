import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routes';
import { Text } from '../../components/Text';
import { questionsOf } from '../../records';
import { useAppSelector } from '../../store/hooks';
import { Colors, Typography } from '../../theme';
import { AssignmentSession } from './AssignmentSession';
import { modeOf } from './assignmentSteps';

type Props = ScreenProps<'Assignment'>;

/** The open assignment, one question at a time: answered against a timer, or reviewed. */
export function AssignmentScreen({ navigation, route }: Props) {
  const assignment = useAppSelector((state) => state.assignments.selectedAssignment);
  const mode = modeOf(route.params?.viewOnly);
  const questions = questionsOf(assignment);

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
