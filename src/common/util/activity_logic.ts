import { settings } from '@/common/settings';
import { safeGet } from '@/common/util/safe_get';
import { isMap } from '@/common/util/is_map';
import type {
  ActivityRecord,
  CensusAttendeeRow,
  InvitationRecord,
  InvitationTemplate,
} from '@/common/records/activity';

/** One day less one second: an activity runs until this long after its conduct time. */
const DAY_LESS_ONE = 86399;

/** The current time in whole seconds, a started second counting as whole. */
const nowSeconds = (ms = Date.now()) => Math.ceil(ms / 1000);

/** "conduct_time" as whole seconds, a number or a text of digits; anything else gives null. */
function conductSeconds(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

/** 0 in progress, 1 over. Without a readable conduct time the activity counts as over. */
export function stateIndex(record: { conduct_time?: unknown }, ms = Date.now()): 0 | 1 {
  const c = conductSeconds(record?.conduct_time);
  if (c == null) return 1;
  return c + DAY_LESS_ONE < nowSeconds(ms) ? 1 : 0;
}

/** Whether the invitation panel still offers "分享": strictly before conduct time + 86399. */
export function panelCanShare(record: { conduct_time?: unknown }, ms = Date.now()): boolean {
  const c = conductSeconds(record?.conduct_time);
  return c != null && nowSeconds(ms) < c + DAY_LESS_ONE;
}

export const STATE_LABELS = ['进行', '结束'];
export const SCALE_LABELS: Record<string, string> = {
  '20以下': '20人以下',
  '20-60': '20-60人',
  '60-100': '60-100人',
  '100以上': '100人以上',
};
export const COUNTERS: [string, 'share_sum' | 'favorite_sum' | 'confirm_sum' | 'checkInfo_sum'][] = [
  ['分享/', 'share_sum'],
  ['报名/', 'favorite_sum'],
  ['确认/', 'confirm_sum'],
  ['到场/', 'checkInfo_sum'],
];
export const CUTS = ['推介会', '恳谈会', '交车仪式', '商务宴会'];
export const SCALES = ['20以下', '20-60', '60-100', '100以上'];

export interface FilterMenu {
  title: string;
  list: string[];
  key: 'status' | 'conduct_time' | 'cut' | 'scale';
  /** The value sent for option k. */
  value: (k: number, timeInt: [number, number][]) => string | number;
}

export const FILTERS: FilterMenu[] = [
  { title: '状态', list: ['进行', '结束'], key: 'status', value: (k) => k + 1 },
  {
    title: '时间',
    list: ['当月', '三个月内', '半年内', '一年内'],
    key: 'conduct_time',
    value: (k, timeInt) => timeInt[k]?.[0] ?? '',
  },
  { title: '类型', list: CUTS, key: 'cut', value: (k) => CUTS[k] },
  {
    title: '规模',
    list: ['小(20人以下)', '中(20-60人)', '大(60-100人)', '特大(100人以上)'],
    key: 'scale',
    value: (k) => SCALES[k],
  },
];

/** The list request: page and limit, each chosen filter in menu order, then the trimmed keywords. */
export function listParams(
  page: number,
  chosen: number[],
  timeInt: [number, number][],
  keywords: string,
): Record<string, string | number> {
  const map: Record<string, string | number> = { page, limit: 20 };
  FILTERS.forEach((f, i) => {
    const k = chosen[i];
    if (k != null && k >= 0) map[f.key] = f.value(k, timeInt);
  });
  const kw = keywords.trim();
  if (kw !== '') map.keywords = kw;
  return map;
}

// --- census ---

export interface CensusColumn {
  name: string;
  key: string;
  width: number;
  center?: boolean;
  map?: Record<string, string>;
  /** The cell is drawn from the row by the table (check-in dot, confirmation, date). */
  cell?: 'checkIn' | 'confirm' | 'date';
}

export const CENSUS_TABS = ['邀约概况', '邀约明细', '到场明细'];

export const CENSUS_COLUMNS: CensusColumn[][] = [
  [
    { name: '序号', key: '_i', width: 50 },
    { name: '销售员', key: 'username', width: 80 },
    { name: '分享次数', key: 'share_sum', width: 80 },
    { name: '邀约人数', key: 'enroll_sum', width: 80 },
    { name: '二次确认人数', key: 'confirm_sum', width: 100 },
    { name: '签到人数', key: 'check_sum', width: 60 },
  ],
  [
    { name: '序号', key: '_i', width: 50 },
    { name: '姓名', key: 'title', width: 80 },
    { name: '电话', key: 'contact', width: 108 },
    { name: '销售员', key: 'user_info.username', width: 80 },
    { name: '是否确认', key: 'confirm', width: 80, center: true, map: { '0': '否', '1': '是' } },
    { name: '预计人数', key: 'number', width: 80, center: true },
  ],
  [
    { name: '序号', key: '_i', width: 50 },
    { name: '姓名', key: 'customer_name', width: 80 },
    { name: '电话', key: 'telephone', width: 108 },
    { name: '销售员', key: 'user_info.username', width: 80 },
    { name: '签到', key: 'check_in_time', width: 52, center: true, cell: 'checkIn' },
    { name: '二次确认', key: 'confirm_time', width: 80, center: true, cell: 'confirm' },
    { name: '行业', key: 'industry', width: 120 },
    { name: '保有台数', key: 'keep_vehicle', width: 80, center: true },
    { name: '预购日期', key: 'pre_purchase_time', width: 108, center: true, cell: 'date' },
  ],
];

const positive = (v: unknown) => {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n > 0;
};

/** A cell's text: the row number, a mapped value ("-" without a mapping), a joined list, or the value ("-"). */
export function getText(row: object, key: string, index: number, map?: Record<string, string>): string {
  if (key === '_i') return String(index + 1);
  const v = safeGet(key, row);
  if (map) {
    const hit = v == null ? undefined : map[String(v)];
    return hit ?? '-';
  }
  if (key === 'seller_name' && Array.isArray(v)) return v.join(',');
  if (v == null || (typeof v === 'object' && !Array.isArray(v))) return '-';
  return String(v);
}

export function isCheckedIn(row: object): boolean {
  return positive((row as Partial<CensusAttendeeRow>)?.check_in_time);
}

/** The confirmation cell: given up wins over confirmed. */
export function confirmState(row: object): 'give' | 'yes' | 'no' {
  const r = row as Partial<CensusAttendeeRow>;
  if (positive(r?.give_time)) return 'give';
  return positive(r?.confirm_time) ? 'yes' : 'no';
}

// --- invitations ---

export interface Invitation {
  id: string;
  template: InvitationTemplate;
}

/** The first published invitation with its template object (decoded when it is JSON text); null when none. */
export function firstInvitation(record: { propaganda_info?: unknown }): Invitation | null {
  const list = record?.propaganda_info;
  if (!Array.isArray(list) || list.length === 0) return null;
  const first: unknown = list[0];
  if (!first || typeof first !== 'object') return null;
  const entry = first as { _id?: unknown; template?: unknown };
  let template: unknown = entry.template;
  if (typeof template === 'string') {
    try {
      template = JSON.parse(template);
    } catch {
      template = null;
    }
  }
  const t: InvitationTemplate = isMap(template) ? template : {};
  return { id: entry._id == null ? '' : String(entry._id), template: t };
}

/** The backend's invitation pages live under this base. */
const activityPageBase = () => `${settings.apiBase}/dist/#/`;

/** The one origin whose invitation pages may use the web view's channels. */
export function templateOrigin(): string {
  try {
    return new URL(settings.apiBase).origin;
  } catch {
    return typeof location !== 'undefined' ? location.origin : '';
  }
}

const q = (v: unknown) => encodeURIComponent(v == null ? '' : String(v));

export function newInvitationUrl(activityId: unknown, uid: unknown): string {
  return `${activityPageBase()}activityDefault?template_type=activity_1&activity_id=${q(activityId)}&uid=${q(uid)}`;
}

export function invitationUrl(templateType: unknown, activityId: unknown, uid: unknown, invitationId: unknown): string {
  // The route name is a path segment of the page: encoded too, so it cannot add a query of its own.
  return `${activityPageBase()}${q(templateType)}?activity_id=${q(activityId)}&uid=${q(uid)}&id=${q(invitationId)}&isBrowse=true&canEdit=true`;
}

export type WxSceneName = 'SESSION' | 'TIMELINE';

export interface InvitationShare {
  type: WxSceneName;
  url: string;
  title: string;
  coverImg: string;
  desc: string;
}

/** What an invitation's share reads of its activity (a listed one, or the one just published). */
export type SharedActivity = { _id?: unknown; title?: unknown; propaganda_info?: unknown };

/** The share of a published invitation: a web page to moments, a mini-program card to a chat. */
export function invitationShareData(
  record: SharedActivity,
  scene: WxSceneName,
  shareId: unknown,
  shopName: string,
  fileBase: string,
): InvitationShare {
  const inv = firstInvitation(record) ?? { id: '', template: {} };
  const page = `${activityPageBase()}${inv.template.templateType ?? ''}`;
  const url =
    scene === 'TIMELINE'
      ? `${page}?isBrowse=true&canEdit=true&disabled=false&isView=true&shareId=${q(shareId)}&activity_id=${q(record._id)}&id=${q(inv.id)}`
      : `pages/tolink/tolink?shareId=${q(shareId)}&id=${q(record._id)}&templateId=${q(inv.id)}&url=${q(page)}`;
  return {
    type: scene,
    url,
    title: `${shopName}邀请您参加${record.title ?? ''}!`,
    coverImg: `${fileBase}/app/android/activities.png`,
    desc: inv.template.shareDetails == null ? '' : String(inv.template.shareDetails),
  };
}

// --- publishing ---

/** The first empty share text, in the order title, description, place; null when all are there. */
export function shareTextProblem(template: InvitationTemplate): string | null {
  const empty = (v: unknown) => v == null || String(v) === '';
  if (empty(template.shareTitle)) return '请填写分享标题~';
  if (empty(template.shareDetails)) return '请填写分享描述~';
  if (empty(template.shareAddress)) return '请填写活动地点~';
  return null;
}

/** The share texts of the activity, written over what the web page sent. */
export function withActivityTexts(template: InvitationTemplate, details: Partial<ActivityRecord>): InvitationTemplate {
  return {
    ...template,
    shareTitle: details.title ?? '',
    shareDetails: details.description ?? '',
    shareTime: details.conduct_time ?? '',
    shareAddress: details.address ?? '',
  };
}

/** The activity the confirmation page shares: its invitation is the template object itself. */
export type ConfirmedActivity = Omit<Partial<ActivityRecord>, 'propaganda_info'> & {
  propaganda_info: (Omit<InvitationRecord, 'activity_id'> & { activity_id?: string })[];
};

/**
 * What the confirmation page shows and shares: the activity with the new invitation. Without the activity's
 * details (their request failed) the activity is rebuilt from what the invitation holds.
 */
export function confirmRecord(
  details: Partial<ActivityRecord> | undefined,
  template: InvitationTemplate,
  invitationId: string,
): ConfirmedActivity {
  const base: Partial<ActivityRecord> = details
    ? { ...details }
    : { _id: template._activity_id, title: template.shareTitle, description: template.shareDetails };
  if (base._id == null) base._id = template._activity_id;
  return {
    ...base,
    propaganda_info: [{ _id: invitationId, activity_id: template._activity_id, template }],
  };
}

// --- the editor ---

const FORM_KEYS = [
  'title',
  'description',
  'conduct_time',
  'address',
  'plan_no',
  'cut',
  'scale',
  'longitude',
  'latitude',
] as const;

type FormKey = (typeof FORM_KEYS)[number];
export type ActivityForm = Record<FormKey, unknown>;

export const newForm = (): ActivityForm => ({
  title: '',
  description: '',
  conduct_time: '',
  address: '',
  plan_no: '',
  cut: '推介会',
  scale: '20以下',
  longitude: null,
  latitude: null,
});

const coordinate = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** The form of an activity being edited: absent values empty, coordinates parsed (none when they do not parse). */
export function formFromDetail(detail: Partial<Record<FormKey, unknown>>): ActivityForm {
  const form = {} as ActivityForm;
  for (const k of FORM_KEYS) form[k] = detail[k] == null ? '' : detail[k];
  form.longitude = coordinate(detail.longitude);
  form.latitude = coordinate(detail.latitude);
  return form;
}

/** Every value present and not blank once written as text. */
export function formComplete(form: ActivityForm): boolean {
  return FORM_KEYS.every((k) => form[k] != null && String(form[k]).trim() !== '');
}

type PlaceKey = 'provinceName' | 'cityName' | 'adName' | 'address' | 'title';
const PLACE_KEYS: PlaceKey[] = ['provinceName', 'cityName', 'adName', 'address', 'title'];

/** A picked place's address: province, city, district, address and name run together. */
export function placeAddress(poi: Partial<Record<PlaceKey, unknown>>): string {
  return PLACE_KEYS.map((k) => (poi[k] == null ? '' : String(poi[k]))).join('');
}
