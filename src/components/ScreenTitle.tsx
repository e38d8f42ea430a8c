import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { storage } from '../services/storage';
import { Spacing, Typography } from '../theme';
import { Text } from './Text';

export const SHOW_INSTRUCTION_VIDEO_KEY = '@ShowInstructionVideo';

export interface ScreenTitleProps {
  /** Shown in the header text style. */
  title?: string;
  /** Shown before the title, 100 by 100, scaled to fit. */
  titleImage?: ImageSourcePropType;
  /** The instruction video (by default `INSTRUCTION_VIDEO_URL`); accepted, not played from here. */
  videoURL?: string | number;
}

/** A screen's heading: an image, a title, or both in one centred row. */
export function ScreenTitle({ title, titleImage }: ScreenTitleProps) {
  // The flag is kept for the instruction video; no screen shows or hides anything on it yet.
  useInstructionVideoFlag();
  return (
    <View style={styles.row} testID="screen-title">
      {titleImage !== undefined ? (
        <Image
          testID="screen-title-image"
          source={titleImage}
          resizeMode="contain"
          style={styles.image}
        />
      ) : null}
      {title !== undefined ? (
        <Text accessibilityRole="header" style={Typography.headerText}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/** The stored instruction-video flag; a device that never stored it stores "true". */
function useInstructionVideoFlag(): boolean {
  const [flag, setFlag] = useState(true);
  useEffect(() => {
    let mounted = true;
    storage.getItem(SHOW_INSTRUCTION_VIDEO_KEY).then(
      (stored) => {
        if (stored !== null) {
          if (mounted) setFlag(stored === 'true');
          return;
        }
        if (mounted) setFlag(true);
        storage.setItem(SHOW_INSTRUCTION_VIDEO_KEY, 'true').catch(() => undefined);
      },
      (error: unknown) => {
        console.log('could not read the instruction video flag:', String(error));
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return flag;
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    margin: Spacing.smallest,
  },
  image: { width: 100, height: 100 },
});
