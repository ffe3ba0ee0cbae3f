import type { MultipartFileBody } from 'zentrova_net';

/** What goes before and after the file's bytes in a multipart/form-data body, and its content type. */
export interface MultipartFrame {
  readonly contentType: string;
  readonly head: Uint8Array;
  readonly tail: Uint8Array;
}

/** A name or file name inside a quoted header parameter, escaped as browsers write form data. */
function quoted(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/** Line breaks in a field's value as CRLF, as browsers send form data. */
function crlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

/** The frame of `body`'s fields and file part around the file's bytes; `boundary` must not occur in them. */
export function multipartFrame(body: MultipartFileBody, boundary: string): MultipartFrame {
  const lines: string[] = [];
  for (const [name, value] of Object.entries(body.fields)) {
    lines.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${crlf(value)}\r\n`);
  }
  const { field, fileName, contentType } = body.file;
  lines.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(field)}"; filename="${quoted(fileName)}"\r\n` +
      `Content-Type: ${contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
  );
  const encoder = new TextEncoder();
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    head: encoder.encode(lines.join('')),
    tail: encoder.encode(`\r\n--${boundary}--\r\n`),
  };
}

/** A boundary no text field holds: random, so no file can be made to hold it on purpose. */
export function newBoundary(): string {
  return `----zentrova${crypto.randomUUID().replaceAll('-', '')}`;
}
