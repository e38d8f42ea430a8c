import { Urbanist_600SemiBold } from '@expo-google-fonts/urbanist/600SemiBold';
import { Urbanist_800ExtraBold } from '@expo-google-fonts/urbanist/800ExtraBold';

// The design's own families cannot ship with the app; a free geometric sans of the
// same weights is registered under their names, so every style keeps the design's names.
export const BASE_FONT = 'VisbyCF-DemiBold';
export const BOLD_FONT = 'VisbyCF-ExtraBold';

/** The font files to load before the first screen, by family name. */
export const FONT_FILES = {
  [BASE_FONT]: Urbanist_600SemiBold,
  [BOLD_FONT]: Urbanist_800ExtraBold,
};
