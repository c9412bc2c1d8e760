/*
 * Splits a raw upload body at its boundary marks and sorts the parts into text fields and files.
 * It searches the bytes and decodes only headers and text fields, so binary content stays intact.
 * Without a boundary in the content type both results are empty.
 */
import type { UploadedFile } from './types';

/** A small multipart/form-data reader: text fields and file parts, enough for the app's uploads. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  if (!match) return { fields, files };
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  let start = body.indexOf(boundary);
  while (start >= 0) {
    const next = body.indexOf(boundary, start + boundary.length);
    // The closing mark has no other after it, which ends the loop.
    if (next < 0) break;
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next boundary.
    const part = body.subarray(start + boundary.length + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (filename !== undefined) {
        files.push({
          field: name,
          filename,
          contentType: type,
          size: content.length,
          data: Buffer.from(content),
        });
      } else {
        // A repeated field name keeps its last value, while repeated files are all kept.
        fields[name] = content.toString('utf8');
      }
    }
    start = next;
  }
  return { fields, files };
}
