import type {
  ActionSheetProps,
  ActionSheetProviderRef,
  ActionSheetProvider as Provider,
} from '@expo/react-native-action-sheet';
import {
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { retryingLoad } from '../services/retryingLoad';

export { sheetTextStyle } from './sheetTextStyle';

type Request = Parameters<ActionSheetProps['showActionSheetWithOptions']>;

const SheetContext = createContext<ActionSheetProps>({ showActionSheetWithOptions: () => {} });

/** What a screen opens a sheet with, as the sheet library's own hook. */
export function useActionSheet(): ActionSheetProps {
  return useContext(SheetContext);
}

// The sheet's library is fetched when a screen first asks for a sheet, not at start.
const loadSheet = retryingLoad(() =>
  import('@expo/react-native-action-sheet').then((module) => module.ActionSheetProvider),
);

/**
 * Lets any screen open a bottom sheet of choices, drawn by the app in its own font. In the browser
 * the sheet opens in a layer of its own over the page, so the app's tree stays as it is when the
 * sheet's code arrives.
 */
export function ActionSheetHost({ children }: { children: ReactElement }) {
  const [Sheet, setSheet] = useState<typeof Provider | null>(null);
  const sheet = useRef<ActionSheetProviderRef>(null);
  const waiting = useRef<Request | null>(null);

  const context = useMemo<ActionSheetProps>(
    () => ({
      showActionSheetWithOptions(options, callback) {
        const request: Request = [{ ...options, useModal: true }, callback];
        if (sheet.current) {
          sheet.current.showActionSheetWithOptions(...request);
          return;
        }
        waiting.current = request;
        loadSheet().then(
          (loaded) => setSheet(() => loaded),
          (error: unknown) => console.log('action sheet not loaded:', String(error)),
        );
      },
    }),
    [],
  );

  useEffect(() => {
    const request = waiting.current;
    if (!Sheet || !request || !sheet.current) return;
    waiting.current = null;
    sheet.current.showActionSheetWithOptions(...request);
  }, [Sheet]);

  return (
    <SheetContext.Provider value={context}>
      {children}
      {Sheet ? (
        // The library wraps an app; here it wraps nothing in a box of no size, and draws the sheet
        // in a layer over the page.
        <View style={styles.anchor}>
          <Sheet ref={sheet} useCustomActionSheet>
            <View />
          </Sheet>
        </View>
      ) : null}
    </SheetContext.Provider>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
