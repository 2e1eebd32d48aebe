/**
 * Builds multipart/form-data requests by hand, so that tests control each byte of an upload.
 * `multipart` writes the plain fields, then the files, then the closing boundary, and returns the
 * payload with the header naming that boundary. `pictures` supplies small contents for the files.
 */
export interface FilePart {
  field?: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface MultipartBody {
  headers: Record<string, string>;
  payload: Buffer;
}

/**
 * Header and payload must agree on this text, so both read it from here.
 */
const boundary = '----lumaro-test-boundary';

/** A multipart/form-data body as a browser would send it, with plain fields and files. */
export function multipart(files: FilePart[], fields: Record<string, string> = {}): MultipartBody {
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; ` +
          `filename="${file.fileName}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two extra hyphens end the body; with no files and no fields this line is the whole
  // payload.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(chunks),
  };
}

/** Pictures reduced to the bytes that name their type, followed by some content. */
export const pictures = {
  png: Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64, 7),
  ]),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 8)]),
  webp: Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([0x40, 0, 0, 0]),
    Buffer.from('WEBPVP8 '),
    Buffer.alloc(64, 9),
  ]),
};
