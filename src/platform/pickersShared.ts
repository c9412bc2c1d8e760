import { lastPathSegment, mimeTypeOf, type PickedFile } from './pickedFile';
import { PickerError, type PickerAsset } from './pickersTypes';

export const IMAGE_QUALITY = 0.3;
export const FILE_TYPES = ['image/jpeg', 'image/png'];

/** An entry without an address cannot be uploaded: the whole pick fails. */
export function toPickedFile(asset: PickerAsset): PickedFile {
  if (typeof asset.uri !== 'string' || asset.uri === '') {
    throw new PickerError('A picked entry has no path');
  }
  const name = asset.name || asset.fileName || lastPathSegment(asset.uri) || 'picture.jpg';
  const size = asset.size ?? asset.fileSize ?? undefined;
  return {
    uri: asset.uri,
    name,
    mimeType: asset.mimeType || mimeTypeOf(name),
    ...(typeof size === 'number' ? { size } : {}),
  };
}

export async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof PickerError) throw error;
    throw new PickerError(error instanceof Error ? error.message : String(error), error);
  }
}
