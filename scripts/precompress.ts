import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

/** The kinds of file a server sends compressed: text, and the wasm modules (pictures are compressed already). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt)$/i;
/** Below this a compressed answer saves less than its headers and a round of the decoder cost. */
const MIN_BYTES = 1024;
/**
 * Above this (the video encoder's and the database's wasm, tens of MB) brotli's highest level would take a minute
 * of every build; a middle one still beats gzip and takes seconds.
 */
const LARGE_BYTES = 1024 * 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Every file under `dir`, as paths. */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((e) => {
    return e.isFile() ? [path.join(e.parentPath, e.name)] : [];
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file of the build, at the codecs' highest levels (but see `LARGE_BYTES`), so
 * that a server (the stand-in's `serveFile`) sends them as they are instead of compressing on every request. A
 * variant that is no smaller than its file is not written.
 */
export async function precompressDir(dir: string): Promise<void> {
  const files = filesUnder(dir).filter((f) => COMPRESSIBLE.test(f) && fs.statSync(f).size >= MIN_BYTES);
  await Promise.all(
    files.map(async (file) => {
      const raw = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: raw.length > LARGE_BYTES ? 5 : zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        }),
        gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < raw.length) await fs.promises.writeFile(`${file}.br`, br);
      if (gz.length < raw.length) await fs.promises.writeFile(`${file}.gz`, gz);
    }),
  );
}

/**
 * The build's files precompressed once they are all out (after every plugin's own writing, such as the compile
 * hints, and the public folder copied in).
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'lt-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (fs.existsSync(outDir)) await precompressDir(outDir);
    },
  };
}
