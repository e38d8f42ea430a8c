import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ReactElement } from 'react';

export { useActionSheet } from '@expo/react-native-action-sheet';
export { sheetTextStyle } from './sheetTextStyle';

/**
 * Lets any screen open a bottom sheet of choices. The sheet is drawn by the app on every platform,
 * iOS included, so that its texts are in the app's font like every other text.
 */
export function ActionSheetHost({ children }: { children: ReactElement }) {
  return <ActionSheetProvider useCustomActionSheet>{children}</ActionSheetProvider>;
}
