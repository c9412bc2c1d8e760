import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import type { DemoSchool } from '../../../demo/core/server';
import { startDemoForTests } from '../../../test-support/demoSchool';
import { Nav } from '../../navigation/nav';
import { cameraFacility, type CameraAccess, type CameraPlatform } from '../../platform/camera';
import { CameraError, type CameraPreviewProps } from '../../platform/cameraTypes';
import { cropperFacility } from '../../platform/cropper';
import type { PickedFile } from '../../platform/pickedFile';
import { freshPhone, until } from '../../utils/__tests__/offlineHarness';
import { CAMERA_NOT_AVAILABLE_TEXT, CameraOverlayScreen } from '../cameraWidget';

let demo: DemoSchool;

beforeAll(async () => {
  demo = await startDemoForTests();
});
afterAll(() => demo.close());

beforeEach(() => {
  freshPhone(demo);
});

afterEach(() => {
  // The replacements outlive a single test, so both are put back here; otherwise the next test
  // would start with the fake of the one before.
  cameraFacility.restore();
  cropperFacility.restore();
});

const photo: PickedFile = { uri: 'memory:photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' };
const cropped: PickedFile = { uri: 'memory:cropped.jpg', name: 'cropped.jpg', mimeType: 'image/jpeg' };

/** A camera that answers `access` and whose preview is ready at once; its shutter gives `take`. */
function fakeCamera(access: CameraAccess, take: () => Promise<PickedFile> = async () => photo): void {
  function Preview({ onReady }: CameraPreviewProps) {
    // The capture handle is handed over in an effect, after the preview has mounted, so that the
    // page's state is not changed in the middle of a render.
    useEffect(() => onReady({ takePicture: take }), [onReady]);
    return <Text>live picture</Text>;
  }
  const fake: CameraPlatform = { prepare: async () => access, CameraPreview: Preview };
  cameraFacility.replaceWith(fake);
}

function SheetStandIn() {
  return <Text>photo sheet</Text>;
}

/** The photo sheet and the camera page above it, as the edit form opens them. */
function openCamera(captured: PickedFile[]): void {
  act(() => {
    // The sheet must open first: it has to lie beneath the camera page, and its close function is
    // passed to that page.
    const sheet = Nav.sheet(SheetStandIn, {});
    Nav.push(CameraOverlayScreen, {
      onCapture: (file: PickedFile) => captured.push(file),
      closeSheet: sheet.close,
    });
  });
}

/**
 * Lists the stack from bottom to top. "page:Beneath" is there before openCamera adds its two
 * layers.
 */
const kinds = () => Nav.stack().map((route) => `${route.kind}:${route.component}`);

describe('the camera page', () => {
  test.each<[CameraAccess]>([['refused'], ['missing']])(
    'a camera %s says so and the page closes',
    async (access) => {
      fakeCamera(access);
      openCamera([]);
      await until(() => screen.queryByText(CAMERA_NOT_AVAILABLE_TEXT) !== null, 'the notice');
      // The camera page is gone from the stack, while the sheet stays open under the dialog with
      // the notice.
      expect(kinds()).toEqual(['page:Beneath', 'sheet:SheetStandIn', 'dialog:ResultDialog']);
    },
  );

  test('a photo taken and cropped reaches the form; the camera page and the sheet close', async () => {
    fakeCamera('ready');
    const crops: PickedFile[] = [];
    cropperFacility.replaceWith({
      crop: async (file, options) => {
        // The cropper's input is recorded apart from its result, so the test can tell that the
        // camera's photo went in and that the cropped file, not the photo, came out to the form.
        crops.push(file);
        expect(options).toEqual({ title: 'Crop Image', initialAspectRatio: [4, 3] });
        return cropped;
      },
    });
    const captured: PickedFile[] = [];
    openCamera(captured);
    await until(() => screen.queryByTestId('camera-shutter') !== null, 'the shutter');
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    await until(() => captured.length > 0, 'the photo');
    expect(crops).toEqual([photo]);
    expect(captured).toEqual([cropped]);
    expect(kinds()).toEqual(['page:Beneath']);
  });

  test('a cancelled crop keeps the page for another try', async () => {
    fakeCamera('ready');
    cropperFacility.replaceWith({ crop: async () => null });
    const captured: PickedFile[] = [];
    openCamera(captured);
    await until(() => screen.queryByTestId('camera-shutter') !== null, 'the shutter');
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    // One more empty turn lets promise steps that follow the null crop finish; without it a late
    // capture could slip past the next check.
    await act(async () => undefined);
    expect(captured).toEqual([]);
    // A page on top means that the camera page is still open, since the layer directly beneath it
    // is a sheet.
    expect(kinds().at(-1)).toMatch(/^page:/);
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
  });

  test('a failed capture closes the camera page once; the sheet stays', async () => {
    fakeCamera('ready', async () => {
      throw new CameraError('no picture');
    });
    openCamera([]);
    await until(() => screen.queryByTestId('camera-shutter') !== null, 'the shutter');
    await act(async () => fireEvent.press(screen.getByTestId('camera-shutter')));
    await until(() => screen.queryByTestId('camera-page') === null, 'the page to close');
    // The remaining sheet shows that the page closed just once: a second close would have taken
    // the sheet off the stack as well.
    expect(kinds()).toEqual(['page:Beneath', 'sheet:SheetStandIn']);
  });
});
