// Imported first by the entry: the font files are requested while the rest of the app's modules
// are still initialising, instead of after the first commit. The first render still waits for them
// (App's useFontsSettled joins this same load).
import { loadFonts } from '../platform/fonts';
import { FONT_FILES } from '../theme/fonts';

loadFonts(FONT_FILES).catch(() => undefined);
