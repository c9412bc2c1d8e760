import type { PickedFile } from './pickedFile';

/** A file the store or the upload cannot read or write: a picked file that is gone, a full disk. */
export class FilesError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'FilesError';
  }
}

/**
 * The app's own file store (contents kept by name across restarts) and the platform's ways of reading
 * a picked file and of putting a file into a multipart form. Names are plain file names: letters,
 * digits, ".", "_" and "-".
 */
export interface Files {
  /** The content of a picked file. Throws `FilesError` when it can no longer be read. */
  readPickedFile(file: PickedFile): Promise<Uint8Array>;
  /** Keeps a copy of a picked file's content under the name. Throws `FilesError`. */
  storePickedFile(name: string, file: PickedFile): Promise<void>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /** The stored content, or null when nothing is stored under the name. */
  readBytes(name: string): Promise<Uint8Array | null>;
  /** Forgets the content; a name with nothing stored is no error. */
  remove(name: string): Promise<void>;
  /**
   * A file an upload can send, holding the content stored under `name` and carrying `fileName`; null
   * when nothing is stored under the name. Give it back to `discardFile` once the upload has ended.
   */
  storedFile(name: string, fileName: string): Promise<PickedFile | null>;
  /** Frees what `storedFile` made for one upload; the stored content stays. */
  discardFile(file: PickedFile): Promise<void>;
  /** Adds the file as a part of the form, of type "application/octet-stream". Throws `FilesError`. */
  appendFilePart(form: FormData, field: string, file: PickedFile): Promise<void>;
}

export const FILE_PART_TYPE = 'application/octet-stream';

const NAME = /^[A-Za-z0-9._-]+$/;

/** Store names never reach outside the store's own folder. */
export function checkedName(name: string): string {
  if (!NAME.test(name) || name === '.' || name === '..') throw new FilesError(`Not a file name: ${name}`);
  return name;
}
