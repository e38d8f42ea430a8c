// The student's choice of the high-contrast look; kept on the device only, like the text size.
import { useSyncExternalStore } from 'react';
import type { ColorValue } from 'react-native';

import { deviceStorage } from '../platform/storage';
import { contrastColor } from '../theme/contrast';

export const HIGH_CONTRAST_KEY = '@HighContrast';

let current = false;
let loading: Promise<void> | null = null;
// A choice made while the stored one is still being read wins over it.
let chosen = false;
const listeners = new Set<() => void>();

function publish(next: boolean) {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** Reads the stored choice once per process; anything but "true" is the design's own look. */
export function loadHighContrast(): Promise<void> {
  loading ??= deviceStorage.getItem(HIGH_CONTRAST_KEY).then(
    (text) => {
      if (!chosen) publish(text === 'true');
    },
    () => console.log('could not read the high contrast setting'),
  );
  return loading;
}

export function setHighContrast(next: boolean): Promise<void> {
  chosen = true;
  publish(next);
  return deviceStorage
    .setItem(HIGH_CONTRAST_KEY, String(next))
    .catch(() => console.log('could not keep the high contrast setting'));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  void loadHighContrast();
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

/** Whether the high-contrast look is on; follows every change. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** `color` as the current look draws it. */
export function useContrastColor<C extends ColorValue | undefined>(color: C): C {
  return contrastColor(color, useHighContrast());
}

/** For tests: forget what was read and chosen. */
export function resetHighContrastForTests() {
  current = false;
  loading = null;
  chosen = false;
}
