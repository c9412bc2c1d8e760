import type { PickedFile } from './pickedFile';

/** A failure of the picker itself (no permission, no activity, a broken entry), not of the caller's code. */
export class PickerError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'PickerError';
  }
}

export interface Pickers {
  /** One picture from the gallery at quality 0.3; null when the user cancels. Throws `PickerError`. */
  pickImage(): Promise<PickedFile | null>;
  /** Several jpg or png files, in the picker's order; null when the user cancels. Throws `PickerError`. */
  pickFiles(): Promise<PickedFile[] | null>;
}

/** What both picker libraries answer, in the shape both implementations read. */
export interface PickerAsset {
  uri?: string | null;
  name?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  size?: number | null;
  fileSize?: number | null;
  /** The picked file itself, where the picker hands it over (the browser). */
  file?: Blob | null;
}
