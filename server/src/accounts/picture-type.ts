/**
 * Recognises a picture as JPEG, PNG or WebP by its leading bytes and names the matching file
 * extension. Signatures are compared through startsWith, and no match gives null. The extension
 * table must cover this whole union to compile.
 */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

const extensions: Readonly<Record<PictureType, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};

/**
 * Reading past the end gives undefined, so a short buffer simply fails to match.
 */
function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

/** The picture's type read from its first bytes; what the upload claims to be is not trusted. */
export function pictureTypeOf(bytes: Buffer): PictureType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

export function extensionOf(type: PictureType): string {
  return extensions[type];
}
