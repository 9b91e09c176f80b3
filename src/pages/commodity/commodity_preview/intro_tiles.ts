import type { GalleryExampleItem } from '@/common/widgets/view/gallery_item';

/** What an introduction entry shows: a video, a picture, or nothing (an address of no known kind). */
export function introKind(entry: unknown): 'video' | 'image' | null {
  if (typeof entry !== 'string') return null;
  if (entry.includes('.mp4')) return 'video';
  if (entry.includes('.png') || entry.includes('.jpg') || entry.includes('.jpeg')) return 'image';
  return null;
}

/** The gallery items of the entries that show a tile, in tile order, with each entry's item index (-1: no tile). */
export function introGallery(entries: readonly unknown[]): { items: GalleryExampleItem[]; index: number[] } {
  const items: GalleryExampleItem[] = [];
  const index = entries.map((e) => {
    const kind = introKind(e);
    if (!kind) return -1;
    items.push({ assetType: kind, path: e as string });
    return items.length - 1;
  });
  return { items, index };
}
