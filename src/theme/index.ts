export { Buttons, type ButtonPreset } from './buttons';
export { Colors } from './colors';
export { BASE_FONT, BOLD_FONT, FONT_FILES } from './fonts';
export {
  BREAKPOINTS,
  COLUMN_WIDTHS,
  columnStyle,
  type ColumnKind,
  responsiveSize,
  useColumnStyle,
  useWindowClass,
  type WindowClass,
  windowClassOf,
} from './responsive';
export { Spacing } from './spacing';
export { Typography } from './typography';
export { maskPhone, unmask, Utilities } from './utilities';
export { MIN_TOUCH_SIZE, touchArea } from './touch';
