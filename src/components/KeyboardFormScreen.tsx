import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { useScreenDimensions } from '../services/screenDimensions';
import { Colors, Spacing } from '../theme';

export interface KeyboardFormScreenProps {
  /** The scrolling column's testID: the screen's own. */
  testID: string;
  /** Applied over the column's content style (its inset below the shared header, its alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn in the frame outside the column, so that it does not scroll: the screen's dialogs. */
  overlay?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of the account forms: the window's size, room for the shared header, and a column
 * that scrolls, keeps taps on its controls while the keyboard is up, and stays above the keyboard.
 */
export function KeyboardFormScreen({
  testID,
  contentStyle,
  overlay,
  children,
}: KeyboardFormScreenProps) {
  const { screenWidth: width, screenHeight: height } = useScreenDimensions();
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { width, height }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[
          Spacing.keyboardAwareContainer,
          styles.content,
          contentStyle,
          { minHeight: height },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {overlay}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  content: { paddingTop: Spacing.header.height, paddingBottom: Spacing.base },
});
