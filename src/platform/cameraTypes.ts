import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PickedFile } from './pickedFile';

/** Whether a photo can be taken: the camera is there and the user let the app use it. */
export type CameraAccess = 'ready' | 'refused' | 'missing';

/** A photo that could not be taken or cropped. */
export class CameraError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface CameraPreviewHandle {
  /** Takes a photo at the preview's camera. Throws `CameraError`. */
  takePicture(): Promise<PickedFile>;
}

export interface CameraPreviewProps {
  style?: StyleProp<ViewStyle>;
  /** The preview shows the camera's picture: photos can be taken from now on. */
  onReady(handle: CameraPreviewHandle): void;
  /** The camera could not be opened after all. */
  onUnavailable(reason: string): void;
}

export interface CameraPlatform {
  /** Asks for the camera (and the permission to use it) before a preview is shown. */
  prepare(): Promise<CameraAccess>;
  /** The live picture of the first camera, at a medium resolution. */
  CameraPreview: ComponentType<CameraPreviewProps>;
}

export interface CropOptions {
  title: string;
  /** The frame's first shape, width to height; the user may resize it freely. */
  initialAspectRatio: [number, number];
}

export interface Cropper {
  /** The cropped photo, or null when the user cancelled. Throws `CameraError`. */
  crop(file: PickedFile, options: CropOptions): Promise<PickedFile | null>;
}
