/*
 * Implements the `Files` operations over one folder, where a stored name becomes a path only after
 * `checkedName`. The work on disk runs inside `guard`, which first waits for the folder and
 * reports failures as `FilesError`. Picked and stored files are both passed around as `file:`
 * addresses, so a stored file can go straight to `appendFilePart`.
 */
import { copyFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { checkedName, FILE_PART_TYPE, FilesError, type Files } from '../src/platform/filesTypes';
import type { PickedFile } from '../src/platform/pickedFile';

/**
 * The file store on Node's own file system, as the phone keeps it on disk: the benchmark's Node run.
 * Parts are Blobs that read the file as the request streams it.
 */
export function nodeFiles(folder: string): Files {
  const path = (name: string) => join(folder, checkedName(name));
  // Started once without waiting, which keeps `nodeFiles` synchronous; a failure here surfaces in
  // the operations that await it.
  const ready = mkdir(folder, { recursive: true });
  const pickedPath = (file: PickedFile) => {
    if (!file.uri.startsWith('file:')) throw new FilesError(`Not a file address: ${file.uri}`);
    return fileURLToPath(file.uri);
  };
  const guard = async <T>(what: string, run: () => Promise<T>): Promise<T> => {
    try {
      await ready;
      // The `await` matters: returning the bare promise would let its rejection skip the catch
      // below.
      return await run();
    } catch (error) {
      // A `FilesError` passes through unwrapped, keeping its own message.
      throw error instanceof FilesError ? error : new FilesError(`${what}: ${String(error)}`, error);
    }
  };
  return {
    readPickedFile: (file) =>
      guard(`read ${file.name}`, async () => new Uint8Array(await readFile(pickedPath(file)))),
    storePickedFile: (name, file) => guard(`keep ${file.name}`, () => copyFile(pickedPath(file), path(name))),
    writeBytes: (name, bytes) => guard(`write ${name}`, () => writeFile(path(name), bytes)),
    readBytes: (name) =>
      guard(`read ${name}`, async () => {
        try {
          return new Uint8Array(await readFile(path(name)));
        } catch (error) {
          // Only a missing file reads as null; other failures go on to `guard`.
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
          throw error;
        }
      }),
    remove: (name) => guard(`remove ${name}`, () => rm(path(name), { force: true })),
    storedFile: (name, fileName) =>
      guard(`read ${name}`, async () => {
        const size = await stat(path(name)).then(
          (info) => info.size,
          () => null,
        );
        if (size === null) return null;
        return { uri: pathToFileURL(path(name)).href, name: fileName, mimeType: FILE_PART_TYPE, size };
      }),
    // `storedFile` hands out the stored file's own address, not a copy, so there is nothing to
    // release.
    discardFile: async () => undefined,
    appendFilePart: (form, field, file) =>
      guard(`send ${file.name}`, async () => {
        // The file must stay unchanged until the request has been sent, since the Blob reads it
        // after `guard` has returned.
        form.append(field, await openAsBlob(pickedPath(file), { type: FILE_PART_TYPE }), file.name);
      }),
  };
}
