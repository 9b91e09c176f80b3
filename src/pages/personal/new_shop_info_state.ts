import { localVideo } from '@/common/util/local_video';
import type { Result } from '@/common/net/result';
import type { ShopRecord, SupplyArea } from '@/common/records/account';
import type { PickedMedia } from '@/common/widgets/img_pick_list';
import { isMap } from '@/common/util/is_map';

/** The editable values of the shop profile, under the backend's keys. */
export interface ShopForm {
  name: string;
  description: string;
  business_scope: string;
  /** As the server keeps it (ids joined with "," or a list of them) until a new pick joins the ids with ",". */
  underwriting_area: ShopArea;
  underwriting_area_data?: SupplyArea | null;
  [key: string]: unknown;
}

/**
 * A picture or video of the profile, as stored (`path`, a video's cover `picPath`) or still on the device (`type`
 * "file"); a poster picture may link to a listing or a bulletin.
 */
export type ShopMedia = PickedMedia & {
  jumpTitle?: string | null;
  jumpType?: string | null;
  jumpId?: string | null;
};

/** The page state of the shop profile: loaded once from the shop record, changed in place by the screen. */
export interface ShopInfoState {
  logo: string;
  form: ShopForm;
  /** Main pictures, local and uploaded entries. */
  imgs: ShopMedia[];
  /** Poster pictures and videos. */
  posters: ShopMedia[];
  busy: boolean;
  video: boolean;
  showAll: boolean;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

function decodeList(v: unknown): ShopMedia[] {
  if (typeof v !== 'string' || v === '') return [];
  try {
    const list = JSON.parse(v);
    return Array.isArray(list) ? list.filter((e) => e !== null && typeof e === 'object') : [];
  } catch {
    return [];
  }
}

type ShopArea = NonNullable<ShopRecord['underwriting_area']>;

/**
 * The supply area as the edit sends it: the value as kept (ids as text, one id as a number, a list of ids), and
 * nothing chosen (none, {} or []) as the empty text.
 */
function areaSent(v: ShopArea | null | undefined): string | Exclude<ShopArea, Record<string, never>> {
  if (typeof v === 'string' || typeof v === 'number') return v;
  return Array.isArray(v) && v.length > 0 ? v : '';
}

/** The state of a shop record, as the page starts from it. */
export function loadShopState(shop: Partial<ShopRecord> | null | undefined): ShopInfoState {
  const s: Partial<ShopRecord> = shop ?? {};
  const form: ShopForm = {
    name: text(s.name),
    description: text(s.description),
    business_scope: text(s.business_scope),
    underwriting_area: s.underwriting_area ?? {},
  };
  let view: unknown = s.viewdata;
  if (typeof view === 'string') {
    try {
      view = JSON.parse(view);
    } catch {
      view = null;
    }
  }
  if (isMap(view) && isMap(view.underwriting_area_data)) form.underwriting_area_data = view.underwriting_area_data;
  return {
    logo: text(s.logo),
    form,
    imgs: decodeList(s.imgs),
    posters: decodeList(s.poster_media),
    busy: false,
    video: false,
    showAll: false,
  };
}

const blank = (v: unknown) =>
  typeof v === 'string'
    ? v.trim() === ''
    : v == null || (Array.isArray(v) ? v.length === 0 : isMap(v) && Object.keys(v).length === 0);

/** Name, description, business scope and supply area must all be filled, tested in that order. */
export function canSaveShop(form: ShopForm): boolean {
  return !['name', 'description', 'business_scope', 'underwriting_area_data'].some((k) => blank(form[k]));
}

/** The business scope after a tap on `option`: removed when chosen, appended otherwise; empty items dropped. */
export function toggleScope(stored: string, option: string): string {
  const items = stored.split(',').filter((s) => s !== '');
  const i = items.indexOf(option);
  if (i >= 0) items.splice(i, 1);
  else items.push(option);
  return items.join(',');
}

/** A media list as the server keeps it: each entry as JSON, joined with ", ", in brackets. */
export function listText(list: readonly ShopMedia[]): string {
  return `[${list.map((e) => JSON.stringify(e)).join(', ')}]`;
}

/** The edit request of the current state, keys in the server's order. */
/** The shop's edit request. */
export interface ShopEdit {
  company_id?: string;
  id?: string;
  name: string;
  logo: string;
  business_scope: string;
  description: string;
  underwriting_area: ReturnType<typeof areaSent>;
  viewdata: string;
  imgs: string;
  poster_media: string;
}

export function buildEditMap(shop: Partial<ShopRecord>, st: ShopInfoState): ShopEdit {
  return {
    company_id: shop.company_id,
    id: shop._id,
    name: st.form.name.replace(/ /g, ''),
    logo: st.logo,
    business_scope: st.form.business_scope,
    description: st.form.description,
    underwriting_area: areaSent(st.form.underwriting_area),
    viewdata: JSON.stringify({ underwriting_area_data: st.form.underwriting_area_data ?? null }),
    imgs: listText(st.imgs),
    poster_media: listText(st.posters),
  };
}

/** What the save needs from outside: the uploads, the video facts and the two requests. */
export interface ShopSaveDeps {
  uploadImg(file: Blob, folder: string): Promise<string | undefined>;
  uploadVideo(file: Blob, folder: string, compress: boolean): Promise<string | undefined>;
  /** The video's size in bytes; null when its file is gone. */
  videoSize(file: unknown): Promise<number | null>;
  /** A JPEG of the video's first frame, or nothing. */
  thumbnail(file: Blob): Promise<Blob | undefined>;
  editShop(map: ShopEdit): Promise<Result<null>>;
  shopInfo(): Promise<Result<ShopRecord>>;
  toast(text: string): void;
  /** Called whenever the busy or video flag or a list changed. */
  changed(): void;
}

type LocalMedia = ShopMedia & { file: File };
const isLocal = (e: ShopMedia): e is LocalMedia => e.type === 'file';
const named = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Replaces `old` by `next` wherever `old` now stands (an earlier removal may have moved it). */
function replaceEntry(list: ShopMedia[], old: ShopMedia, next: ShopMedia): void {
  const i = list.indexOf(old);
  if (i >= 0) list[i] = next;
}

/** The size of a picked video's file on the device; null when it is gone (the save then drops it). */
export async function localVideoSize(file: unknown): Promise<number | null> {
  return (await localVideo(file))?.size ?? null;
}

/** The re-encoding threshold: above 9 MB, counted in MB to two decimals. */
export function overNineMb(bytes: number): boolean {
  return Math.round((bytes / 1024 / 1024) * 100) / 100 > 9;
}

async function uploadPicture(
  kind: 'imgs' | 'media',
  entry: LocalMedia,
  st: ShopInfoState,
  d: ShopSaveDeps,
): Promise<boolean> {
  const name = await d.uploadImg(entry.file, 'shop');
  if (!named(name)) return false;
  if (kind === 'media') {
    replaceEntry(st.posters, entry, {
      assetType: 'image',
      path: name,
      jumpTitle: entry.jumpTitle ?? null,
      jumpType: entry.jumpType ?? null,
      jumpId: entry.jumpId ?? null,
    });
  } else replaceEntry(st.imgs, entry, { assetType: 'image', path: name });
  return true;
}

async function uploadPosterVideo(entry: LocalMedia, st: ShopInfoState, d: ShopSaveDeps): Promise<boolean> {
  const size = await d.videoSize(entry.file);
  if (size == null) {
    const i = st.posters.indexOf(entry);
    if (i >= 0) st.posters.splice(i, 1);
    d.toast('视频文件不存在，请先从云上下载后在上传');
    d.changed();
    return true;
  }
  st.video = true;
  d.changed();
  const name = await d.uploadVideo(entry.file, 'shop', overNineMb(size));
  if (!named(name)) return false;
  const next: ShopMedia = { assetType: 'video', path: name };
  const thumb = await d.thumbnail(entry.file).catch(() => undefined);
  const picPath = thumb ? await d.uploadImg(thumb, 'shop') : undefined;
  // A missing cover is not worth losing the video for.
  if (named(picPath)) next.picPath = picPath;
  replaceEntry(st.posters, entry, next);
  return true;
}

/**
 * Uploads every local picture and video at once, then sends the edit only when all of them are stored; a failed
 * upload keeps its entry local (and what did upload stays uploaded, so a second save sends only the rest). After the
 * edit the shop record is read again. Answers the re-read shop record, or null when nothing was saved.
 */
export async function saveShop(
  shop: Partial<ShopRecord>,
  st: ShopInfoState,
  d: ShopSaveDeps,
): Promise<ShopRecord | null> {
  st.busy = true;
  st.video = false;
  d.changed();
  try {
    const jobs: Promise<boolean>[] = [];
    for (const e of [...st.imgs]) if (isLocal(e)) jobs.push(uploadPicture('imgs', e, st, d));
    for (const e of [...st.posters])
      if (isLocal(e))
        jobs.push(e.assetType === 'video' ? uploadPosterVideo(e, st, d) : uploadPicture('media', e, st, d));
    let allStored = true;
    for (const j of jobs) if (!(await j.catch(() => false))) allStored = false;
    st.video = false;
    d.changed();
    if (!allStored || st.imgs.some(isLocal) || st.posters.some(isLocal)) return null;

    const res = await d.editShop(buildEditMap(shop, st));
    if (!res.result) return null;
    const again = await d.shopInfo();
    if (!again.result) return null;
    d.toast('保存成功！');
    const fresh: unknown = again.data?.data;
    return isMap(fresh) ? (fresh as ShopRecord) : null;
  } finally {
    st.busy = false;
    st.video = false;
    d.changed();
  }
}
