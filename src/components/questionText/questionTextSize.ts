// The student's own size and line spacing for passages, stems and answer choices. It is the
// app's setting, kept on the device; the system's font scaling stays off everywhere.
import { useSyncExternalStore } from 'react';

import { storage } from '../../services/storage';

/** Scales of the texts' usual size, from that size up to twice it. */
export const TEXT_SCALES = [1, 1.25, 1.5, 1.75, 2] as const;
export type TextScale = (typeof TEXT_SCALES)[number];

export const LINE_SPACINGS = ['standard', 'wide', 'wider'] as const;
export type LineSpacing = (typeof LINE_SPACINGS)[number];

const SPACING_FACTOR: Record<LineSpacing, number> = { standard: 1, wide: 1.25, wider: 1.5 };

export interface QuestionTextSize {
  scale: TextScale;
  spacing: LineSpacing;
}

export const DEFAULT_TEXT_SIZE: QuestionTextSize = { scale: 1, spacing: 'standard' };

export const TEXT_SIZE_KEY = '@QuestionTextSize';

// The usual sizes: the HTML texts' 16 on 24 and the answer rows' 14 on 19.
const HTML_SIZE = { fontSize: 16, lineHeight: 24 };
const CHOICE_SIZE = { fontSize: 14, lineHeight: 19 };

export interface SizedText {
  fontSize: number;
  lineHeight: number;
}

function sized(base: SizedText, setting: QuestionTextSize): SizedText {
  const fontSize = Math.round(base.fontSize * setting.scale);
  return {
    fontSize,
    lineHeight: Math.round(base.lineHeight * setting.scale * SPACING_FACTOR[setting.spacing]),
  };
}

// One object per base and setting: a screen drawn again hands its texts the same size, so the
// HTML renderer's providers and the rows' texts are not drawn again for it.
const sizedOnce = new Map<string, SizedText>();

function keptSize(name: string, base: SizedText, setting: QuestionTextSize): SizedText {
  const key = `${name} ${setting.scale} ${setting.spacing}`;
  let size = sizedOnce.get(key);
  if (!size) {
    size = sized(base, setting);
    sizedOnce.set(key, size);
  }
  return size;
}

/** Passages, stems and summaries. */
export const htmlTextSize = (setting: QuestionTextSize) => keptSize('html', HTML_SIZE, setting);
/** The wording of answer choices. */
export const choiceTextSize = (setting: QuestionTextSize) =>
  keptSize('choice', CHOICE_SIZE, setting);

/** The setting in `text`, or the default when it is absent or not a setting. */
export function parseTextSize(text: string | null): QuestionTextSize {
  if (text === null) return DEFAULT_TEXT_SIZE;
  try {
    const value = JSON.parse(text) as Partial<QuestionTextSize> | null;
    const scale = TEXT_SCALES.find((candidate) => candidate === value?.scale);
    const spacing = LINE_SPACINGS.find((candidate) => candidate === value?.spacing);
    return { scale: scale ?? DEFAULT_TEXT_SIZE.scale, spacing: spacing ?? 'standard' };
  } catch {
    return DEFAULT_TEXT_SIZE;
  }
}

let current: QuestionTextSize = DEFAULT_TEXT_SIZE;
let loading: Promise<void> | null = null;
// A choice made while the stored one is still being read wins over it.
let chosen = false;
const listeners = new Set<() => void>();

function publish(next: QuestionTextSize) {
  current = next;
  for (const listener of listeners) listener();
}

/** Reads the stored setting once per process. */
export function loadTextSize(): Promise<void> {
  loading ??= storage.getItem(TEXT_SIZE_KEY).then(
    (text) => {
      if (!chosen) publish(parseTextSize(text));
    },
    () => console.log('could not read the text size setting'),
  );
  return loading;
}

export function setTextSize(next: QuestionTextSize): Promise<void> {
  chosen = true;
  publish(next);
  return storage
    .setItem(TEXT_SIZE_KEY, JSON.stringify(next))
    .catch(() => console.log('could not keep the text size setting'));
}

/** Back to the default size, and nothing kept on the device. */
export function forgetTextSize(): Promise<void> {
  chosen = true;
  publish(DEFAULT_TEXT_SIZE);
  return storage.removeItem(TEXT_SIZE_KEY);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  void loadTextSize();
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

/** The setting as the screens apply it; follows every change. */
export function useQuestionTextSize(): QuestionTextSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** For tests: forget what was read and chosen. */
export function resetTextSizeForTests() {
  current = DEFAULT_TEXT_SIZE;
  loading = null;
  chosen = false;
}
