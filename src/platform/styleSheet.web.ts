// react-native-web's StyleSheet, with `create` compiling each entry the first time it is read
// rather than when its module loads. The start-up bundle holds every module's sheets, while the
// first screen draws few of them: compiling and inserting all their CSS rules up front took most
// of react-native-web's share of the start. An entry, once read, is the very object the eager
// `create` would have registered, so it resolves to the same class names and rules.
//
// Metro hands this module to every importer of react-native-web's StyleSheet in the web build
// (metro.config.js); the phones keep React Native's own.
// @ts-expect-error -- react-native-web ships no types; its StyleSheet has React Native's shape.
import eager from 'react-native-web/dist/exports/StyleSheet';

type Styles = Record<string, unknown>;
type Sheet = ((style: unknown, options?: unknown) => unknown) & {
  create(styles: Styles): Styles;
};

const original = eager as Sheet;

/**
 * An object with the keys of `styles` whose entries are given to `create` one at a time, when each
 * is first read. Nothing is compiled until then; each entry is compiled once.
 */
export function createOnFirstUse<T extends Styles>(
  create: (styles: Styles) => Styles,
  styles: T,
): T {
  const sheet = {} as T;
  for (const key of Object.keys(styles)) {
    Object.defineProperty(sheet, key, {
      enumerable: true,
      configurable: true,
      get() {
        const value = create({ [key]: styles[key] })[key];
        // Later reads are plain property reads.
        Object.defineProperty(sheet, key, { value, enumerable: true, writable: true });
        return value;
      },
    });
  }
  return sheet;
}

// Callable like the original, which react-native-web's own elements call to resolve their styles.
const StyleSheet = Object.assign(
  (style: unknown, options?: unknown) => original(style, options),
  original,
  { create: <T extends Styles>(styles: T): T => createOnFirstUse(original.create, styles) },
);

export default StyleSheet;
