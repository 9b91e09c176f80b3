import type { FFmpeg } from '@ffmpeg/ffmpeg';
import { lazyLoad } from '@/common/util/lazy_load';

/** FFmpeg in WebAssembly, its core served from the app's own assets and loaded on the first video that needs it. */
const ffmpeg = lazyLoad(async (): Promise<FFmpeg> => {
  const [{ FFmpeg }, core, wasm] = await Promise.all([
    import('@ffmpeg/ffmpeg'),
    import('@ffmpeg/core?url'),
    import('@ffmpeg/core/wasm?url'),
  ]);
  const f = new FFmpeg();
  await f.load({ coreURL: core.default, wasmURL: wasm.default });
  return f;
});

/** "-y -i <source> -r 20 <destination>": 20 frames a second, FFmpeg's default codecs for the output. Null on failure. */
export async function reencodeAt20fps(
  input: Uint8Array,
  inputExt: string,
  outputExt = '.mp4',
): Promise<Uint8Array | null> {
  const f = await ffmpeg();
  const src = `in${inputExt.toLowerCase()}`;
  const dst = `out${outputExt}`;
  await f.writeFile(src, input);
  try {
    const code = await f.exec(['-y', '-i', src, '-r', '20', dst]);
    if (code !== 0) return null;
    const out = await f.readFile(dst);
    return typeof out === 'string' || out.length === 0 ? null : out;
  } catch {
    return null;
  } finally {
    await f.deleteFile(src).catch(() => undefined);
    await f.deleteFile(dst).catch(() => undefined);
  }
}
