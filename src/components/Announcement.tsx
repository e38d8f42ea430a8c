import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { Text } from './Text';

export interface AnnouncementProps {
  /** Read out by the screen reader whenever it changes to a text that is not empty. */
  text: string;
  testID?: string;
}

/**
 * Tells screen-reader users of a change that nothing focused says: on a phone through the
 * system's announcement, in the browser through a polite live region that is not drawn.
 */
export function Announcement({ text, testID }: AnnouncementProps) {
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (!web && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text, web]);
  if (!web) return null;
  // The region is there before its first text: a browser announces only changes to a live region.
  return (
    <Text testID={testID} aria-live="polite" pointerEvents="none" style={styles.offscreen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
