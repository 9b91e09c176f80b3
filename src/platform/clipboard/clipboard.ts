import { isNativePlatform } from '@/platform/native';

export interface ClipboardLayer {
  write(text: string): Promise<void>;
}

const plugin: ClipboardLayer = {
  async write(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** The browser's clipboard needs a secure page; elsewhere the old copy command still works. */
const web: ClipboardLayer = {
  async write(text) {
    if (navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const ta = document.createElement('textarea');
    ta.value = text;
    ta.setAttribute('readonly', '');
    ta.style.position = 'fixed';
    ta.style.opacity = '0';
    document.body.appendChild(ta);
    ta.select();
    document.execCommand('copy');
    ta.remove();
  },
};

let current: ClipboardLayer | null = null;

export function clipboard(): ClipboardLayer {
  return (current ??= isNativePlatform() ? plugin : web);
}

export class FakeClipboard implements ClipboardLayer {
  texts: string[] = [];
  async write(text: string) {
    this.texts.push(text);
  }
}

export function setClipboardForTest(c: ClipboardLayer | null): void {
  current = c;
}
