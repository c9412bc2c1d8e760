/*
 * Runs the camera page from permission to cropped photo. Opening the page asks for access; a ready
 * answer mounts the preview, which later delivers the handle that enables the shutter. The shutter
 * takes a picture, passes it through the cropper and gives the result to the caller. Failures to
 * get a camera, whether from the first request or from the preview, share one path that tells the
 * user and closes the page.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Ellipse } from 'react-native-svg';

import { useRoute } from '../navigation/AppNavigator';
import { camera, type CameraPreviewHandle } from '../platform/camera';
import { cropper } from '../platform/cropper';
import type { PickedFile } from '../platform/pickedFile';
import { AppColors, useScreenSize } from '../theme/colors';
import { BrowserBackButton } from '../utils/helper/browserBackButton';
import { customDialogBox } from '../utils/helper/dialog';
import { debugLog } from '../utils/log';

export const CAMERA_NOT_AVAILABLE_TEXT = 'Camera not available';
export const CROP_TITLE = 'Crop Image';

/** The oval face guide: inset by a tenth of the box on every side, black at half opacity. */
export function RPSCustomPainter({ width, height }: { width: number; height: number }) {
  // A box of 200 by 300 gets its centre at 100, 150 and radii of 80 and 120, which leaves margins
  // of 20 and 30.
  return (
    <Svg width={width} height={height} testID="camera-oval">
      <Ellipse cx={width / 2} cy={height / 2} rx={width * 0.4} ry={height * 0.4} fill="rgba(0,0,0,0.5)" />
    </Svg>
  );
}

export interface CameraOverlayScreenProps {
  onCapture: (file: PickedFile) => void;
  /** Closes the photo sheet beneath, once a photo has been taken and cropped. */
  closeSheet?: () => void;
}

/**
 * The camera page of the edit form: the live picture with the oval guide and the shutter. A photo is
 * cropped before it is handed over; a cancelled crop keeps the page for another try. A camera that is
 * missing or refused says so and the page closes.
 */
export const CameraOverlayScreen = observer(function CameraOverlayScreen({
  onCapture,
  closeSheet,
}: CameraOverlayScreenProps) {
  const route = useRoute();
  const { width, height } = useScreenSize();
  const [access, setAccess] = useState<'asking' | 'ready'>('asking');
  // Null until the preview reports that it is ready; meanwhile a spinner covers the picture and
  // the shutter is disabled.
  const [handle, setHandle] = useState<CameraPreviewHandle | null>(null);
  // A ref rather than state, so that a second tap arriving before the next render already sees the
  // change.
  const capturing = useRef(false);
  // Becomes false on unmount, so an answer that arrives late neither sets state nor raises a
  // dialog after the user has left.
  const shown = useRef(true);

  const unavailable = (reason: string) => {
    debugLog(`Camera: ${reason}`);
    // The reason is logged even after the page has gone; only the dialog and the closing are
    // skipped.
    if (!shown.current) return;
    customDialogBox(CAMERA_NOT_AVAILABLE_TEXT, { isError: true, onPressed: (dialog) => dialog.close() });
    route?.close();
  };

  useEffect(() => {
    // Answers other than 'ready' and 'refused' count as having no camera. A rejected promise goes
    // the same way, with the error's text as the reason.
    camera
      .prepare()
      .then((answer) => {
        if (!shown.current) return;
        if (answer === 'ready') setAccess('ready');
        else unavailable(answer === 'refused' ? 'the permission was refused' : 'no camera');
      })
      .catch((error: unknown) => unavailable(String(error)));
    return () => {
      shown.current = false;
    };
    // Asked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const captureImage = async () => {
    // Ignores taps without a handle or while an earlier picture is still being taken or cropped.
    if (!handle || capturing.current) return;
    capturing.current = true;
    try {
      const photo = await handle.takePicture();
      const cropped = await cropper.crop(photo, { title: CROP_TITLE, initialAspectRatio: [4, 3] });
      // Null means the crop was cancelled. The finally block still runs after this return, which
      // lets the shutter work again.
      if (cropped === null) return;
      // The photo is handed over first, then the camera page closes, then the sheet beneath it.
      onCapture(cropped);
      route?.close();
      closeSheet?.();
    } catch (error) {
      // A failure closes the camera page but leaves the photo sheet open, since closeSheet is
      // called on success only.
      debugLog('Error capturing image: ', error);
      route?.close();
    } finally {
      capturing.current = false;
    }
  };

  const Preview = camera.CameraPreview;
  return (
    <View style={styles.page} testID="camera-page">
      {access === 'ready' ? (
        <>
          <View style={styles.preview}>
            <Preview style={StyleSheet.absoluteFill} onReady={setHandle} onUnavailable={unavailable} />
            <View style={styles.guide} pointerEvents="none">
              <RPSCustomPainter width={width * 0.6} height={height * 0.4} />
            </View>
            {handle === null ? (
              <View style={styles.guide} pointerEvents="none">
                <ActivityIndicator color={AppColors.white} />
              </View>
            ) : null}
          </View>
          <View style={styles.shutterRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Take photo"
              disabled={handle === null}
              style={styles.shutter}
              onPress={() => void captureImage()}
              testID="camera-shutter"
            />
          </View>
        </>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator color={AppColors.white} size="large" />
        </View>
      )}
      <BrowserBackButton style={styles.back} />
    </View>
  );
});

/**
 * The guide style fills the preview and serves both the oval and the spinner. Both are placed with
 * pointerEvents "none", so touches pass through to the preview.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  back: { position: 'absolute', top: 12, left: 12 },
  preview: { flex: 1, overflow: 'hidden' },
  guide: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterRow: { paddingVertical: 20, alignItems: 'center' },
  shutter: { width: 60, height: 60, borderRadius: 30, backgroundColor: AppColors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
