import { useEffect, useMemo, useRef } from 'react';
import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import type { Json } from '@/providers';

/** A picked picture of the form: {"type": "file", "file", "path": "", "assetType": "image"}. */
export type PictureItem = Json & { file: Blob };

/** The form's picture grid: pick pictures (up to `max`), see them as tiles, delete one. */
export function FollowPictures({ items, max, onAdd, onDel }: { items: PictureItem[]; max: number; onAdd: (files: File[]) => void; onDel: (i: number) => void }) {
  const input = useRef<HTMLInputElement>(null);
  const urls = useMemo(() => items.map((it) => URL.createObjectURL(it.file)), [items]);
  useEffect(() => () => urls.forEach((u) => URL.revokeObjectURL(u)), [urls]);
  return (
    <div className="lt-add-todo-pictures">
      {urls.map((u, i) => (
        <div key={u} className="lt-add-todo-picture">
          <img src={u} alt="" />
          <span className="lt-add-todo-picture-del" role="button" aria-label="删除图片" onClick={() => onDel(i)}>
            <CloseOutline fontSize={12} color="#fff" />
          </span>
        </div>
      ))}
      {items.length < max && (
        <div className="lt-add-todo-picture lt-add-todo-picture-add" role="button" aria-label="添加图片" onClick={() => input.current?.click()}>
          <AddOutline fontSize={26} color="#8F929B" />
          <input
            ref={input}
            type="file"
            accept="image/*"
            multiple
            hidden
            data-testid="follow-picture-input"
            onChange={(e) => {
              const files = [...(e.target.files ?? [])].slice(0, max - items.length);
              e.target.value = '';
              if (files.length) onAdd(files);
            }}
          />
        </div>
      )}
    </div>
  );
}
