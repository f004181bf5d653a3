/*
 * Picks one photo from the camera or the gallery and turns every outcome into a status. The source
 * chooses both the permission request and the launcher, and a refusal ends the pick before
 * anything opens.
 */
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerOptions,
} from 'expo-image-picker';

import type { ImagePick, ImagePicker, ImageSource } from './port';
import { logFailure } from '@/lib/debugLog';

/** The picker's plain settings: the photo as taken, the rear camera first. */
export const PICK_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  cameraType: CameraType.back,
};

/** expo-image-picker: the system camera and photo picker, after their permission requests. */
export const imagePicker: ImagePicker = {
  async pick(source: ImageSource): Promise<ImagePick> {
    try {
      const permission =
        source === 'camera'
          ? await requestCameraPermissionsAsync()
          : await requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { status: 'denied' };
      const result =
        source === 'camera'
          ? await launchCameraAsync(PICK_OPTIONS)
          : await launchImageLibraryAsync(PICK_OPTIONS);
      // `canceled` is tested before `assets` is indexed, because a cancelled result carries null
      // there.
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? { status: 'picked', path: asset.uri } : { status: 'cancelled' };
    } catch (error) {
      // Both the request and the launch are awaited inside the try, so a rejection of either ends
      // here as a status.
      logFailure('imagePicker', error);
      return { status: 'failed' };
    }
  },
};
