/*
 * Takes photos through expo-camera. `prepare` settles availability and permission first; the
 * preview then hands out a handle once its camera is ready, and that handle's `takePicture` yields
 * a picked file. Failures while taking a picture surface as `CameraError`.
 */
import { Camera, CameraView } from 'expo-camera';
import React, { useRef } from 'react';

import { CameraError, type CameraPlatform, type CameraPreviewProps } from './cameraTypes';
import { dataAddressType, lastPathSegment, nameForType, type PickedFile } from './pickedFile';
import { replaceable } from './replaceable';

export { CameraError, type CameraAccess, type CameraPlatform, type CameraPreviewHandle } from './cameraTypes';

// The photo is cropped and sent small: the quality of the medium preset is enough for a face.
const PHOTO_QUALITY = 0.7;

function CameraPreview({ style, onReady, onUnavailable }: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  const takePicture = async (): Promise<PickedFile> => {
    const camera = view.current;
    // The handle can outlive the preview: the ref is null again once the view has unmounted.
    if (!camera) throw new CameraError('The camera has closed');
    try {
      const picture = await camera.takePictureAsync({ quality: PHOTO_QUALITY, skipProcessing: true });
      if (!picture?.uri) throw new CameraError('The camera gave no picture');
      // The browser's camera answers a data: address of its own type (PNG unless told otherwise).
      const mimeType = dataAddressType(picture.uri) ?? 'image/jpeg';
      // A data: address holds no file name, so the empty string makes the next line fall back to
      // one built from the current time.
      const name = picture.uri.startsWith('data:') ? '' : lastPathSegment(picture.uri);
      return { uri: picture.uri, name: nameForType(name || `photo-${Date.now()}`, mimeType), mimeType };
    } catch (error) {
      // The errors thrown above keep their own message; anything else is wrapped with its cause.
      throw error instanceof CameraError ? error : new CameraError('Could not take the picture', error);
    }
  };
  return (
    <CameraView
      ref={view}
      style={style}
      facing="back"
      mode="picture"
      onCameraReady={() => onReady({ takePicture })}
      onMountError={(event) => onUnavailable(event.message)}
    />
  );
}

const expoCamera: CameraPlatform = {
  async prepare() {
    try {
      if (!(await CameraView.isAvailableAsync())) return 'missing';
      const answer = await Camera.requestCameraPermissionsAsync();
      return answer.granted ? 'ready' : 'refused';
    } catch {
      // A failed availability check or permission request also counts as no camera, so `prepare`
      // answers instead of rejecting.
      return 'missing';
    }
  },
  CameraPreview,
};

export const cameraFacility = replaceable<CameraPlatform>(expoCamera);
export const camera = cameraFacility.api;
