import type { CustomerRecord, PersonRecord } from '@/common/records/customer';
import type { RegionMap } from '@/common/data/location';
import type { CustomerTag } from './tag_rules';
import { isMap } from '@/common/util/is_map';

/** How the editor was opened; derived from its record on every render, so loading a duplicate turns it to edit. */
export type StartMode = 'new' | 'edit' | 'prefill';

export function startMode(initialData: PersonRecord | null | undefined): StartMode {
  if (initialData == null) return 'new';
  const id = initialData.customer_id;
  return id != null && id !== '' ? 'edit' : 'prefill';
}

/** The kind whose phone may be checked and whose duplicates can be loaded into the form. */
export const PERSONAL_KIND = '个人散户';

export const PHONE_RE = /^1\d{10}$/;

/** A number typed with the country code loses its first "86"; "86" alone is kept, so is "186…". */
export function stripCountryCode(text: string): string {
  return text.length > 2 && text.startsWith('86') ? text.slice(2) : text;
}

/** A contact's number as the phone field takes it: digits only (its country code stays). */
export const contactDigits = (phone: string) => phone.replace(/\D/g, '');

/** The server writes "synchronize" as the number 1 or the text "1"; both mean 同步. */
const readSynchronize = (v: unknown): boolean => v === 1 || v === '1';

interface Ref {
  name: string | null;
  id: string | null;
}

const NO_REF: Ref = { name: null, id: null };

/** Everything the form holds of the customer; the page keeps one of these in its state. */
export interface CustomerForm {
  headImg: string | null;
  name: string;
  shortName: string;
  phone: string;
  region: RegionMap;
  address: string;
  introducer: Ref;
  company: Ref;
  seller: Ref;
  kind: string | null;
  profession: string;
  standing: string;
  tags: CustomerTag[];
  source: string;
  openid: string | null;
  visitWay: string;
  synchronize: boolean;
}

export const emptyForm = (): CustomerForm => ({
  headImg: null,
  name: '',
  shortName: '',
  phone: '',
  region: {},
  address: '',
  introducer: NO_REF,
  company: NO_REF,
  seller: NO_REF,
  kind: null,
  profession: '',
  standing: '',
  tags: [],
  source: '',
  openid: null,
  visitWay: '是',
  synchronize: true,
});

const str = (v: unknown): v is string => typeof v === 'string';
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * The seller id a record names: "seller_user_id", else the first of the comma-joined "seller_user_ids". Without it
 * an edit would hand the customer to whoever saves it.
 */
function recordSellerId(record: PersonRecord): string | null {
  if (nonEmpty(record.seller_user_id)) return record.seller_user_id;
  if (nonEmpty(record.seller_user_ids)) return record.seller_user_ids.split(',')[0] || null;
  return null;
}

/** Whether a record's region is worth looking up (its ids are then read by the page). */
export const hasRegionText = (record: PersonRecord) => nonEmpty(record.province_city_area);

/**
 * A record copied into the form (edit mode and a loaded duplicate). A key is taken when it holds a text; otherwise
 * the form keeps its value. The region comes from the page's own lookup.
 */
export function applyRecord(form: CustomerForm, record: PersonRecord, region?: RegionMap): CustomerForm {
  const next: CustomerForm = { ...form };
  next.tags = nonEmpty(record.tag) ? [{ name: record.tag }] : [];
  if (str(record.customer_name)) next.name = record.customer_name;
  if (str(record.short_name)) next.shortName = record.short_name;
  if (str(record.mobile)) next.phone = record.mobile;
  if (str(record.head_img)) next.headImg = record.head_img;
  if (region) next.region = region;
  if (str(record.address)) next.address = record.address;
  if (isMap(record.introducer_info)) {
    const i = record.introducer_info;
    next.introducer = {
      name: str(i.customer_name) ? i.customer_name : null,
      id: str(i.customer_id) ? i.customer_id : null,
    };
  }
  if (str(record.affiliated_unit_name)) next.company = { ...next.company, name: record.affiliated_unit_name };
  if (str(record.affiliated_unit_id)) next.company = { ...next.company, id: record.affiliated_unit_id };
  if (nonEmpty(record.seller_name)) next.seller = { name: record.seller_name, id: recordSellerId(record) };
  if (str(record.customer_kind)) next.kind = record.customer_kind;
  if (str(record.profession)) next.profession = record.profession;
  if (str(record.object_property)) next.standing = record.object_property;
  if (str(record.customer_source)) next.source = record.customer_source;
  if (nonEmpty(record.openid)) next.openid = record.openid;
  if (record.visit_way != null) next.visitWay = String(record.visit_way);
  next.synchronize = readSynchronize(record.synchronize);
  return next;
}

/** A visitor's record opening a new customer: its contact data, never its name. */
export function applyVisitor(form: CustomerForm, visitor: PersonRecord): CustomerForm {
  const next: CustomerForm = { ...form };
  next.openid = str(visitor.openid) ? visitor.openid : null;
  next.headImg = str(visitor.avatar_url) ? visitor.avatar_url : null;
  if (str(visitor.mobile)) next.phone = visitor.mobile;
  if (isMap(visitor.province_city_area)) next.region = visitor.province_city_area as RegionMap;
  if (visitor.address != null) next.address = String(visitor.address);
  return next;
}

/** The rows a failed check leads to (the anchors of the form). */
export type RowName =
  'name' | 'phone' | 'remark' | 'salesperson' | 'industry' | 'standing' | 'location' | 'detail' | 'source';

export interface CheckFailure {
  row: RowName | null;
  toast: string;
}

/** The save checks in their order; the first that fails is reported. */
export function checkForm(f: CustomerForm): CheckFailure | null {
  if (f.name.trim() === '') return { row: 'name', toast: '请输入客户姓名' };
  if (!PHONE_RE.test(f.phone)) return { row: 'phone', toast: '请输入正确的联系电话' };
  if (!f.seller.name) return { row: 'salesperson', toast: '请选择销售员' };
  if (!f.kind) return { row: null, toast: '请选择客户类别' };
  if (f.profession === '') return { row: 'industry', toast: '请选择客户行业' };
  if (f.standing === '') return { row: 'standing', toast: '请选择客户地位' };
  if (Object.keys(f.region).length === 0) return { row: 'location', toast: '请选择客户区域' };
  if (f.address === '') return { row: 'detail', toast: '请输入详细地址' };
  if (f.source === '') return { row: 'source', toast: '请选择客户来源' };
  return null;
}

/** The ABC class of a kind, as its dictionary value; "" when the kind has none. */
function abcOf(kind: string | null, kindValues: Record<string, string>): string {
  const v = kind == null ? undefined : kindValues[kind];
  return nonEmpty(v) ? v : '';
}

/** The create/edit body as the server reads it; an edit adds the ids. */
export type CustomerBody = ReturnType<typeof bodyOf> & {
  openid?: string;
  id?: string;
  customer_id?: string;
  /** Set on an edit not made over a loaded duplicate. */
  confirm_edit?: number;
};

/** What the duplicate dialog reads of the body it answers. */
export type DuplicateBody = Partial<Pick<CustomerBody, 'customer_kind'>>;

/**
 * The create/edit body, keys in the server's order. Unset values stay null and travel as bare keys, which the
 * server reads as "unchanged" on an edit. Names are sent trimmed: the server matches duplicates on them.
 */
const bodyOf = (f: CustomerForm, kindValues: Record<string, string>) => ({
  customer_name: f.name.trim(),
  short_name: f.shortName.trim(),
  mobile: f.phone,
  tag: nonEmpty(f.tags[0]?.name) ? f.tags[0].name : '',
  province_id: f.region.province?.id ?? null,
  city_id: f.region.city?.id ?? null,
  area_id: f.region.area?.id ?? null,
  address: f.address,
  introducer_id: f.introducer.id,
  affiliated_unit_name: f.company.name,
  affiliated_unit_id: f.company.id,
  seller_user_id: f.seller.id,
  head_img: f.headImg,
  customer_kind: f.kind,
  abc_category: abcOf(f.kind, kindValues),
  profession: f.profession,
  object_property: f.standing,
  customer_source: f.source,
  visit_way: f.visitWay,
  synchronize: f.synchronize ? '1' : '0',
});

/** The create/edit body of the form; an edit of a filed customer carries its ids. */
export function buildBody(
  f: CustomerForm,
  kindValues: Record<string, string>,
  initialData: PersonRecord | null | undefined,
): CustomerBody {
  const body: CustomerBody = bodyOf(f, kindValues);
  if (f.openid != null) body.openid = f.openid;
  if (startMode(initialData) === 'edit' && str(initialData!._id)) {
    body.id = initialData!._id;
    body.customer_id = initialData!.customer_id;
  }
  return body;
}

export const isEditBody = (body: Pick<CustomerBody, 'id'>) => body.id != null;

/** What the editor pops after a save, and whether it then opens the customer's detail. */
export function popAfterSave(
  body: Pick<CustomerBody, 'id'>,
  source: string | undefined,
  customerId: string,
): { pop: { customerId: string } | { success: true }; openDetail: boolean } {
  if ((isEditBody(body) && source !== 'exte') || source === 'back') return { pop: { customerId }, openDetail: false };
  return { pop: { success: true }, openDetail: true };
}

export interface DuplicateDialog {
  /** "continue" resends the same body; "load" copies the first record into the form. */
  variant: 'continue' | 'load';
  text: string;
  records: Partial<CustomerRecord>[];
  /** The row cancelling leads to. */
  cancelRow: RowName | null;
}

/** A duplicate answer: the server's message and the customers it matched. */
interface DuplicateAnswer {
  msg?: string;
  data?: Partial<CustomerRecord> | Partial<CustomerRecord>[] | null;
}

/** The dialog for a duplicate answer ({msg, data: a record or a list of them}) to `body`. */
export function duplicateDialog(failure: unknown, body: DuplicateBody): DuplicateDialog {
  // What a failed answer carries is not typed: only a map is read as the duplicate answer.
  const answer = isMap(failure) ? (failure as DuplicateAnswer) : null;
  const msg = str(answer?.msg) ? answer.msg : '';
  const variant = body.customer_kind !== PERSONAL_KIND && msg.includes('电话') ? 'continue' : 'load';
  const text = `${msg}，${variant === 'continue' ? '是否继续保存' : '您需要加载该客户信息吗'}？`;
  const data = answer?.data;
  const records = (Array.isArray(data) ? data : data == null ? [] : [data]).filter(isMap);
  let cancelRow: RowName | null = null;
  if (variant === 'continue' || msg.includes('电话')) cancelRow = 'phone';
  else if (msg.includes('名称')) cancelRow = 'name';
  else if (msg.includes('备注名')) cancelRow = 'remark';
  return { variant, text, records, cancelRow };
}

/** True when some listed record names its salesperson. */
export const anyHasSeller = (records: Partial<CustomerRecord>[]) => records.some((r) => nonEmpty(r.seller_name));

/** The tag names as the 客户标签 row shows them. */
export const getTagsText = (tags: CustomerTag[]) => tags.map((t) => String(t?.name ?? '')).join('，');
