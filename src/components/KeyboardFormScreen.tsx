import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { KeyboardFrame } from './KeyboardFrame';

import { useScreenDimensions } from '../services/screenDimensions';
import { Colors, Spacing, Typography, useColumnStyle } from '../theme';
import { Text } from './Text';

export interface KeyboardFormScreenProps {
  /** The scrolling column's testID: the screen's own. */
  testID: string;
  /** Applied over the column's content style (its inset below the shared header, its alignment). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The form's heading, centred at the top of the column. */
  title?: string;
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
  title,
  overlay,
  children,
}: KeyboardFormScreenProps) {
  const { screenWidth: width, screenHeight: height } = useScreenDimensions();
  const column = useColumnStyle('form');
  return (
    <KeyboardFrame style={[styles.fill, { width, height }]}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[
          Spacing.keyboardAwareContainer,
          styles.content,
          contentStyle,
          { minHeight: height },
          column,
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {title !== undefined ? (
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
        ) : null}
        {children}
      </ScrollView>
      {overlay}
    </KeyboardFrame>
  );
}

/** The last part of a form's column, gathered at its foot however short the form: its buttons. */
export function FormFooter({
  style,
  children,
}: {
  /** Applied over the foot's style. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[styles.footer, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  content: { paddingTop: Spacing.header.height, paddingBottom: Spacing.base },
  title: { ...Typography.headerText, textAlign: 'center', marginBottom: Spacing.small },
  footer: { flexGrow: 1, justifyContent: 'flex-end', marginTop: Spacing.base },
});
