/*
 * Builds one flat object of scaled distances and the style fragments made from them. The window is
 * measured when the module loads, so these values stay fixed through a later rotation or resize,
 * unlike the hooks in `responsive`.
 */
import { Dimensions, type TextStyle } from 'react-native';

import { responsiveSize } from './responsive';

const window = Dimensions.get('window');

/**
 * Held in its own constant because an object literal cannot read its own keys while being built,
 * and `sectionPadding` has to equal `small`. A 375-point window gives 12; from 600 points up the
 * scale stops at 1.6, giving 19.
 */
const small = responsiveSize(12);

const sizes = {
  hairline: responsiveSize(1),
  tiny: responsiveSize(3),
  smallest: responsiveSize(4),
  smaller: responsiveSize(8),
  small,
  base: responsiveSize(16),
  large: responsiveSize(20),
  larger: responsiveSize(24),
  largest: responsiveSize(28),
  extraLarge: responsiveSize(45),
  sectionPadding: small,
};

const header: TextStyle = {
  height: responsiveSize(60),
  justifyContent: 'center',
  alignItems: 'center',
};

// Style fragments for views and, where they set text alignment, texts.
const presets = {
  screen: { flex: 1, flexGrow: 1, height: window.height, width: '100%' },
  contentContainer: { flex: 1, paddingHorizontal: sizes.base },
  keyboardAwareContainer: {
    flexGrow: 1,
    paddingHorizontal: sizes.base,
    maxWidth: window.width,
  },
  bottomButtonsContainer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  header,
  headerTitle: { height: responsiveSize(40), justifyContent: 'center', alignItems: 'center' },
  headerTimer: { height: responsiveSize(20), justifyContent: 'center', alignItems: 'center' },
  fullWidthHeader: { ...header, width: '100%' },
  headerWithButton: {
    height: responsiveSize(60),
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  content: { marginBottom: responsiveSize(60) },
  label: { marginTop: sizes.base, marginBottom: sizes.smallest },
  upperRight: { alignSelf: 'flex-end', margin: sizes.small },
  paragraph: { padding: sizes.largest, textAlign: 'center' },
  paragraphLeft: { padding: sizes.largest, alignItems: 'flex-start', textAlign: 'left' },
} satisfies Record<string, TextStyle>;

/**
 * Presets are spread last, so one that took a size's name would replace that size.
 */
export const Spacing = { ...sizes, ...presets };
