/*
 * Opens the browser's file dialog through the two Expo pickers and answers null when nothing was
 * picked. Both picks run inside guarded, so a failing library or an entry without an address
 * rejects with PickerError.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './pickedFile';
import { FILE_TYPES, guarded, IMAGE_QUALITY, toPickedFile } from './pickersShared';
import type { Pickers } from './pickersTypes';
import { replaceable } from './replaceable';

export type { PickedFile } from './pickedFile';
export { PickerError, type Pickers } from './pickersTypes';

// Both libraries open the browser's file dialog; the picked files come back as blob: or data: addresses.
const browserPickers: Pickers = {
  pickImage: () =>
    guarded(async (): Promise<PickedFile | null> => {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: IMAGE_QUALITY,
      });
      // An answer that is not cancelled but holds no asset also ends as null, so the caller
      // handles both cases alike.
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? toPickedFile(asset) : null;
    }),

  pickFiles: () =>
    guarded(async (): Promise<PickedFile[] | null> => {
      const result = await DocumentPicker.getDocumentAsync({
        type: FILE_TYPES,
        multiple: true,
        base64: false,
      });
      // Cancelling gives null rather than an empty list, as the Pickers interface promises.
      if (result.canceled) return null;
      return result.assets.map(toPickedFile);
    }),
};

export const pickersFacility = replaceable<Pickers>(browserPickers);
export const pickers = pickersFacility.api;
