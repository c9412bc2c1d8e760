import type { Cropper } from './cameraTypes';
import { replaceable } from './replaceable';

export type { Cropper, CropOptions } from './cameraTypes';

// The browser build has no cropper: the photo is used as it was taken.
const uncropped: Cropper = {
  async crop(file) {
    return file;
  },
};

export const cropperFacility = replaceable<Cropper>(uncropped);
export const cropper = cropperFacility.api;
