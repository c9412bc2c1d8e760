import type { PickedFile } from '../../platform/pickedFile';
import { PickerError, pickers } from '../../platform/pickers';
import { debugLog } from '../log';

/**
 * Lets the user pick one picture from the gallery and runs `onPicked` with it; cancelling runs nothing.
 * A failure of the picker is logged and ends quietly; a failure of `onPicked` reaches the caller.
 */
async function pickImage(onPicked: (file: PickedFile) => void | Promise<void>): Promise<void> {
  let file: PickedFile | null;
  try {
    file = await pickers.pickImage();
  } catch (error) {
    if (error instanceof PickerError) {
      debugLog('Error picking image: ', error);
      return;
    }
    throw error;
  }
  if (file) await onPicked(file);
}

/** Lets the user pick several jpg or png files; null when cancelled or when anything fails (logged). */
async function pickFiles(): Promise<PickedFile[] | null> {
  try {
    return await pickers.pickFiles();
  } catch (error) {
    debugLog('Error picking files: ', error);
    return null;
  }
}

export const pickerHelpers = { pickImage, pickFiles };
