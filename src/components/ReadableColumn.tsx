import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { type ColumnKind, useColumnStyle } from '../theme';

export interface ReadableColumnProps {
  kind: ColumnKind;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A column centred at its kind's readable width on a wide window; on a phone, just a view. */
export function ReadableColumn({ kind, style, testID, children }: ReadableColumnProps) {
  const column = useColumnStyle(kind);
  return (
    <View style={[style, column]} testID={testID}>
      {children}
    </View>
  );
}
