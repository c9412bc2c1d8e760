/** A picture or file the user picked, as the upload code reads it. */
export interface PickedFile {
  /** A file:// or content:// address on Android; a blob: or data: address in the browser. */
  uri: string;
  name: string;
  mimeType: string;
  size?: number;
}

/** The last path segment of an address, without a query; the fallback name of a picked file. */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment =
    path
      .split('/')
      .filter((part) => part !== '')
      .pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function mimeTypeOf(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}

const EXTENSIONS: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg' };

const SIGNATURES: readonly [string, readonly number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
];

/** The picture type that a file's first bytes announce; null when they are neither PNG nor JPEG. */
export function imageTypeOfBytes(head: Uint8Array): string | null {
  for (const [type, signature] of SIGNATURES) {
    if (signature.every((byte, at) => head[at] === byte)) return type;
  }
  return null;
}

/** The type a data: address declares ("data:image/png;base64,..."), or null for any other address. */
export function dataAddressType(uri: string): string | null {
  const match = /^data:([a-z]+\/[a-z0-9.+-]+)[;,]/i.exec(uri);
  return match?.[1]?.toLowerCase() ?? null;
}

/**
 * The name with the extension of the file's real type, since the school keeps an upload under its name:
 * "photo.jpg" holding PNG bytes becomes "photo.png", "IMG_20" becomes "IMG_20.png". A name that already
 * fits ("face.jpeg" for JPEG), or a type without a known extension, keeps the name.
 */
export function nameForType(name: string, mimeType: string): string {
  const extension = EXTENSIONS[mimeType];
  if (extension === undefined || mimeTypeOf(name) === mimeType) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}
