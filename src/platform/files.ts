import { Directory, File, Paths } from 'expo-file-system';

import type { PickedFile } from './pickedFile';
import { checkedName, FILE_PART_TYPE, FilesError, type Files } from './filesTypes';
import { replaceable } from './replaceable';

export { FilesError, type Files } from './filesTypes';

// The store lives under the documents folder, which the system never clears behind the app's back.
const STORE_FOLDER = 'storedFiles';

function storeFolder(): Directory {
  const folder = new Directory(Paths.document, STORE_FOLDER);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

function stored(name: string): File {
  return new File(storeFolder(), checkedName(name));
}

async function guarded<T>(what: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof FilesError) throw error;
    throw new FilesError(`${what}: ${error instanceof Error ? error.message : String(error)}`, error);
  }
}

/** A picked file by its address; a file:// address that no longer exists fails here, not in the upload. */
function pickedOnDisk(file: PickedFile): File {
  const onDisk = new File(file.uri);
  if (file.uri.startsWith('file:') && !onDisk.exists) throw new FilesError(`${file.name} no longer exists`);
  return onDisk;
}

const androidFiles: Files = {
  readPickedFile: (file) => guarded(`Could not read ${file.name}`, () => pickedOnDisk(file).bytes()),

  storePickedFile: (name, file) =>
    guarded(`Could not keep ${file.name}`, async () => {
      const target = stored(name);
      if (target.exists) target.delete();
      // A copy on disk: the picture's bytes never pass through JavaScript.
      await pickedOnDisk(file).copy(target);
    }),

  writeBytes: (name, bytes) =>
    guarded(`Could not write ${name}`, () => {
      stored(name).write(bytes);
    }),

  readBytes: (name) =>
    guarded(`Could not read ${name}`, async () => {
      const file = stored(name);
      return file.exists ? await file.bytes() : null;
    }),

  remove: (name) =>
    guarded(`Could not remove ${name}`, () => {
      const file = stored(name);
      if (file.exists) file.delete();
    }),

  storedFile: (name, fileName) =>
    guarded(`Could not read ${name}`, () => {
      const file = stored(name);
      // The multipart part carries its own file name, so the stored file is sent as it is, uncopied.
      return file.exists
        ? { uri: file.uri, name: fileName, mimeType: FILE_PART_TYPE, size: file.size }
        : null;
    }),

  discardFile: async () => undefined,

  appendFilePart: (form, field, file) =>
    guarded(`Could not read ${file.name}`, () => {
      pickedOnDisk(file);
      // React Native's FormData reads the file itself from this shape when the request is sent.
      form.append(field, { uri: file.uri, name: file.name, type: FILE_PART_TYPE } as unknown as Blob);
    }),
};

export const filesFacility = replaceable<Files>(androidFiles);
export const files = filesFacility.api;
