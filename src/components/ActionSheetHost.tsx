import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactElement } from 'react';
import { PixelRatio, type TextStyle } from 'react-native';

import { Colors, Typography } from '../theme';

/**
 * Lets any screen open a bottom sheet of choices. The sheet is drawn by the app on every platform,
 * iOS included, so that its texts are in the app's font like every other text.
 */
export function ActionSheetHost({ children }: { children: ReactElement }) {
  return <ActionSheetProvider useCustomActionSheet>{children}</ActionSheetProvider>;
}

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
