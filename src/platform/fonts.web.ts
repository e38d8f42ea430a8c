import { useEffect, useState } from 'react';

/** Font files by the family name the styles use: whatever a `require` of a font file gives. */
export type FontFiles = Record<string, string | number | { uri: string }>;

// A font that neither loads nor fails gives way to the system font after this long.
export const FONT_LOAD_TIMEOUT_MS = 12_000;

// The browser's own font loading, which is all the page needs: the font library and its asset
// resolver are not loaded with the first screen. In the web build a font file is its URL.
const loads = new Map<string, Promise<void>>();
const settled = new Set<string>();

function urlOf(source: FontFiles[string]): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}

function loadFamily(family: string, source: FontFiles[string]): Promise<void> {
  const url = urlOf(source);
  if (url === null) return Promise.reject(new Error(`no URL for the font ${family}`));
  // A browser without font loading draws the system font.
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    return Promise.resolve();
  }
  const face = new FontFace(family, `url(${JSON.stringify(url)})`);
  // The DOM types this project builds with lack FontFaceSet's set methods.
  (document.fonts as unknown as { add(added: FontFace): void }).add(face);
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the font ${family} did not load in time`)),
      FONT_LOAD_TIMEOUT_MS,
    );
    face.load().then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Loads the families; a family is loaded once, whoever asks and however often. */
export function loadFonts(files: FontFiles): Promise<void> {
  return Promise.all(
    Object.entries(files).map(([family, source]) => {
      let load = loads.get(family);
      if (!load) {
        load = loadFamily(family, source);
        const done = () => void settled.add(family);
        load.then(done, done);
        loads.set(family, load);
      }
      return load;
    }),
  ).then(() => undefined);
}

/** True once every family is loaded or has failed (a failed one falls back to the system font). */
export function useFontsSettled(files: FontFiles): boolean {
  const [done, setDone] = useState(() => Object.keys(files).every((family) => settled.has(family)));
  useEffect(() => {
    if (done) return;
    let current = true;
    const end = () => {
      if (current) setDone(true);
    };
    loadFonts(files).then(end, end);
    return () => {
      current = false;
    };
  }, [done, files]);
  return done;
}
