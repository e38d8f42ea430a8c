import { PixelRatio, type TextStyle } from 'react-native';

import { Colors, Typography } from '../theme';

const SHEET_FONT_SIZE = 16;

/**
 * The sheet's option texts: the app's font at its designed size. The sheet's own texts follow the
 * system text size and take no setting against it, so their size is divided by that scale.
 */
export function sheetTextStyle(): TextStyle {
  return {
    ...Typography.base,
    color: Colors.darkText,
    fontSize: SHEET_FONT_SIZE / PixelRatio.getFontScale(),
  };
}
