/*
 * Lays out three buttons of equal width in one row, with two videos below them. Captions, handlers
 * and the available width come from the parent; the component holds no state and works out only
 * how wide a caption may be.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { VideoPlayer } from '../../components/VideoPlayer';
import { INSTRUCTION_VIDEO_URL, TUTOR_VIDEO_URL, videoSource } from '../../config/settings';
import { Buttons, Spacing } from '../../theme';

// Button's own margin on each side.
const BUTTON_MARGIN = 5;

interface HomeFooterProps {
  /** The width of the list's content, which the three buttons share. */
  width: number;
  personalStatementLabel: string;
  allReviewsLabel: string;
  faqLabel: string;
  onPersonalStatement: () => void;
  onAllReviews: () => void;
  onFaq: () => void;
}

/** What students who are not "Active" are offered below the tiles. */
export function HomeFooter(props: HomeFooterProps) {
  // Button keeps its caption on one line unless the caption's width is bounded.
  const captionWidth = Math.max(0, props.width / 3 - 2 * BUTTON_MARGIN - 2 * Spacing.smallest);
  // A caption gets a third of the row less the button's margins and padding. If Spacing.smallest
  // were 4, a width of 360 would leave 120 - 10 - 8 = 102; a width of 0 gives 0, not a negative
  // limit.
  const textStyle = [Buttons.homePageButton.textStyle, { maxWidth: captionWidth }];
  // The testID also serves as the React key, so it must differ between entries.
  const buttons = [
    {
      testID: 'home-personal-statement',
      label: props.personalStatementLabel,
      onPress: props.onPersonalStatement,
    },
    { testID: 'home-all-reviews', label: props.allReviewsLabel, onPress: props.onAllReviews },
    { testID: 'home-faq', label: props.faqLabel, onPress: props.onFaq },
  ];
  return (
    <View testID="home-footer" style={styles.footer}>
      <View style={styles.footerButtons}>
        {buttons.map((button) => (
          <Button
            key={button.testID}
            {...Buttons.homePageButton}
            testID={button.testID}
            label={button.label}
            corners="rounded"
            textStyle={textStyle}
            style={styles.footerButton}
            onPress={button.onPress}
          />
        ))}
      </View>
      <View style={styles.video}>
        <VideoPlayer videoURL={videoSource(INSTRUCTION_VIDEO_URL)} />
      </View>
      <View style={styles.video}>
        <VideoPlayer videoURL={videoSource(TUTOR_VIDEO_URL)} />
      </View>
    </View>
  );
}

/**
 * The caption width above relies on footerButton: flex shares the row equally, and its horizontal
 * padding is the Spacing.smallest subtracted on each side.
 */
const styles = StyleSheet.create({
  footer: { paddingTop: Spacing.smaller },
  footerButtons: { flexDirection: 'row' },
  footerButton: { flex: 1, alignSelf: 'auto', paddingHorizontal: Spacing.smallest },
  video: { marginTop: Spacing.base },
});
