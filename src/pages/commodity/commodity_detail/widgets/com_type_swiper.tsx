import { useState } from 'react';
import type { MediaItem } from '@/common/records/listing';
import { ComSwiper } from './com_swiper';
import './com_type_swiper.css';
import { isMap } from '@/common/util/is_map';

/** A decoded item is read as stored; every key is still tested where it is shown. */
const isItem = (m: unknown): m is MediaItem => isMap(m);

export interface MediaGroups {
  /** The carousel's items: the display group, then 上装配置, then 运营服务. */
  items: MediaItem[];
  /** The names of the groups that have items, in that order. */
  names: string[];
  /** For each named group, the carousel positions its items take. */
  positions: number[][];
}

/** Sorts media items into the display group, 上装配置 and 运营服务; other material types are left out. */
export function groupMedia(media: unknown, displayGroup: string): MediaGroups {
  const groups: [string, MediaItem[]][] = [
    [displayGroup, []],
    ['上装配置', []],
    ['运营服务', []],
  ];
  for (const m of Array.isArray(media) ? media.filter(isItem) : []) {
    const t = m.materialType;
    if (typeof t !== 'string' || t === '' || t === displayGroup) groups[0][1].push(m);
    else if (t === '上装配置') groups[1][1].push(m);
    else if (t === '运营服务') groups[2][1].push(m);
  }
  const out: MediaGroups = { items: [], names: [], positions: [] };
  for (const [name, list] of groups) {
    if (list.length === 0) continue;
    out.names.push(name);
    out.positions.push(list.map((_, i) => out.items.length + i));
    out.items.push(...list);
  }
  return out;
}

/** A media list as stored: a JSON text; anything else, or a text that does not decode to a list, is no media. */
export function decodeMedia(media: unknown): MediaItem[] {
  if (typeof media !== 'string' || media === '') return [];
  try {
    const list = JSON.parse(media);
    return Array.isArray(list) ? list.filter(isItem) : [];
  } catch {
    return [];
  }
}

/** The carousel of the media groups with the current group's name and the position counter over it. */
export function ComTypeSwiper({ media, group }: { media: unknown; group: string }) {
  const [grouped] = useState(() => groupMedia(media, group));
  const [at, setAt] = useState(0);
  if (grouped.items.length === 0) return null;
  const current = Math.max(
    0,
    grouped.positions.findIndex((p) => p.includes(at)),
  );
  return (
    <div className="lt-com-type-swiper">
      <ComSwiper items={grouped.items} onChange={setAt} />
      <div className="lt-com-type-swiper-over">
        <span className="lt-com-type-swiper-group">{grouped.names[current]}</span>
        <span className="lt-com-type-swiper-count">{`${at + 1}/${grouped.items.length}`}</span>
      </div>
    </div>
  );
}
