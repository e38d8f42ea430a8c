import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, Platform, StyleSheet } from 'react-native';

import { BASE_FONT } from '../theme/fonts';
import { ActionSheetHost } from './ActionSheetHost';
import { AvatarPicker } from './AvatarPicker';

jest.mock('../platform/images', () => ({ takePhoto: jest.fn(), choosePhoto: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

describe(`the photo action sheet on ${Platform.OS}`, () => {
  it.each([1, 1.3, 2])(
    'draws its options in the app font at 16 points with the system text size at %p',
    async (fontScale) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
      render(
        <ActionSheetHost>
          <AvatarPicker />
        </ActionSheetHost>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Profile picture' }));
      // The sheet slides in; its frames run before the test looks.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

      for (const option of ['Take Photo', 'Choose from library', 'Cancel']) {
        const text = screen.getByText(option);
        const style = StyleSheet.flatten(text.props.style);
        expect(style.fontFamily).toBe(BASE_FONT);
        // The system multiplies the size by its text scale; what the student sees is the design's.
        expect(style.fontSize * fontScale).toBeCloseTo(16);
      }
    },
  );
});
