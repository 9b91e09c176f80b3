/** Renders a laid-out part of the screen into PNG bytes. */
export interface CaptureLayer {
  /** PNG bytes with `pixelRatio` picture pixels per CSS pixel in each direction; throws when rendering fails. */
  toPng(node: HTMLElement, pixelRatio: number): Promise<Uint8Array>;
}

function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/png') || comma < 0) throw new Error('not a PNG picture');
  const bin = atob(url.slice(comma + 1));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The browser (and the phone's web view): the DOM drawn into a canvas; the library loads on the first capture. */
const domCapture: CaptureLayer = {
  async toPng(node, pixelRatio) {
    const { toPng } = await import('html-to-image');
    const { width, height } = node.getBoundingClientRect();
    if (width <= 0 || height <= 0) throw new Error('nothing laid out to capture');
    // Exactly ratio × the card's size, whatever the screen's own ratio.
    const url = await toPng(node, {
      pixelRatio,
      width,
      height,
      canvasWidth: width,
      canvasHeight: height,
      cacheBust: false,
    });
    return dataUrlBytes(url);
  },
};

/** Records what was captured and answers fixed bytes (or fails), for tests. */
export class FakeCapture implements CaptureLayer {
  calls: { node: HTMLElement; pixelRatio: number; width: number }[] = [];
  constructor(public answer: Uint8Array | Error = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {}
  async toPng(node: HTMLElement, pixelRatio: number) {
    this.calls.push({ node, pixelRatio, width: node.getBoundingClientRect().width });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let current: CaptureLayer = domCapture;

export function capture(): CaptureLayer {
  return current;
}

export function setCaptureForTest(c: CaptureLayer | null): void {
  current = c ?? domCapture;
}
