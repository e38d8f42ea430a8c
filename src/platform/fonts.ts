import { loadAsync, useFonts } from 'expo-font';

/** Font files by the family name the styles use: whatever a `require` of a font file gives. */
export type FontFiles = Record<string, string | number | { uri: string }>;

/** Loads the families; joined by the hook, so a load started early is not made again. */
export function loadFonts(files: FontFiles): Promise<void> {
  return loadAsync(files as Parameters<typeof loadAsync>[0]);
}

/** True once every family is loaded or has failed (a failed one falls back to the system font). */
export function useFontsSettled(files: FontFiles): boolean {
  const [loaded, error] = useFonts(files as Parameters<typeof useFonts>[0]);
  return loaded || error !== null;
}
