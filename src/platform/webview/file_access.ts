import { Capacitor } from '@capacitor/core';
import { FileOpener as NativeOpener } from '@capacitor-community/file-opener';

/** Picking a document and opening a stored file with the system, for the web assistant's channels. */

export interface FileAccess {
  /** One file of the given extensions, or null when cancelled. */
  pickDocument(extensions: string[]): Promise<File | null>;
  /** Hands a stored file to the system (a download in the browser). */
  open(blob: Blob, name: string, path: string): Promise<void>;
}

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    input.setAttribute('data-testid', 'document-input');
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const webFileAccess: FileAccess = {
  pickDocument(extensions) {
    return chooseFile(extensions.map((e) => `.${e}`).join(','));
  },
  async open(blob, name, path) {
    if (Capacitor.isNativePlatform()) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem');
      const filePath = path.startsWith('file:')
        ? path
        : (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
      await NativeOpener.open({ filePath, contentType: blob.type || undefined });
      return;
    }
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
};

let current: FileAccess = webFileAccess;

export function fileAccess(): FileAccess {
  return current;
}

export function setFileAccessForTest(f: FileAccess | null): void {
  current = f ?? webFileAccess;
}
