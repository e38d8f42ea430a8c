/*
 * Draws the top of the home screen: a row with the title between icon buttons, and below it the
 * greeting over a gradient. The parent supplies the status, the name and the handlers; showsStar
 * and nameLine turn the first two into what is displayed. Spacers of the same size as the buttons
 * replace absent ones, so the title stays in the middle in each combination.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome5 } from '../../components/icons';
import { ScreenTitle } from '../../components/ScreenTitle';
import { Text } from '../../components/Text';
import { useTranslation } from '../../i18n';
import { Colors, Spacing, Typography } from '../../theme';
import { nameLine, showsStar } from './dashboard';

/**
 * The bundler resolves images from literal require paths, so these cannot be put together at run
 * time.
 */
const logo = require('../../../assets/images/logo.png');
const gradient = require('../../../assets/images/home-gradient.png');

// ScreenTitle draws the logo 100 by 100 inside a small margin.
const TITLE_IMAGE_SIZE = 100;
const ICON_SIZE = 24;

interface HomeHeaderProps {
  status: string | undefined;
  fullName: string | undefined;
  onSettings: () => void;
  onStarred: () => void;
  /**
   * Without this handler neither the chart button nor the spacer that balances it is drawn.
   */
  onProgress?: () => void;
}

/** The gear, the title and (for "Active" students) the star, over the "Welcome back" greeting. */
export function HomeHeader({
  status,
  fullName,
  onSettings,
  onStarred,
  onProgress,
}: HomeHeaderProps) {
  const { t } = useTranslation();
  // A name such as "Ann Lee" becomes "Ann Lee!"; undefined means that the second line of the
  // greeting is left out.
  const name = nameLine(fullName);
  // Both sides of the title hold the same number of boxes. With onProgress there are two each,
  // gear and spacer against chart and star; without it there is one each, and a spacer takes the
  // star's place when the status shows none.
  return (
    <>
      <View style={styles.headerRow}>
        <IconButton
          testID="home-settings"
          label={t('settings_button')}
          icon="cog"
          onPress={onSettings}
        />
        {onProgress ? <View style={styles.iconButton} /> : null}
        <ScreenTitle titleImage={logo} />
        {onProgress ? (
          <IconButton
            testID="home-progress"
            label={t('progress_title')}
            icon="chart-line"
            onPress={onProgress}
          />
        ) : null}
        {showsStar(status) ? (
          <IconButton
            testID="home-starred"
            label={t('starred_questions')}
            icon="star"
            onPress={onStarred}
          />
        ) : (
          <View style={styles.iconButton} />
        )}
      </View>

      {/* The gradient lies under the text, stretched to the greeting's size. */}
      <View style={styles.greeting} testID="home-greeting">
        <Image source={gradient} resizeMode="stretch" style={styles.greetingImage} />
        <Text accessibilityRole="header" style={[Typography.headerText, styles.greetingText]}>
          Welcome back
        </Text>
        {name !== undefined ? (
          <Text testID="home-name" style={[Typography.headerText, styles.greetingText]}>
            {name}
          </Text>
        ) : null}
      </View>
    </>
  );
}

interface IconButtonProps {
  testID: string;
  /**
   * Read out by screen readers, since the icon has no text of its own.
   */
  label: string;
  icon: 'cog' | 'star' | 'chart-line';
  onPress: () => void;
}

/**
 * Uses the same fixed box as the spacers in the header row, which is what keeps the two sides
 * equal. The hitSlop widens the touch area without changing that box.
 */
function IconButton({ testID, label, icon, onPress }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={Spacing.smaller}
      onPress={onPress}
      style={styles.iconButton}
    >
      <FontAwesome5 name={icon} solid size={ICON_SIZE} color={Colors.primary} />
    </Pressable>
  );
}

/**
 * The row's height follows the title image, 100 plus Spacing.smallest above and below. The
 * greeting takes its height from its texts, because the absolutely placed picture adds nothing to
 * the layout.
 */
const styles = StyleSheet.create({
  headerRow: {
    height: TITLE_IMAGE_SIZE + 2 * Spacing.smallest,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.small,
  },
  iconButton: {
    width: ICON_SIZE + 2 * Spacing.small,
    height: ICON_SIZE + 2 * Spacing.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: {
    paddingVertical: Spacing.smaller,
    paddingHorizontal: Spacing.base,
    justifyContent: 'center',
  },
  // Without a size of its own the browser build draws the picture at its natural size.
  greetingImage: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  greetingText: { marginVertical: Spacing.smallest, marginHorizontal: 0 },
});
