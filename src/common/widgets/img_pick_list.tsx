import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useReleasedUrls } from '@/common/util/object_url';
import { PlayOutline } from 'antd-mobile-icons';
import { DndContext, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { showToast } from '@/common/toast/toast';
import { storageAccessPermissions } from '@/common/util/request_permissions';
import { showOverlaySnackBar } from '@/common/util/overlay_snackbar';
import { NetImage } from '@/platform/picture_cache/net_image';
import type { MediaItem } from '@/common/records/listing';
import { showActionSheet } from './action_sheet';
import { IDialog } from './i_dialog';
import { Icon } from './icon';
import { asset } from './asset';
import { showOverlay } from './overlay';
import { DashedRect } from './form/dashed_rect';
import { TextEditingController, unfocusAll } from './form/field_support';
import { screenWidth } from '@/common/util/screen_width';
import { inputField } from './form/form';
import { DeleteCorner, ImgUpload } from './img_upload';
import { mediaPicker, mediaProbe, type RequestType } from '@/platform/media_picker/media_picker';
import { Pressable } from '@/common/widgets/pressable';
import './img_pick_list.css';

const DEFAULT_MATERIAL_TYPES = ['车型展示', '上装配置', '运营服务', '详情图片'];
const DESC_MAX = 25;
const ERROR_PICTURE = 'assets/customer_complaint/errorImage.png';

/**
 * An item of the grid: picked on the device ("type" "file", its "file"), or stored ("path"; a video's cover in
 * "picPath", its bytes in "baes64"). The grid writes the description and the material type into it; the page may
 * keep its own keys beside them.
 */
export type PickedMedia = Partial<MediaItem> & {
  type?: string;
  /** The picked file; a page may hold something else here, which the grid does not show. */
  file?: unknown;
  baes64?: unknown;
};

export interface ImgPickListProps {
  /** The page's media items; the grid appends to it and writes into its maps. */
  list: PickedMedia[];
  maxImages?: number;
  singleMaxImg?: number;
  requestType?: RequestType;
  canUploadVideo?: boolean;
  tips?: string;
  isMaterialType?: boolean;
  imgTypeList?: string[];
  minImgWdith?: number;
  hasDesc?: boolean;
  hasOSS?: boolean;
  depType?: string;
  addImage?: () => void;
  getImage?: (item: PickedMedia) => void;
  onDel?: (index: number) => void;
  onReorder?: (oldIndex: number, newIndex: number) => void;
}

/** The per-pick limit and whether the add tile shows, from the list as it is now. */
export function pickLimits(
  list: PickedMedia[],
  maxImages: number | undefined,
  singleMaxImg: number | undefined,
): { limit: number; showAdd: boolean } {
  const n = list.length;
  const f = list.filter((e) => e?.type === 'file').length;
  const M = maxImages ?? 88;
  const limit = singleMaxImg ?? Math.min(30 - f, M - n);
  const showAdd = maxImages != null ? n < maxImages : limit > 0;
  return { limit, showAdd };
}

const hasText = (v: unknown): v is string => typeof v === 'string' && v !== '';

function bytesUrl(b: unknown): string {
  if (b instanceof Uint8Array) return URL.createObjectURL(new Blob([b as BlobPart]));
  if (typeof b === 'string') return b.startsWith('data:') ? b : `data:image/*;base64,${b}`;
  return '';
}

function MaterialStrip({ item, side }: { item: PickedMedia; side: number }) {
  if (typeof item.materialType !== 'string') return null;
  return (
    <div className="lt-img-pick-list-strip" style={{ height: side / 4 }}>
      {item.materialType}
    </div>
  );
}

function ObjectUrlMedia({ file, video }: { file: Blob; video: boolean }) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useReleasedUrls(url);
  return video ? (
    <video className="lt-img-pick-list-cover" src={`${url}#t=0.1`} muted playsInline preload="metadata" />
  ) : (
    <img className="lt-img-pick-list-cover" src={url} alt="" />
  );
}

function BytesPicture({ bytes }: { bytes: unknown }) {
  const url = useMemo(() => bytesUrl(bytes), [bytes]);
  useReleasedUrls(url);
  return <img className="lt-img-pick-list-cover" src={url} alt="" />;
}

/** A stored picture (or a video's cover) with its material strip. */
function StoredPicture({ item, side, hasOSS }: { item: PickedMedia; side: number; hasOSS: boolean }) {
  const path = String(item.path ?? '');
  const fallback = <img className="lt-img-pick-list-cover" src={asset(ERROR_PICTURE)} alt="" />;
  return (
    <>
      {hasOSS || path.includes('http') ? (
        <NetImage src={path} width="100%" height="100%" fit="cover" fallback={fallback} />
      ) : (
        <img className="lt-img-pick-list-cover" src={path} alt="" />
      )}
      <MaterialStrip item={item} side={side} />
    </>
  );
}

/** The picked video full screen, with the player's controls. */
function showPickedVideo(ctx: BuildContext, file: Blob): void {
  void showOverlay<void>(
    ({ visible, close }) =>
      visible ? (
        <div className="lt-img-pick-list-player" onClick={() => close()}>
          <PickedVideoPlayer file={file} />
        </div>
      ) : null,
    { ctx, exitMs: 0 },
  );
}

function PickedVideoPlayer({ file }: { file: Blob }) {
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  useReleasedUrls(url);
  return <video src={url} controls autoPlay playsInline onClick={(e) => e.stopPropagation()} />;
}

function SortableTile({ id, side, children }: { id: string; side: number; children: React.ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    transition: { duration: 200, easing: 'ease' },
  });
  return (
    <div
      ref={setNodeRef}
      className={`lt-img-pick-list-cell${isDragging ? ' lt-img-pick-list-dragging' : ''}`}
      style={{ width: side, transform: CSS.Transform.toString(transform), transition }}
      {...attributes}
      {...listeners}
      role="listitem"
      onDragStart={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

/**
 * The media input of the editor pages: a reorderable grid of the page's items and an add tile. It appends picked
 * items to the page's list and writes into their maps; deletions and moves are reported for the page to apply.
 */
export function ImgPickList(p: ImgPickListProps) {
  const ctx = useBuildContext();
  const { list, hasDesc = true, hasOSS = true, requestType = 'image' } = p;
  // Fixed when the grid is made.
  const [maxImages] = useState(p.maxImages);
  const [types] = useState(() => p.imgTypeList ?? DEFAULT_MATERIAL_TYPES);
  const [descController] = useState(() => new TextEditingController());
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // A rebuild after the grid is gone does nothing; the late notice to the parent is cancelled with it.
  const notice = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    const pending = notice;
    return () => clearTimeout(pending.current);
  }, []);
  const ids = useRef(new WeakMap<object, string>());
  const seq = useRef(0);
  const idOf = (item: PickedMedia) => {
    let id = ids.current.get(item);
    if (!id) ids.current.set(item, (id = `m${++seq.current}`));
    return id;
  };
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { delay: 500, tolerance: 8 } }));

  const { limit, showAdd } = pickLimits(list, maxImages, p.singleMaxImg);
  const side = (screenWidth() - 54) / 4;

  const add = (item: PickedMedia) => {
    if (p.getImage) p.getImage(item);
    else list.push(item);
  };

  const pick = async () => {
    unfocusAll();
    showOverlaySnackBar(ctx, 0);
    if (!(await storageAccessPermissions())) return;
    let materialType: string | undefined;
    if (p.isMaterialType) {
      const i = await showActionSheet(ctx, types, { title: '请选择素材类型', lineHeight: 60 });
      if (i == null || i < 0 || i >= types.length) return;
      materialType = types[i];
    }
    const assets = await mediaPicker().pick({ max: limit, requestType });
    if (!assets) return;
    const make = (file: File, assetType: 'image' | 'video'): PickedMedia => {
      const m: PickedMedia = { type: 'file', file, path: '', assetType };
      if (materialType !== undefined) m.materialType = materialType;
      return m;
    };
    for (const a of assets) {
      if (a.kind === 'image') {
        if (p.minImgWdith == null) {
          add(make(a.file, 'image'));
          continue;
        }
        const w = await mediaProbe.pictureWidth(a.file);
        if (w < p.minImgWdith) {
          showToast(`请选择像素宽度大于或等于${p.minImgWdith}的图片~`);
          continue;
        }
        add(make(a.file, 'image'));
        rebuild();
        p.addImage?.();
      } else {
        add(make(a.file, 'video'));
      }
    }
    if (p.minImgWdith == null) {
      notice.current = setTimeout(() => {
        rebuild();
        p.addImage?.();
      }, 50);
    }
  };

  const editDesc = (item: PickedMedia) => {
    descController.text = hasText(item.desc) ? item.desc : '';
    const kind = item.assetType === 'video' ? '视频' : '图片';
    void IDialog.show(
      ctx,
      '确定添加',
      <div className="lt-img-pick-list-desc-box">
        {inputField('请输入（描述不得超过25个字）', {
          controller: descController,
          maxLines: 2,
          hintStyle: { color: 'var(--lt-text-hint)', fontSize: 14 },
          textStyle: { color: 'var(--lt-black)', fontSize: 14 },
        })}
      </div>,
      `${kind}描述`,
      {
        confirm: () => {
          const t = descController.text;
          if (Array.from(t).length > DESC_MAX) {
            showToast('描述不得超过25个字');
            return;
          }
          item.desc = t;
          rebuild();
        },
      },
    );
  };

  const tile = (item: PickedMedia, i: number) => {
    const del = () => p.onDel?.(i);
    let body: React.ReactNode;
    if (item.assetType === 'video') {
      const picked = item.type === 'file';
      const file = item.file;
      body = (
        <div
          className="lt-img-pick-list-square"
          style={{ width: side, height: side }}
          onClick={picked && file instanceof Blob ? () => showPickedVideo(ctx, file) : undefined}
        >
          {picked && item.file instanceof Blob ? (
            <>
              <ObjectUrlMedia file={item.file} video />
              <MaterialStrip item={item} side={side} />
            </>
          ) : hasText(item.picPath) ? (
            <StoredPicture item={{ path: item.picPath, materialType: item.materialType }} side={side} hasOSS={hasOSS} />
          ) : null}
          <PlayOutline className="lt-img-pick-list-play" fontSize={28} />
          <DeleteCorner onTap={del} />
        </div>
      );
    } else if (item.type === 'file' && item.file instanceof Blob) {
      body = (
        <div className="lt-img-pick-list-square" style={{ width: side, height: side }}>
          <ImgUpload
            key={String(i)}
            file={item.file}
            width={side}
            height={side}
            depType={p.depType}
            onCrop={(f) => {
              item.file = f;
              rebuild();
            }}
            onDelete={del}
            onUpload={(name) => {
              item.path = name;
            }}
          />
          <MaterialStrip item={item} side={side} />
        </div>
      );
    } else {
      body = (
        <div className="lt-img-pick-list-square" style={{ width: side, height: side }}>
          {item.assetType === 'baes64' ? (
            <>
              <BytesPicture bytes={item.baes64} />
              <MaterialStrip item={item} side={side} />
            </>
          ) : (
            <StoredPicture item={item} side={side} hasOSS={hasOSS} />
          )}
          <DeleteCorner onTap={del} />
        </div>
      );
    }
    return (
      <SortableTile key={idOf(item)} id={idOf(item)} side={side}>
        {body}
        {hasDesc && (
          <Pressable className="lt-img-pick-list-desc" onClick={() => editDesc(item)}>
            {hasText(item.desc) ? '查看描述' : '添加描述'}
          </Pressable>
        )}
      </SortableTile>
    );
  };

  const onDragEnd = (e: DragEndEvent) => {
    if (!e.over) return;
    const from = list.findIndex((it) => idOf(it) === e.active.id);
    const to = list.findIndex((it) => idOf(it) === e.over!.id);
    if (from < 0 || to < 0 || from === to) return;
    p.onReorder?.(from, to);
  };

  const caption = p.tips ?? (p.canUploadVideo ? '图片/视频' : '图片');
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={list.map(idOf)} strategy={rectSortingStrategy}>
        <div className="lt-img-pick-list" role="list">
          {list.map(tile)}
          {showAdd && (
            <div className="lt-img-pick-list-cell lt-img-pick-list-add-cell" role="listitem" style={{ width: side }}>
              {/* Named with the caption it shows. */}
              <Pressable className="lt-img-pick-list-add" aria-label={`添加${caption}`} onClick={() => void pick()}>
                <DashedRect
                  color="var(--lt-arrow)"
                  width={side}
                  height={side}
                  child={
                    <div className="lt-img-pick-list-add-body">
                      <Icon src="assets/images/icons/img_add.png" width={24} color="var(--lt-text-hint)" />
                      <span className="lt-img-pick-list-add-caption">{caption}</span>
                    </div>
                  }
                />
              </Pressable>
            </div>
          )}
        </div>
      </SortableContext>
    </DndContext>
  );
}
