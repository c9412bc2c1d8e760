import { PickerError, pickersFacility, type Pickers } from '../../../platform/pickers';
import type { PickedFile } from '../../../platform/pickedFile';
import { pickedFileOf, toPickedFile } from '../../../platform/pickersShared';
import type { PickerAsset } from '../../../platform/pickersTypes';
import { Helper } from '..';

const photo: PickedFile = { uri: 'file:///cache/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' };

/**
 * Both pickers answer null, as if cancelled, unless a test overrides one; a test thus states only
 * the picker it is about.
 */
function fake(overrides: Partial<Pickers>): void {
  pickersFacility.replaceWith({
    pickImage: async () => null,
    pickFiles: async () => null,
    ...overrides,
  });
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the console quiet and records the lines that the failure tests read.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this, a fake would stay installed for the next test.
  pickersFacility.restore();
  log.mockRestore();
});

describe('picture picker', () => {
  test('runs the action once with the picked picture', async () => {
    fake({ pickImage: async () => photo });
    const onPicked = jest.fn();
    await Helper.pickImage(onPicked);
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(onPicked).toHaveBeenCalledWith(photo);
  });

  test('cancelled: the action does not run', async () => {
    fake({ pickImage: async () => null });
    const onPicked = jest.fn();
    await Helper.pickImage(onPicked);
    expect(onPicked).not.toHaveBeenCalled();
  });

  test('a picker failure is logged and ends quietly; a failure of the action reaches the caller', async () => {
    fake({
      pickImage: async () => {
        throw new PickerError('no activity');
      },
    });
    await expect(Helper.pickImage(jest.fn())).resolves.toBeUndefined();
    // The failure is swallowed for the caller, so the log is the only place left where it can be
    // seen.
    expect(log.mock.calls.join(' ')).toContain('no activity');

    fake({ pickImage: async () => photo });
    // The picker succeeds and the action throws. Handling of picker failures must not reach around
    // the action, or a broken upload would end as quietly as a cancelled pick.
    await expect(
      Helper.pickImage(() => {
        throw new Error('upload broke');
      }),
    ).rejects.toThrow('upload broke');
  });
});

describe('file picker', () => {
  test('answers the files in the picker order', async () => {
    // Copies differ in name and address, so a changed order would show in the comparison.
    const files = ['1.jpg', '2.png', '3.jpg'].map((name) => ({ ...photo, name, uri: `file:///${name}` }));
    fake({ pickFiles: async () => files });
    await expect(Helper.pickFiles()).resolves.toEqual(files);
  });

  test('cancelled: no value and nothing logged', async () => {
    fake({ pickFiles: async () => null });
    await expect(Helper.pickFiles()).resolves.toBeNull();
    // Cancelling and failing both answer null; the empty log is what tells them apart.
    expect(log).not.toHaveBeenCalled();
  });

  test('any failure: no value, and "Error picking files: " in the log', async () => {
    fake({
      pickFiles: async () => {
        // A plain Error, not a PickerError: pickFiles turns this into null too.
        throw new Error('denied');
      },
    });
    await expect(Helper.pickFiles()).resolves.toBeNull();
    expect(log.mock.calls[0]?.[0]).toContain('Error picking files: ');
  });

  test.each([
    ['a missing address', { name: 'x.jpg' }],
    ['an empty address', { uri: '', name: 'x.jpg' }],
  ])('an entry with %s fails the pick', (_name, asset) => {
    // The address is the one thing an entry cannot do without. A name alone is not enough, and an
    // empty address counts as missing.
    expect(() => toPickedFile(asset)).toThrow(PickerError);
  });

  test('an entry without a name or type takes them from its address', () => {
    // The name is the last part of the path without its query, percent-decoded: "IMG%201.PNG?x=1"
    // becomes "IMG 1.PNG". The type comes from the extension whatever its case, and the address
    // stays as given.
    expect(toPickedFile({ uri: 'content://media/photos/IMG%201.PNG?x=1' })).toEqual({
      uri: 'content://media/photos/IMG%201.PNG?x=1',
      name: 'IMG 1.PNG',
      mimeType: 'image/png',
    });
  });
});

describe('a picked file is named by its real type', () => {
  // Just a few bytes each and no complete picture, so the type has to be told without decoding an
  // image.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0];
  const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61];
  // As the browser's pickers answer: the file itself, typed by its name's extension.
  const browserFile = (name: string, bytes: number[], type: string): PickerAsset => ({
    uri: `blob:http://localhost/${name}`,
    fileName: name,
    mimeType: type,
    file: new Blob([new Uint8Array(bytes)], { type }),
  });

  // The content decides over the name: PNG bytes in "photo.jpg" give "photo.png". An extension
  // that already fits is kept, so "scan.jpeg" is not shortened, and other kinds keep their name
  // and type. A data: address has no file name, hence "picture"; the phone entry has no file
  // attached, so its stated type decides.
  test.each<[string, PickerAsset, string, string]>([
    ['PNG bytes named ".jpg"', browserFile('photo.jpg', PNG, 'image/jpeg'), 'photo.png', 'image/png'],
    ['JPEG bytes named ".png"', browserFile('face.png', JPEG, 'image/png'), 'face.jpg', 'image/jpeg'],
    ['JPEG bytes named ".jpeg"', browserFile('scan.jpeg', JPEG, 'image/jpeg'), 'scan.jpeg', 'image/jpeg'],
    ['PNG bytes without an extension', browserFile('IMG_20', PNG, ''), 'IMG_20.png', 'image/png'],
    ['bytes of another kind', browserFile('wave.gif', GIF, 'image/gif'), 'wave.gif', 'image/gif'],
    ['a data: address of a PNG', { uri: 'data:image/png;base64,iVBORw0KGgo=' }, 'picture.png', 'image/png'],
    [
      'a phone entry typed PNG and named ".jpg"',
      { uri: 'file:///cache/IMG_1.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/png' },
      'IMG_1.png',
      'image/png',
    ],
  ])('%s', async (_case, asset, name, mimeType) => {
    // pickedFileOf is awaited, unlike toPickedFile above. Only name and type may change; the
    // address must still be the entry's own.
    expect(await pickedFileOf(asset)).toMatchObject({ uri: asset.uri, name, mimeType });
  });
});
