/*
 * Checks that `pinnedBlock` turns a block's key into its index among the flattened children, then
 * renders the starred question and the review and checks which block their scroll columns pin. The
 * rendered checks compare keys rather than indices, so they hold however many blocks stand before
 * the pinned one.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { QuestionDisplay } from '../screens/StarredQuestion/QuestionDisplay';
import { ReviewView } from '../screens/Assignment/ReviewView';
import { CLOSED_PANELS } from '../screens/Assignment/review';
import { fakeFullQuestion } from '../screens/StarList/testing/fixtures';
import { HtmlProvider } from './html';
import { pinnedBlock } from './pinnedBlock';

jest.mock('../platform/video', () => {
  // Jest lifts this call above the imports, so the factory requires `View` itself instead of using
  // the imported one.
  const { View: Stub } = require('react-native');
  return { VideoView: Stub, useVideoPlayer: () => ({}) };
});

/** The key of the block the column pins, counting its children as the column will. */
function pinnedKey(testID: string) {
  const column = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((node) => node.props.testID === testID)!;
  // Only the first sticky index is read, and it is applied to the children exactly as the column
  // received them.
  const [index] = column.props.stickyHeaderIndices as number[];
  const block = (column.props.children as React.ReactElement[])[index];
  // The match is greedy and removes everything up to the last `$`, so `.$stem` becomes `stem`; a
  // key without `$` stays whole.
  return String(block.key).replace(/^.*\$/, '');
}

describe('pinnedBlock', () => {
  it.each([
    ['with the first block missing', false, 1],
    ['with every block there', true, 2],
  ])('finds the pinned block by its key %s', (_, first, index) => {
    const { blocks, stickyHeaderIndices } = pinnedBlock(
      <>
        {first ? <View key="first" /> : null}
        <View key="rule" />
        <View key="stem" />
        {[<View key="answer-1" />, <View key="answer-2" />]}
      </>,
      'stem',
    );
    // The fragment and the inner array are opened up and null takes no place: first, rule, stem
    // and two answers make 5. Without the first there are 4, and the stem moves from index 2 to 1.
    expect(blocks).toHaveLength(first ? 5 : 4);
    expect(stickyHeaderIndices).toEqual([index]);
  });

  it('finds a row of a list among the blocks', () => {
    const { stickyHeaderIndices } = pinnedBlock(
      <>
        {null}
        <View key="rule" />
        {[<View key="answer-1" />, <View key="answer-2" />]}
      </>,
      'answer-1',
    );
    // The null is not counted, so the rule is at 0 and the first answer of the inner array at 1.
    expect(stickyHeaderIndices).toEqual([1]);
  });
});

describe('the question displays pin the same block in every build', () => {
  const noPassage = fakeFullQuestion({ passage: null } as never);

  it.each([
    ['with a passage', fakeFullQuestion(), 'stem'],
    ['without a passage', noPassage, 'rule-below'],
  ])('the starred question %s', async (_, fullQuestion, pinned) => {
    render(
      <QuestionDisplay
        fullQuestion={fullQuestion}
        answerId={1}
        revealCorrect={false}
        testID="display"
      />,
    );
    await screen.findByTestId('question-stem');
    // Read only after the stem has appeared, since `findByTestId` retries until it finds the
    // element.
    expect(pinnedKey('display')).toBe(pinned);
  });

  // Without a passage the expected pin differs from the starred question's: an answer row here,
  // `rule-below` there.
  it.each([
    ['with a passage', fakeFullQuestion(), 'stem'],
    ['without a passage', noPassage, 'answer-1-0'],
  ])('review %s', async (_, fullQuestion, pinned) => {
    render(
      <HtmlProvider>
        <ReviewView
          question={{ id: 1, questionId: 1, answerId: 2, fullQuestion } as never}
          questionIndex={0}
          panels={CLOSED_PANELS}
          onPanelsChange={() => {}}
          contentWidth={320}
        />
      </HtmlProvider>,
    );
    // `HtmlProvider` shows a spinner in place of the review until the renderer has loaded, so the
    // column has to be waited for.
    await screen.findByTestId('review-view');
    expect(pinnedKey('review-view')).toBe(pinned);
  });
});
