import { wanText, yuanText } from '@/common/util/money';
import type { MediaItem } from '@/common/records/listing';
import type { PickedMedia } from '@/common/widgets/img_pick_list';
import type { CompetitorKey, CompetitorRecord } from '@/common/records/account';

type FieldInput = 'text' | 'number2' | 'number4' | 'yesNo' | 'multiline' | 'region';

export interface CompetitorField {
  key: CompetitorKey;
  label: string;
  input: FieldInput;
  hint?: string;
}

/** The configuration keys of a competitor record, in the order of the form, the detail and the checks. */
export const competitorFields: CompetitorField[] = [
  { key: 'PP', label: '品牌', input: 'text' },
  { key: 'PX_APP', label: '品系', input: 'text' },
  { key: 'CXXL', label: '车型系列', input: 'text' },
  { key: 'REAL_MODEL', label: '车辆型号', input: 'text' },
  { key: 'guide_price', label: '市场指导价(万元)', input: 'number2' },
  { key: 'FDJXH', label: '发动机型号', input: 'text' },
  { key: 'FDJML', label: '马力', input: 'text' },
  { key: 'FDJNJ', label: '扭矩(N.m)', input: 'text' },
  { key: 'BSXXH', label: '变速箱型号', input: 'text' },
  { key: 'BSXSB_APP', label: '变速箱最高/低档速比', input: 'text', hint: '请输入，用“/”隔开' },
  { key: 'HQXH', label: '中后桥型号', input: 'text' },
  { key: 'HQSB', label: '主减速比', input: 'number4' },
  { key: 'GBTHPS_APP', label: '悬架(板簧片数)', input: 'text' },
  { key: 'YXRJ_APP', label: '油箱容量(L)', input: 'text' },
  { key: 'LTHW_APP', label: '轮胎花纹', input: 'text' },
  { key: 'LTGG', label: '轮胎规格', input: 'text' },
  { key: 'LW_APP', label: '铝合金轮辋', input: 'text' },
  { key: 'CJ_APP', label: '车架断面(mm)', input: 'text' },
  { key: 'AZ_APP', label: '鞍座', input: 'text' },
  { key: 'ZDQ', label: '制动器', input: 'text' },
  { key: 'BWBGD_APP', label: '波纹板高度', input: 'text' },
  { key: 'FDJZD_APP', label: '发动机制动', input: 'yesNo' },
  { key: 'MWHLD_APP', label: '免维护轮端', input: 'yesNo' },
  { key: 'YLHSQ_APP', label: '液力缓速器', input: 'text' },
  { key: 'NBQ_APP', label: '逆变器', input: 'text' },
  { key: 'HCRLB_APP', label: '后侧扰流板', input: 'text' },
  { key: 'DGDLZ_APP', label: '顶盖导流罩', input: 'yesNo' },
  { key: 'DMTDP', label: '多功能娱乐屏', input: 'text' },
  { key: 'SLJK', label: '四路监控', input: 'yesNo' },
  { key: 'SJZYTF', label: '司机座椅通风', input: 'yesNo' },
  { key: 'SJZYJR', label: '司机座椅加热', input: 'yesNo' },
  { key: 'ZCKT', label: '驻车空调', input: 'yesNo' },
  { key: 'other_explain', label: '其他说明', input: 'multiline', hint: '请描述此车型的商务/金融等方案信息' },
  { key: 'province_city_area', label: '省市区', input: 'region', hint: '请选择' },
];

export const yesNoKeys: string[] = competitorFields.filter((f) => f.input === 'yesNo').map((f) => f.key);

const asText = (v: unknown) => (v == null ? '' : typeof v === 'string' ? v : String(v));

/** The form values of a record being edited, or of a new one ("无" on the yes/no rows). */
export function initialValues(record: Partial<CompetitorRecord> | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const f of competitorFields) {
    if (f.key === 'other_explain') continue;
    if (!record) out[f.key] = f.input === 'yesNo' ? '无' : '';
    else if (f.key === 'guide_price')
      out[f.key] =
        typeof record.guide_price === 'string' && record.guide_price !== '' ? wanText(record.guide_price) : '';
    else out[f.key] = asText(record[f.key]);
  }
  return out;
}

/** A media item of the form: as stored, or still on the device (`type` "file") until the save uploads it. */
export type FormMedia = PickedMedia;

export interface FormState {
  title: string;
  media: FormMedia[];
  values: Record<string, string>;
  otherExplain: string;
}

/** The first failing check in order: the row to bring into view and its message; null when all pass. */
export function firstFailure(s: FormState): { row: string; message: string } | null {
  if (s.title === '') return { row: 'title', message: '请填写车辆名称~' };
  if (s.media.length === 0) return { row: 'media', message: '请选择车辆图片~' };
  for (const f of competitorFields) {
    const empty = f.key === 'other_explain' ? s.otherExplain === '' : (s.values[f.key] ?? '') === '';
    if (empty)
      return { row: f.key, message: `请${f.input === 'yesNo' || f.input === 'region' ? '选择' : '输入'}${f.label}~` };
  }
  return null;
}

/** One uploaded media item as the record stores it. */
function storedItem(item: FormMedia): Partial<MediaItem> {
  const out: Partial<MediaItem> = {
    assetType: item.assetType,
    path: item.path,
    desc: item.desc ?? null,
    materialType: item.materialType ?? null,
  };
  if (item.picPath != null) out.picPath = item.picPath;
  return out;
}

/** The form body of a save, in the record's order; "guide_price" and "JG_SC" in 元. */
export function saveBody(s: FormState, id?: string): Record<string, string> {
  const yuan = yuanText(s.values.guide_price) ?? '';
  const body: Record<string, string> = {
    title: s.title,
    media: `[${s.media.map((m) => JSON.stringify(storedItem(m))).join(', ')}]`,
  };
  for (const f of competitorFields) {
    if (f.key === 'other_explain' || f.key === 'province_city_area') continue;
    body[f.key] = f.key === 'guide_price' ? yuan : s.values[f.key];
  }
  body.province_city_area = s.values.province_city_area;
  body.other_explain = s.otherExplain;
  body.JG_SC = yuan;
  if (id != null) body.id = id;
  return body;
}

/** A media value (a JSON text or a list) as a list of items; anything unreadable is none. */
export function mediaList(v: unknown): FormMedia[] {
  let list = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((x): x is FormMedia => x != null && typeof x === 'object') : [];
}
