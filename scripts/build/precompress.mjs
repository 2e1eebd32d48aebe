// Writes NAME.br and NAME.gz beside every text asset of the build, at the highest levels once,
// so the server answers from these files and never compresses the app per request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;

const encoders = [
  {
    ext: '.br',
    encode: (data) =>
      promisify(brotliCompress)(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { ext: '.gz', encode: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }) },
];

async function compressFile(path) {
  const data = await readFile(path);
  const written = await Promise.all(
    encoders.map(async ({ ext, encode }) => {
      const packed = await encode(data);
      // A file too small to gain is sent as it is.
      if (packed.length >= data.length) return false;
      await writeFile(path + ext, packed);
      return true;
    }),
  );
  return written.some(Boolean);
}

/** The browser files' directory of the application builder's `outputPath` option. */
export function browserDir(root, outputPath) {
  const base = typeof outputPath === 'string' ? outputPath : outputPath.base;
  const browser = typeof outputPath === 'string' ? 'browser' : (outputPath.browser ?? 'browser');
  return join(isAbsolute(base) ? base : join(root, base), browser);
}

/** Precompresses the build; resolves to how many files got compressed siblings. */
export async function precompress(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const paths = entries
    .filter((entry) => entry.isFile() && compressible.test(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
  const done = await Promise.all(paths.map(compressFile));
  return done.filter(Boolean).length;
}
