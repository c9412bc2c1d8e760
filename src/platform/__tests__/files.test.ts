/*
 * Runs one set of expectations against two file stores, the Android one and the one in memory, and
 * then pins down where they differ: the form part each builds for an upload. A small adapter gives
 * both the same way to make a picked file and to make its content vanish. The stores are shared by
 * all tests here, so each test that stores content uses its own key.
 */
import { File, Paths } from 'expo-file-system';

import { files as androidFiles } from '../files';
import { memoryFiles } from '../filesMemory';
import { FilesError, type Files } from '../filesTypes';
import type { PickedFile } from '../pickedFile';

/**
 * The same expectations for the Android store (on the file-system library's own Jest stand-in) and for
 * the memory store the queue tests use in its place, so that the stand-in cannot drift from the real one.
 */

interface Subject {
  files: Files;
  pick(name: string, bytes: Uint8Array): PickedFile;
  /**
   * Takes away the content behind the picked file, while the test keeps the record that describes
   * it.
   */
  lose(file: PickedFile): void;
}

/**
 * Numbers the cache files, so that picks of the same name do not share one: the first pick of
 * board.jpg is written as picked-1-board.jpg, while its `name` stays board.jpg.
 */
let counter = 0;

const android: Subject = {
  files: androidFiles,
  pick(name, bytes) {
    counter += 1;
    const file = new File(Paths.cache, `picked-${counter}-${name}`);
    file.write(bytes);
    return { uri: file.uri, name, mimeType: 'image/jpeg', size: bytes.length };
  },
  lose(file) {
    new File(file.uri).delete();
  },
};

const memory = memoryFiles();
/**
 * Both functions are handed over detached from `memory`, so they have to work without it as their
 * `this`.
 */
const inMemory: Subject = { files: memory, pick: memory.pick, lose: memory.forget };

/**
 * Gives 64 bytes that differ in every position from one seed to the next: seed 1 runs from 1 to
 * 64, seed 2 from 2 to 65.
 */
const content = (seed: number) => Uint8Array.from({ length: 64 }, (_, i) => (i + seed) % 256);

describe.each<[string, Subject]>([
  ['the Android store', android],
  ['the memory store', inMemory],
])('%s', (_name, subject) => {
  const { files } = subject;

  // A second write replaces the first instead of adding to it, and removing a name that is already
  // gone resolves quietly.
  test('keeps content by name until it is removed', async () => {
    await files.writeBytes('a-1', content(1));
    expect(await files.readBytes('a-1')).toEqual(content(1));
    await files.writeBytes('a-1', content(2));
    expect(await files.readBytes('a-1')).toEqual(content(2));
    await files.remove('a-1');
    expect(await files.readBytes('a-1')).toBeNull();
    await expect(files.remove('a-1')).resolves.toBeUndefined();
  });

  test('a stored copy of a picked file outlives the picked file', async () => {
    const picked = subject.pick('board.jpg', content(3));
    expect(await files.readPickedFile(picked)).toEqual(content(3));
    // The order matters: the copy is made while the source exists, and is read only after the
    // source has been lost.
    await files.storePickedFile('b-1', picked);
    subject.lose(picked);
    expect(await files.readBytes('b-1')).toEqual(content(3));
    const upload = await files.storedFile('b-1', 'classwork_1700000000000.jpg');
    expect(upload).toMatchObject({ name: 'classwork_1700000000000.jpg', size: 64 });
    expect(await files.storedFile('missing', 'x.jpg')).toBeNull();
  });

  // The record still looks valid in each case, so the failure has to come from reading the
  // content, and as a FilesError rather than the platform's own error.
  test.each<[string, (file: PickedFile) => Promise<unknown>]>([
    ['read', (file) => files.readPickedFile(file)],
    ['stored', (file) => files.storePickedFile('c-1', file)],
    ['sent', (file) => files.appendFilePart(new FormData(), 'homework[image][]', file)],
  ])('a picked file that is gone cannot be %s', async (_case, use) => {
    const picked = subject.pick('gone.jpg', content(4));
    subject.lose(picked);
    await expect(use(picked)).rejects.toBeInstanceOf(FilesError);
  });

  // A stored name is a single path segment. `%p` prints it quoted, which keeps the empty name
  // visible in the test title.
  test.each(['../escape', 'a/b', '', '..'])('refuses the name %p', async (name) => {
    await expect(files.writeBytes(name, content(5))).rejects.toBeInstanceOf(FilesError);
  });
});

describe('multipart parts', () => {
  test("on Android the part is the file's address, which the platform's form reads when it is sent", async () => {
    const picked = android.pick('page.jpg', content(6));
    // A bare `append` stands in for the form, because a web-standard FormData would turn this
    // plain object into a string and hide its fields.
    const append = jest.fn();
    await androidFiles.appendFilePart({ append } as unknown as FormData, 'homework[image][]', picked);
    expect(append).toHaveBeenCalledWith('homework[image][]', {
      uri: picked.uri,
      name: 'page.jpg',
      type: 'application/octet-stream',
    });
  });

  test('elsewhere the part is a Blob with the file name', async () => {
    const form = new FormData();
    await memory.appendFilePart(form, 'classwork[image][]', memory.pick('board.jpg', content(7)));
    const part = form.get('classwork[image][]') as unknown as Blob & { name: string };
    expect(part.name).toBe('board.jpg');
    expect(part.type).toBe('application/octet-stream');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(content(7));
  });
});
