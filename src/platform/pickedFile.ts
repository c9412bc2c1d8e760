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
