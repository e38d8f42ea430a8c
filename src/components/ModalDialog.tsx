import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { i18n } from '../i18n';
import { touchArea } from '../theme/touch';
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
}: ModalDialogProps) {
  const close = () => onClose?.();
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
      <View style={styles.content} testID={testID}>
        <View style={styles.card} accessibilityViewIsModal onAccessibilityEscape={close}>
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
          {title !== undefined ? (
            <Text accessibilityRole="header" style={[styles.title, titleTextStyle]}>
              {title}
            </Text>
          ) : null}
          {children}
        </View>
      </View>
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
