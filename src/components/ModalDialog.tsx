import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

import { i18n } from '../i18n';
import { touchArea } from '../theme/touch';
import { KeyboardFrame } from './KeyboardFrame';
import { Text } from './Text';

export interface ModalDialogProps {
  visible?: boolean;
  title?: string;
  /** Applied over the title's own style. */
  titleTextStyle?: StyleProp<TextStyle>;
  /** An "X" in the card's top right corner. */
  showClose?: boolean;
  /** Asked for by the "X" and by a tap on the dimmed margin; the caller clears `visible`. */
  onClose?: () => void;
  children?: ReactNode;
  testID?: string;
  /**
   * For a card with a text field: it moves up out of the keyboard's way, and its content scrolls
   * when the window left to it is too short.
   */
  avoidKeyboard?: boolean;
}

/** A card over a dimmed screen. It never closes itself: `onClose` only tells the caller. */
export function ModalDialog({
  visible = false,
  title,
  titleTextStyle,
  showClose = false,
  onClose,
  children,
  testID,
  avoidKeyboard = false,
}: ModalDialogProps) {
  const close = () => onClose?.();
  const Content = avoidKeyboard ? KeyboardFrame : View;
  const heading =
    title !== undefined ? (
      <Text accessibilityRole="header" style={[styles.title, titleTextStyle]}>
        {title}
      </Text>
    ) : null;
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      onRequestClose={close}
      // Names the browser's dialog element after its title.
      aria-label={title}
    >
      {/* Before the overlay, so that the focus and the reading order start on the card; raised
          above the overlay, it covers all but the margin, so only a tap there reaches it. */}
      <Content style={styles.content} testID={testID}>
        <View
          style={[styles.card, avoidKeyboard ? styles.scrollingCard : null]}
          accessibilityViewIsModal
          onAccessibilityEscape={close}
        >
          {showClose ? (
            <Pressable
              testID={testID ? `${testID}-close` : undefined}
              accessibilityRole="button"
              accessibilityLabel={i18n.t('close')}
              onPress={close}
              style={styles.close}
            >
              <Text style={styles.closeText}>X</Text>
            </Pressable>
          ) : null}
          {avoidKeyboard ? (
            <ScrollView
              style={styles.scroller}
              contentContainerStyle={styles.scrolled}
              keyboardShouldPersistTaps="handled"
            >
              {heading}
              {children}
            </ScrollView>
          ) : (
            <>
              {heading}
              {children}
            </>
          )}
        </View>
      </Content>
      <Pressable
        testID={testID ? `${testID}-overlay` : undefined}
        accessibilityRole="button"
        accessibilityLabel={i18n.t('close_dialog')}
        style={styles.overlay}
        onPress={close}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  content: {
    position: 'absolute',
    zIndex: 1,
    top: '5%',
    bottom: '5%',
    left: '5%',
    right: '5%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    // A card taller than the screen keeps its top (title, close) in view; its content scrolls.
    maxHeight: '100%',
    backgroundColor: 'white',
    borderRadius: 6,
    padding: 35,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  // The card may take the whole height between the margins, and its content scrolls within it.
  scrollingCard: { maxHeight: '100%', paddingHorizontal: 0, paddingVertical: 24 },
  scroller: { alignSelf: 'stretch', flexGrow: 0 },
  scrolled: { alignItems: 'center', paddingHorizontal: 35 },
  // The "X" keeps its place; the pressable area around it is a finger's size.
  close: { position: 'absolute', top: 20, right: 20, zIndex: 1, ...touchArea(12, 20) },
  closeText: { fontSize: 16, fontWeight: 'bold', color: 'black' },
  title: {
    maxWidth: 250,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: 'bold',
    color: 'black',
  },
});
