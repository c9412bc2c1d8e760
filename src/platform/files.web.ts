/*
 * Stores file contents in IndexedDB and reads picked files by fetching their addresses. Store
 * operations go through `inStore`, which waits for the one shared database connection and runs a
 * single request in its own transaction. Uploads get a temporary object address from `storedFile`,
 * which stays in `madeAddresses` until `discardFile` revokes it.
 */
import type { PickedFile } from './pickedFile';
import { checkedName, FILE_PART_TYPE, FilesError, type Files } from './filesTypes';
import { replaceable } from './replaceable';

export { FilesError, type Files } from './filesTypes';

// IndexedDB keeps each content as a Blob, which the browser holds on disk: stored pictures survive a
// reload and cost no script memory while they wait.
const DATABASE = 'orbel-files';
const STORE = 'files';

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  // Callers that arrive while the database is opening share the same promise, so it is opened
  // once.
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new FilesError('This browser has no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new FilesError('Could not open the file store', request.error));
  }).catch((error: unknown) => {
    // Forgetting the failed promise lets the next call try again; otherwise one failure would be
    // repeated until a reload.
    database = null;
    throw error;
  });
  return database;
}

function inStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        // `run` must issue its request synchronously, because an idle transaction commits by
        // itself. If `run` throws, as `checkedName` does on a bad name, the promise rejects with
        // that error.
        const transaction = db.transaction(STORE, mode);
        const request = run(transaction.objectStore(STORE));
        // A write counts once its transaction has committed, not when the request alone succeeds.
        transaction.oncomplete = () => resolve(request.result as T);
        transaction.onerror = () =>
          reject(new FilesError('The file store refused the change', transaction.error));
        transaction.onabort = () => reject(new FilesError('The file store gave up', transaction.error));
      }),
  );
}

async function storedBlob(name: string): Promise<Blob | null> {
  const value = await inStore<unknown>('readonly', (store) => store.get(checkedName(name)));
  // A name with nothing stored reads as undefined, which becomes null here.
  return value instanceof Blob ? value : null;
}

async function fetchBlob(file: PickedFile): Promise<Blob> {
  try {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.blob();
  } catch (error) {
    // An unsuccessful status, thrown just above, ends up here too, so callers see one error type
    // with the reason as its cause.
    throw new FilesError(`Could not read ${file.name}`, error);
  }
}

// Addresses made by `storedFile`, revoked by `discardFile`.
const madeAddresses = new Set<string>();

const browserFiles: Files = {
  async readPickedFile(file) {
    return new Uint8Array(await (await fetchBlob(file)).arrayBuffer());
  },

  async storePickedFile(name, file) {
    // The content is fetched before the transaction opens, since a transaction would not stay open
    // across the fetch. A failed fetch therefore leaves the earlier content in place.
    const blob = await fetchBlob(file);
    await inStore('readwrite', (store) => store.put(blob, checkedName(name)));
  },

  async writeBytes(name, bytes) {
    await inStore('readwrite', (store) => store.put(new Blob([bytes as BlobPart]), checkedName(name)));
  },

  async readBytes(name) {
    const blob = await storedBlob(name);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },

  async remove(name) {
    await inStore('readwrite', (store) => store.delete(checkedName(name)));
  },

  async storedFile(name, fileName) {
    const blob = await storedBlob(name);
    if (!blob) return null;
    const uri = URL.createObjectURL(blob);
    // An object address keeps its blob alive until it is revoked, so it is remembered for
    // `discardFile`.
    madeAddresses.add(uri);
    return { uri, name: fileName, mimeType: FILE_PART_TYPE, size: blob.size };
  },

  async discardFile(file) {
    // `delete` answers false for an address not made here or already discarded. A picked file's
    // own address is thus never revoked, and a second discard does nothing.
    if (!madeAddresses.delete(file.uri)) return;
    URL.revokeObjectURL(file.uri);
  },

  async appendFilePart(form, field, file) {
    const blob = await fetchBlob(file);
    // A Blob made of a Blob shares its data: only the part's content type changes.
    form.append(field, new Blob([blob], { type: FILE_PART_TYPE }), file.name);
  },
};

export const filesFacility = replaceable<Files>(browserFiles);
export const files = filesFacility.api;
