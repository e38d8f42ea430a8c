// The phone's system alert in tests: React Native's `Alert.alert` keeps each alert open until one
// of its buttons is pressed, and `SystemAlertHost` draws the open one on the screen, so that a test
// reads and presses it as the student does.
import { useSyncExternalStore } from 'react';
import { type AlertButton, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';

export interface OpenAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let open: OpenAlert[] = [];
const listeners = new Set<() => void>();

function publish(next: OpenAlert[]) {
  open = next;
  for (const listener of listeners) listener();
}

/** Stands in for `Alert.alert`. */
export function fakeAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  publish([...open, { title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }]);
}

/** The alerts shown and not yet answered, the last one on top. */
export function openAlerts(): readonly OpenAlert[] {
  return open;
}

export function resetSystemAlerts(): void {
  publish([]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => open;

export function SystemAlertHost() {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);
  const top = alerts.at(-1);
  if (!top) return null;
  return (
    <View testID="system-alert" style={StyleSheet.absoluteFill}>
      <Text>{top.title}</Text>
      {top.message ? <Text>{top.message}</Text> : null}
      {top.buttons.map((button) => (
        <Pressable
          key={button.text}
          accessibilityRole="button"
          accessibilityLabel={button.text}
          onPress={() => {
            publish(open.filter((shown) => shown !== top));
            button.onPress?.();
          }}
        >
          <Text>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}
