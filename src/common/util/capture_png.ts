import type { RefObject } from 'react';
import { capture } from '@/platform/capture/capture';

/** Picture pixels per logical pixel of a captured card, whatever the screen's own ratio. */
export const CAPTURE_PIXEL_RATIO = 6;

/**
 * The PNG bytes of what the card element shows now, at six pixels per logical pixel; nothing when there is no card
 * laid out or rendering fails. Never throws and shows nothing: the callers decide what a failure means.
 */
export async function capturePng(
  card: RefObject<HTMLElement | null> | HTMLElement | null | undefined,
): Promise<Uint8Array | undefined> {
  const node = card instanceof HTMLElement ? card : (card?.current ?? null);
  if (!node || !node.isConnected) return undefined;
  try {
    const bytes = await capture().toPng(node, CAPTURE_PIXEL_RATIO);
    return bytes.length > 0 ? bytes : undefined;
  } catch (e) {
    console.warn('card capture failed:', e);
    return undefined;
  }
}

/**
 * Settles once every picture inside `node` has loaded or failed, or after `timeoutMs`: a capture taken before then
 * would draw the pictures still on their way as blanks.
 */
export async function picturesLoaded(node: HTMLElement | null | undefined, timeoutMs = 5000): Promise<void> {
  if (!node) return;
  const pending = Array.from(node.querySelectorAll('img'))
    .filter((img) => !img.complete)
    .map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true });
          img.addEventListener('error', () => done(), { once: true });
        }),
    );
  if (pending.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([Promise.all(pending), new Promise<void>((done) => (timer = setTimeout(done, timeoutMs)))]);
  clearTimeout(timer);
}
