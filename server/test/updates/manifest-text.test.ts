/*
 * Checks that the manifest text depends on the files and not on the order they are given in, since
 * its hash and signature cover the exact text.
 */
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../../src/updates/content-files.js';
import { manifestText } from '../../src/updates/release-signing.js';

/**
 * `size` counts bytes, not characters.
 */
function file(path: string, text: string) {
  const bytes = Buffer.from(text);
  return { path, sha256: sha256Hex(bytes), size: bytes.length, bytes };
}

describe('the manifest text', () => {
  it('lists the files by path, whatever order the folder listed them in', () => {
    const files = [
      file('media/font.woff2', 'font'),
      file('index.html', 'page'),
      file('main-ABCDEFGH.js', 'app'),
      file('assets/logo.svg', 'logo'),
    ];
    const text = manifestText('v1', '1.0.0', files);
    expect(Object.keys(JSON.parse(text).files)).toEqual([
      'assets/logo.svg',
      'index.html',
      'main-ABCDEFGH.js',
      'media/font.woff2',
    ]);
    // Compares the text itself, not the parsed object. The copy matters because `reverse` changes
    // an array in place.
    expect(manifestText('v1', '1.0.0', [...files].reverse())).toBe(text);
  });
});
