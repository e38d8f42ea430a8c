import { useEffect, useRef } from 'react';
import { Pressable } from 'react-native';

import { useTranslation } from '../i18n';
import { choosePhoto, type PhotoPickResult, takePhoto } from '../platform/images';
import { sheetTextStyle, useActionSheet } from './ActionSheetHost';
import { Avatar } from './Avatar';

/** A profile picture as the picker hands it over. */
export interface ProfileImage {
  /** The cropped picture's file path (a blob: URL in the browser). */
  path: string;
  mime: string;
  fileName: string;
}

export interface AvatarPickerProps {
  /** The file path of the current picture; the default picture without it. */
  image?: string;
  onAddImage?: (image: ProfileImage) => void;
  testID?: string;
}

// The sheet closes with an animation; a picker opened during it would not show on iOS.
export const PICKER_DELAY_MS = 1000;
export const PROFILE_PICTURE_SIDE = 600;

const TAKE_PHOTO = 0;
const CHOOSE_FROM_LIBRARY = 1;
const CANCEL = 2;

/** The profile picture; a press offers a new photo from the camera or the library. */
export function AvatarPicker({ image, onAddImage, testID = 'avatar-picker' }: AvatarPickerProps) {
  const { t } = useTranslation();
  const { showActionSheetWithOptions } = useActionSheet();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const receive = (result: PhotoPickResult) => {
    if ('assets' in result) {
      const [photo] = result.assets;
      onAddImage?.({ path: photo.uri, mime: photo.type, fileName: photo.fileName });
    } else if ('didCancel' in result) {
      console.log('profile picture: pick cancelled');
    } else {
      console.log('profile picture not picked:', result.errorCode, result.errorMessage ?? '');
    }
  };

  const pickLater = (pick: typeof takePhoto) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      void pick({ squareCrop: PROFILE_PICTURE_SIDE }).then(receive);
    }, PICKER_DELAY_MS);
  };

  const showSheet = () => {
    showActionSheetWithOptions(
      {
        options: [t('take_photo'), t('choose_from_library'), t('cancel')],
        cancelButtonIndex: CANCEL,
        textStyle: sheetTextStyle(),
      },
      (index) => {
        if (index === TAKE_PHOTO) pickLater(takePhoto);
        else if (index === CHOOSE_FROM_LIBRARY) pickLater(choosePhoto);
      },
    );
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('profile_picture')}
      onPress={showSheet}
    >
      <Avatar avatar={image} width={50} height={50} testID={`${testID}-image`} />
    </Pressable>
  );
}
