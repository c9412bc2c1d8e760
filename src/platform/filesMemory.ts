import type { PickedFile } from './pickedFile';
import { checkedName, FILE_PART_TYPE, FilesError, type Files } from './filesTypes';

/**
 * A file store in memory, for tests and the benchmark: `filesFacility.replaceWith(memoryFiles())`.
 * Picked files are "memory:" addresses made by `pick`; the store can be kept across a simulated restart
 * by handing the same instance to the next one.
 */
export interface MemoryFiles extends Files {
  /** A picked file holding these bytes. */
  pick(name: string, bytes: Uint8Array): PickedFile;
  /** Makes a picked file unreadable, as when the system removed it. */
  forget(file: PickedFile): void;
  /** The names with stored content. */
  storedNames(): string[];
}

export function memoryFiles(): MemoryFiles {
  const stored = new Map<string, Uint8Array>();
  const addressed = new Map<string, Uint8Array>();
  let counter = 0;

  const address = (kind: string, name: string, bytes: Uint8Array): string => {
    counter += 1;
    const uri = `memory://${kind}/${counter}/${encodeURIComponent(name)}`;
    addressed.set(uri, bytes);
    return uri;
  };

  const picked = (file: PickedFile): Uint8Array => {
    const bytes = addressed.get(file.uri);
    if (!bytes) throw new FilesError(`Could not read ${file.name}`);
    return bytes;
  };

  return {
    pick(name, bytes) {
      return { uri: address('picked', name, bytes), name, mimeType: 'image/jpeg', size: bytes.length };
    },
    forget(file) {
      addressed.delete(file.uri);
    },
    storedNames: () => [...stored.keys()],

    async readPickedFile(file) {
      return new Uint8Array(picked(file));
    },
    async storePickedFile(name, file) {
      stored.set(checkedName(name), new Uint8Array(picked(file)));
    },
    async writeBytes(name, bytes) {
      stored.set(checkedName(name), new Uint8Array(bytes));
    },
    async readBytes(name) {
      const bytes = stored.get(checkedName(name));
      return bytes ? new Uint8Array(bytes) : null;
    },
    async remove(name) {
      stored.delete(checkedName(name));
    },
    async storedFile(name, fileName) {
      const bytes = stored.get(checkedName(name));
      if (!bytes) return null;
      return {
        uri: address('stored', fileName, bytes),
        name: fileName,
        mimeType: FILE_PART_TYPE,
        size: bytes.length,
      };
    },
    async discardFile(file) {
      if (file.uri.startsWith('memory://stored/')) addressed.delete(file.uri);
    },
    async appendFilePart(form, field, file) {
      form.append(field, new Blob([picked(file) as BlobPart], { type: FILE_PART_TYPE }), file.name);
    },
  };
}
