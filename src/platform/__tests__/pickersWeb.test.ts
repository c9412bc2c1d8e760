/**
 * The file picker over the document library's own browser code, with a page's file input stood in for:
 * what a teacher picks is held as the file itself (a blob: address), never read into text.
 */
import { resolveObjectURL } from 'node:buffer';
import { URL as PageURL } from 'node:url';

import { pickers } from '../pickers';

// jest.mock is lifted above the imports: the picker loads the library's browser code.
jest.mock('expo-document-picker/build/ExpoDocumentPicker', () =>
  jest.requireActual('expo-document-picker/build/ExpoDocumentPicker.web'),
);
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return { ...actual, Platform: { ...actual.Platform, isDOMAvailable: true } };
});

type Listener = () => void;

/** The page's hidden file input: it "opens" when clicked and answers these files. */
function pageWithFiles(files: File[]): void {
  const input = {
    style: {},
    files: null as File[] | null,
    listeners: new Map<string, Listener>(),
    setAttribute: () => undefined,
    addEventListener(type: string, listener: Listener) {
      this.listeners.set(type, listener);
    },
    dispatchEvent() {
      this.files = files;
      this.listeners.get('change')?.();
      return true;
    },
  };
  Object.assign(globalThis, {
    document: {
      createElement: () => input,
      body: { appendChild: () => undefined, removeChild: () => undefined },
    },
    MouseEvent: class {},
  });
}

const reads: string[] = [];
class CountingReader {
  onload: ((event: { target: { result: string } }) => void) | null = null;
  onerror: (() => void) | null = null;
  readAsDataURL(file: File): void {
    reads.push(file.name);
    this.onload?.({ target: { result: `data:${file.type};base64,` } });
  }
}

const saved = {
  document: globalThis.document,
  MouseEvent: globalThis.MouseEvent,
  FileReader: globalThis.FileReader,
};
beforeEach(() => {
  reads.length = 0;
  // A page's own URL, whose blob: addresses read back their files (React Native's needs its native side).
  Object.assign(globalThis, { FileReader: CountingReader, URL: PageURL });
});
afterEach(() => {
  Object.assign(globalThis, saved);
});

test('picked files are answered as their blob: addresses, and no file is read into text', async () => {
  const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5])], 'board.jpg', {
    type: 'image/jpeg',
  });
  const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9])], 'chart.png', {
    type: 'image/png',
  });
  pageWithFiles([jpeg, png]);

  const picked = await pickers.pickFiles();

  expect(picked?.map(({ name, mimeType, size }) => ({ name, mimeType, size }))).toEqual([
    { name: 'board.jpg', mimeType: 'image/jpeg', size: 9 },
    { name: 'chart.png', mimeType: 'image/png', size: 9 },
  ]);
  // The address reads back the very file that was picked, byte for byte.
  for (const [file, original] of (picked ?? []).map(
    (entry, index) => [entry, [jpeg, png][index]!] as const,
  )) {
    expect(file.uri).toMatch(/^blob:/);
    const held = await resolveObjectURL(file.uri)?.arrayBuffer();
    expect(new Uint8Array(held ?? new ArrayBuffer(0))).toEqual(new Uint8Array(await original.arrayBuffer()));
  }
  expect(reads).toEqual([]);
});
