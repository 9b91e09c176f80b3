import { usePageRoute } from '@/common/nav/page_context';
import { NetImage } from '@/platform/picture_cache/net_image';
import type { GalleryExampleItem } from './gallery_item';
import { Pressable } from '@/common/widgets/pressable';
import './media_view.css';

/** One network picture fitted to the page; a tap closes it. */
export function ImageView({ item }: { item: GalleryExampleItem }) {
  const route = usePageRoute();
  return (
    <Pressable className="lt-image-view" onClick={() => route.pop()} data-hero={item.path}>
      <NetImage src={item.path} width="100%" height="100%" fit="contain" />
    </Pressable>
  );
}
