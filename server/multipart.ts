/**
 * Cuts a form body held whole in memory at its boundary marks and returns the named parts with
 * their raw bytes; a content type without a boundary gives an empty list.
 */
export interface Part { name: string; filename?: string; type: string; body: Buffer }

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next < 0) break;
    // The 2 on either side skips the line break after this delimiter and the one before the next,
    // which are not part of the content.
    const chunk = body.subarray(start + delimiter.length + 2, next - 2);
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd > 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(head)?.[1],
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'text/plain',
          body: chunk.subarray(headEnd + 4),
        });
      }
    }
    start = next;
  }
  return parts;
}
