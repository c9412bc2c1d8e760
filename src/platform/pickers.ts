import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from './pickedFile';
import { FILE_TYPES, guarded, IMAGE_QUALITY, pickedFileOf } from './pickersShared';
import type { Pickers } from './pickersTypes';
import { replaceable } from './replaceable';

export type { PickedFile } from './pickedFile';
export { PickerError, type Pickers } from './pickersTypes';

// Both libraries serve the browser build too: there the picked files come back as blob: or data: addresses.
const devicePickers: Pickers = {
  pickImage: () =>
    guarded(async (): Promise<PickedFile | null> => {
      // The system photo picker needs no storage permission.
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: IMAGE_QUALITY,
        allowsMultipleSelection: false,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? pickedFileOf(asset) : null;
    }),

  pickFiles: () =>
    guarded(async (): Promise<PickedFile[] | null> => {
      // Copied to the cache on Android so the upload can read them after the picker's grant has lapsed.
      // The browser's picker would otherwise read every file into base64 text (a third larger than the
      // file) that nothing here uses: the upload reads each file through its blob: address.
      const result = await DocumentPicker.getDocumentAsync({
        type: FILE_TYPES,
        multiple: true,
        copyToCacheDirectory: true,
        base64: false,
      });
      if (result.canceled) return null;
      return Promise.all(result.assets.map((asset) => pickedFileOf(asset)));
    }),
};

export const pickersFacility = replaceable<Pickers>(devicePickers);
export const pickers = pickersFacility.api;
