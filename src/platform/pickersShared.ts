import {
  dataAddressType,
  imageTypeOfBytes,
  lastPathSegment,
  mimeTypeOf,
  nameForType,
  type PickedFile,
} from './pickedFile';
import { PickerError, type PickerAsset } from './pickersTypes';

export const IMAGE_QUALITY = 0.3;
export const FILE_TYPES = ['image/jpeg', 'image/png'];

/**
 * An entry as the upload reads it, named by its real type: what its bytes announce (`sniffedType`), else
 * what its data: address or the picker says, else what its name says. An entry without an address cannot
 * be uploaded: the whole pick fails.
 */
export function toPickedFile(asset: PickerAsset, sniffedType: string | null = null): PickedFile {
  if (typeof asset.uri !== 'string' || asset.uri === '') {
    throw new PickerError('A picked entry has no path');
  }
  // A data: address has no file name in it, only its content.
  const fromAddress = asset.uri.startsWith('data:') ? '' : lastPathSegment(asset.uri);
  const given = asset.name || asset.fileName || fromAddress || 'picture.jpg';
  const mimeType = sniffedType ?? dataAddressType(asset.uri) ?? (asset.mimeType || mimeTypeOf(given));
  const size = asset.size ?? asset.fileSize ?? undefined;
  return {
    uri: asset.uri,
    name: nameForType(given, mimeType),
    mimeType,
    ...(typeof size === 'number' ? { size } : {}),
  };
}

/**
 * The picture type that a picked entry's first bytes announce, where the picker hands over the file
 * itself (the browser); null elsewhere, or when they announce neither PNG nor JPEG.
 */
export async function sniffedType(asset: PickerAsset): Promise<string | null> {
  const file = asset.file;
  if (typeof Blob === 'undefined' || !(file instanceof Blob)) return null;
  try {
    return imageTypeOfBytes(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
  } catch {
    return null;
  }
}

/** `toPickedFile` with the entry's bytes looked at first. */
export async function pickedFileOf(asset: PickerAsset): Promise<PickedFile> {
  return toPickedFile(asset, await sniffedType(asset));
}

export async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof PickerError) throw error;
    throw new PickerError(error instanceof Error ? error.message : String(error), error);
  }
}
