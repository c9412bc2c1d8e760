/*
 * Crops a picked photo with the native crop screen and returns the result as a new picked file. A
 * cancelled crop gives null, while other failures become a `CameraError`.
 */
import { CameraError, type Cropper } from './cameraTypes';
import { lastPathSegment, nameForType } from './pickedFile';
import { replaceable } from './replaceable';

export type { Cropper, CropOptions } from './cameraTypes';

interface CropPicker {
  openCropper(options: Record<string, unknown>): Promise<{ path: string; mime?: string; size?: number }>;
}

// Loaded when first used: the module needs its native side, which only the Android build has.
function cropPicker(): CropPicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('react-native-image-crop-picker') as { default?: CropPicker } & CropPicker;
  // Accepts the module whether its functions sit on a default export or on the module itself.
  return module.default ?? module;
}

const isCancel = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'E_PICKER_CANCELLED';

const nativeCropper: Cropper = {
  async crop(file, { title, initialAspectRatio: [width, height] }) {
    try {
      // The module is loaded inside the try, so a failure to load it is also reported as a
      // `CameraError`. A ratio of [4, 3] is passed on as width 400 and height 300.
      const image = await cropPicker().openCropper({
        path: file.uri,
        mediaType: 'photo',
        // The first frame's shape; it can be resized freely.
        width: width * 100,
        height: height * 100,
        freeStyleCropEnabled: true,
        cropperToolbarTitle: title,
        cropperToolbarColor: '#03415B',
        cropperToolbarWidgetColor: '#FFFFFF',
        cropperStatusBarColor: '#03415B',
        hideBottomControls: true,
      });
      const uri = image.path.startsWith('/') ? `file://${image.path}` : image.path;
      const mimeType = image.mime ?? 'image/jpeg';
      return {
        uri,
        name: nameForType(lastPathSegment(uri) || file.name, mimeType),
        mimeType,
        size: image.size,
      };
    } catch (error) {
      // Cancelling arrives as a rejection, so it is told apart by its code.
      if (isCancel(error)) return null;
      throw new CameraError('Could not crop the picture', error);
    }
  },
};

export const cropperFacility = replaceable<Cropper>(nativeCropper);
export const cropper = cropperFacility.api;
