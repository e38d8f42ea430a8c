import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { useScreenDimensions } from '../services/screenDimensions';
import { Colors, Spacing } from '../theme';

/**
 * The frame of the account forms: the window's size, room for the shared header, and a column
 * that scrolls and stays above the on-screen keyboard.
 */
export function KeyboardFormScreen({ testID, children }: { testID: string; children: ReactNode }) {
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
          { minHeight: height },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  content: { paddingTop: Spacing.header.height, paddingBottom: Spacing.base },
});
