// Imported first by the entry: the font files are requested while the rest of the app's modules
// are still initialising, instead of after the first commit. The first render still waits for them
// (App's useFonts joins this same load).
import { loadAsync } from 'expo-font';

import { FONT_FILES } from '../theme/fonts';

loadAsync(FONT_FILES).catch(() => undefined);
