import fs from 'node:fs';
import path from 'node:path';

/**
 * Capacitor's `capacitor:copy:after` hook: the phone apps' web views read the build's files from the app itself and
 * never ask for an encoding, so the brotli and gzip copies the build writes for a web server (see precompress.ts)
 * are taken out of the copy in the native project.
 */
const PUBLIC: Record<string, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const dir = PUBLIC[platform] && path.join(root, PUBLIC[platform]);
if (dir && fs.existsSync(dir)) {
  let dropped = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(e.parentPath, e.name);
    if (e.isFile() && /\.(br|gz)$/.test(e.name) && fs.existsSync(file.replace(/\.(br|gz)$/, ''))) {
      fs.rmSync(file);
      dropped++;
    }
  }
  console.log(`${platform}: ${dropped} precompressed copies left out of the app`);
}
