/*
 * Shows the customer form for a new customer, a visitor to be prefilled or an existing record, and
 * saves it. The option lists load first and give the starting form; user changes are kept apart in
 * `edited` and laid over it during render. Saving passes through checkForm, buildBody and then
 * `send`. When the server answers with code -9, a dialog either sends the same body again or loads
 * the found record, and from then on that record decides mode and body. A successful save pops the
 * route with the result that popAfterSave picks.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useBuildContext, usePageRoute, type BuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { buildRow, findByKey } from '@/common/widgets/build_row';
import { InputRadioRow } from '@/common/widgets/input_radio_row';
import { LoadingProvider } from '@/common/widgets/loading_provider';
import { IDialog } from '@/common/widgets/i_dialog';
import { showFilletSheet } from '@/common/widgets/action_sheet';
import { showAddressSelector } from '@/common/widgets/address_selector';
import { FocusNode, unfocusAll } from '@/common/widgets/form/field_support';
import { mediaPicker } from '@/platform/media_picker/media_picker';
import { cropPicture } from '@/common/widgets/img_crop';
import { asset } from '@/common/widgets/asset';
import { showWaitToast } from '@/common/widgets/toast_widget';
import { showToast } from '@/common/toast/toast';
import { NetImage } from '@/platform/picture_cache/net_image';
import { contacts } from '@/platform/contacts/contacts';
import { showOverlaySnackBar } from '@/common/util/overlay_snackbar';
import { getLocationText } from '@/common/util/get_location_text';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { getOption } from '@/common/get_option';
import { useAction, useLoad } from '@/common/list/load';
import { CommonModel } from '@/common/model/common_model';
import { CustomerModel } from '@/common/model/customer_model';
import { Location } from '@/common/data/location';
import { pageResult } from '@/common/nav/page_result';
import { isMap } from '@/common/util/is_map';
import { User } from '@/providers';
import type { CustomerRecord, PersonRecord } from '@/common/records/customer';
import { Routes } from '@/pages/routes';
import {
  anyHasSeller,
  applyRecord,
  applyVisitor,
  buildBody,
  checkForm,
  contactDigits,
  duplicateDialog,
  emptyForm,
  getTagsText,
  hasRegionText,
  isEditBody,
  PERSONAL_KIND,
  PHONE_RE,
  popAfterSave,
  startMode,
  stripCountryCode,
  type CustomerBody,
  type CustomerForm,
  type DuplicateBody,
  type DuplicateDialog,
  type RowName,
} from './customer_form';
import { Pressable } from '@/common/widgets/pressable';
import './customer_add.css';

/** "back" from the customer picker, "exte" from the customers tab. */
type CustomerAddSource = 'back' | 'exte';

/**
 * Without initialData the page starts a new customer. A record with a filled customer_id opens as
 * an edit, and one without it only prefills the form. `source` matters only after a save, when
 * popAfterSave reads it.
 */
export interface CustomerAddProps {
  initialData?: PersonRecord;
  source?: CustomerAddSource;
}
/**
 * What the opener receives when the page pops after a save: the id for a caller that wants to use
 * the customer, or a bare success when the detail page is opened instead.
 */
export type CustomerAddResult = { customerId: string } | { success: true };

/**
 * kindValues maps a kind's name to its ABC class. The class row displays it, and buildBody
 * receives the same map when saving.
 */
interface Options {
  kinds: string[];
  kindValues: Record<string, string>;
  standings: string[];
  sources: string[];
}

/**
 * Used until the load answers, and also when it yields nothing. The kind then stays unset unless a
 * record supplies one, and checkForm refuses to save without a kind.
 */
const NO_OPTIONS: Options = { kinds: [], kindValues: {}, standings: [], sources: [] };
/**
 * A missing or non-array list becomes empty, so the radio rows and the source sheet can rely on
 * getting string arrays.
 */
const names = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** The form a record starts: the user as seller for a new customer or a visitor, the record's values for an edit. */
async function startForm(record: PersonRecord | null | undefined, kinds: string[]): Promise<CustomerForm> {
  // If no user info is held, the seller's name and id both become null, and checkForm stops the
  // save at the salesperson row.
  const me = User.instance.myInfo ?? {};
  // The first kind of the dictionary is preselected; an empty list leaves null instead.
  const base: CustomerForm = { ...emptyForm(), kind: kinds[0] ?? null };
  const meAsSeller = (f: CustomerForm): CustomerForm => ({
    ...f,
    seller: { name: me.username ?? null, id: me._id ?? null },
  });
  // The `record!` assertions below depend on startMode answering 'new' for both null and
  // undefined. Only 'new' and 'prefill' put the current user in as seller; an edit takes the
  // seller from the record.
  const mode = startMode(record);
  if (mode === 'new') return meAsSeller(base);
  if (mode === 'prefill') return meAsSeller(applyVisitor(base, record!));
  return applyRecord(base, record!, await regionOf(record!));
}

/** The record's region from the stored region tree; without a readable tree the form keeps its region. */
async function regionOf(record: PersonRecord) {
  // Returning undefined, not an empty region, tells applyRecord that there is nothing to replace.
  if (!hasRegionText(record)) return undefined;
  // The catch keeps a failed lookup from rejecting the whole start load; the other fields of the
  // record still reach the form.
  return Location.idGetName(record.province_id, record.city_id, record.area_id).catch(() => undefined);
}

/** The dictionary's kinds, standings and sources, and the form started from them (nothing when the request fails). */
async function loadStart(
  record: PersonRecord | null | undefined,
): Promise<{ options: Options; form: CustomerForm } | null> {
  // The toast has a 5000 ms limit of its own, but the finally block takes it down as soon as the
  // load ends, including when it throws.
  const wait = showWaitToast('获取选项值...', 5000);
  try {
    let options: Options | null = null;
    // The lists are read by their position in the answer, not by the numbers asked for: 0 is
    // kinds, 1 standings, 2 sources, and 3 the map from kind to class.
    await getOption('customer', [0, 2, 3], (lists) => {
      options = {
        kinds: names(lists[0]),
        standings: names(lists[1]),
        sources: names(lists[2]),
        kindValues: (lists[3] ?? {}) as Record<string, string>,
      };
    });
    // Still null when getOption finished without calling back. The page then runs on emptyForm and
    // NO_OPTIONS.
    if (!options) return null;
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would otherwise narrow `options` to never here.
    return { options, form: await startForm(record, (options as Options).kinds) };
  } finally {
    wait.dismiss();
  }
}

/**
 * Body of the duplicate dialog, one block per record found. The list does not change while shown,
 * so the index serves as key. The former seller's line appears only for a non-empty text.
 */
function DuplicateRecords({ text, records }: { text: string; records: Partial<CustomerRecord>[] }) {
  // Only null and undefined print as blank; a value such as 0 is still shown.
  const line = (label: string, v: unknown) => (
    <div className="lt-customer-add-dup-line">
      <span className="lt-customer-add-dup-label">{label}：</span>
      <span>{v == null ? '' : String(v)}</span>
    </div>
  );
  return (
    <div className="lt-customer-add-dup">
      <div className="lt-customer-add-dup-text">{text}</div>
      <div className="lt-customer-add-dup-rule" />
      <div className="lt-customer-add-dup-list">
        {records.map((r, i) => (
          <div key={i} className="lt-customer-add-dup-block">
            {line('姓名', r.customer_name)}
            {line('备注名', r.short_name)}
            {line('联系电话', r.mobile)}
            {line('客户类别', r.customer_kind)}
            {typeof r.seller_name === 'string' && r.seller_name !== '' && line('原销售员', r.seller_name)}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * hasSeller is worked out from the records on display and handed to `confirm`, so that
 * loadDuplicate knows whether to enter the current user as seller.
 */
function showTips(ctx: BuildContext, d: DuplicateDialog, confirm: (hasSeller: boolean) => void, cancel: () => void) {
  const hasSeller = anyHasSeller(d.records);
  void IDialog.show(ctx, '确定', <DuplicateRecords text={d.text} records={d.records} />, '提示', {
    confirm: () => confirm(hasSeller),
    cancel,
  });
}

/** Creates a customer or edits one, with the phone check and the duplicate answers of the server. */
export function CustomerAdd({ initialData, source }: CustomerAddProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CustomerAddResult>();
  // Starts as the given record and is replaced when a duplicate is loaded. Mode, body and the
  // fallback id after a save follow this state, not the prop.
  const [record, setRecord] = useState<PersonRecord | null | undefined>(initialData);
  const mode = startMode(record);
  const start = useLoad(() => loadStart(initialData), [initialData]);
  const options = start.data?.options ?? NO_OPTIONS;
  // What the user changed, laid over the loaded form: a keystroke before the dictionary answers keeps the defaults.
  const [edited, setEdited] = useState<Partial<CustomerForm>>({});
  // Fields in `edited` win key by key. If the user types the name 王 before the load ends, `edited`
  // is { name: '王' }, and the loaded kind and seller still come through afterwards. Object fields
  // such as region are replaced whole.
  const form: CustomerForm = { ...(start.data?.form ?? emptyForm()), ...edited };
  // The duplicate dialog calls back into the render that opened it, whose `form` may be older.
  // Reading this ref gives loadDuplicate the values of the latest render.
  const formRef = useRef(form);
  formRef.current = form;
  // The updater form merges with the newest state, so two patches made before the next render both
  // survive.
  const update = (patch: Partial<CustomerForm>) => setEdited((e) => ({ ...e, ...patch }));
  // Object URL of the cropped picture. It takes precedence over form.headImg and is cleared again
  // when the upload gives no name.
  const [localAvatar, setLocalAvatar] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // Set once a duplicate has been loaded and reset by a successful save. `send` reads it to decide
  // on confirm_edit; a ref is enough because nothing on screen depends on it.
  const duplicateLoaded = useRef(false);
  // The initializer runs once, so the focus nodes keep their identity across renders.
  const [focus] = useState(() => ({ name: new FocusNode(), phone: new FocusNode(), remark: new FocusNode() }));

  // Brings a failing or disputed row into view. Only name, phone and remark have a focus node;
  // other rows are just scrolled to, and a row that cannot be found is ignored.
  const goToKeyLocation = (row: RowName) => {
    if (row === 'name' || row === 'phone' || row === 'remark') focus[row].requestFocus();
    findByKey(row)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  };

  // Copies the found record over the current form. Because `record` is replaced too, a found
  // record with a customer_id turns the page into an edit: the name gets locked and the next save
  // updates that customer.
  const loadDuplicate = async (found: Partial<CustomerRecord> | undefined, hasSeller: boolean) => {
    if (!found) return;
    duplicateLoaded.current = true;
    setRecord(found);
    let next = applyRecord(formRef.current, found, await regionOf(found));
    // Nobody owns the found customer, so the current user becomes the seller, as for a new one.
    if (!hasSeller) {
      const me = User.instance.myInfo ?? {};
      next = { ...next, seller: { name: me.username ?? null, id: me._id ?? null } };
    }
    // The ref is set by hand because setEdited takes effect only with the next render. `edited`
    // now holds a complete form and hides the loaded one entirely.
    formRef.current = next;
    setEdited(next);
  };

  // Shared by saving and by the phone check. On confirm, 'continue' resends the body, while the
  // other variant loads the first record. Cancelling goes to the row the message is about, if
  // there is one.
  const checkTips = <B extends DuplicateBody>(answer: unknown, body: B, resend: (body: B) => void) => {
    const d = duplicateDialog(answer, body);
    showTips(
      ctx,
      d,
      (hasSeller) => (d.variant === 'continue' ? resend(body) : void loadDuplicate(d.records[0], hasSeller)),
      () => d.cancelRow && goToKeyLocation(d.cancelRow),
    );
  };

  const send = useAction(async (body: CustomerBody) => {
    const edit = isEditBody(body);
    // An ordinary edit carries confirm_edit, but one that came from a loaded duplicate does not.
    // The flag is written into the body itself, so a resend still has it.
    if (edit && !duplicateLoaded.current) body.confirm_edit = 1;
    const r = edit ? await CustomerModel.edit(body) : await CustomerModel.create(body);
    if (!r.result) {
      // Only code -9 opens the dialog; after other failures the page stays open with its input.
      // The resend goes through the same action, so another -9 can open the dialog again.
      if (r.code === -9) checkTips(r.data ?? {}, body, (b) => void send.run(b));
      return;
    }
    duplicateLoaded.current = false;
    showToast(edit ? '保存成功' : '添加成功');
    // Prefers the id in the server's answer and falls back to the record's _id. An answer whose
    // inner data is 'n1' gives 'n1'; an edit answered without data gives the _id already known.
    const id = String(r.data?.data ?? record?._id ?? '');
    const after = popAfterSave(body, source, id);
    // Popping comes first so that the detail page opens on what lay below the form, not on top of
    // the form.
    route.pop(after.pop);
    if (after.openDetail) void Routes.toCustomerDetail(ctx, id, { cusType: 'other' });
  });

  const submit = () => {
    unfocusAll();
    // headImg is filled only when the upload ends, so a save now would send the former picture.
    if (uploading) return void showToast('正在上传头像，请稍后');
    const failed = checkForm(form);
    if (failed) {
      // `row` is null when the kind is missing; then there is only a toast.
      if (failed.row) goToKeyLocation(failed.row);
      return void showToast(failed.toast);
    }
    // Prevents a second request while one is running, in addition to the disabled button.
    if (send.isPending) return;
    void send.run(buildBody(form, options.kindValues, record));
  };

  const phoneValid = PHONE_RE.test(form.phone);
  // The phone check is offered only for the personal kind with a valid number, and never in an
  // edit.
  const canCheck = phoneValid && form.kind === PERSONAL_KIND && mode !== 'edit';
  const vfMobile = useAction(async () => {
    unfocusAll();
    const wait = showWaitToast('校验中...', 5000);
    const r = await CustomerModel.vfMobile({ mobile: form.phone });
    wait.dismiss();
    if (!r.result && r.code === -9) {
      // These fields are not saved. They let duplicateDialog choose its text and variant, which
      // depend on customer_kind; the resend callback does nothing because there is no save to
      // repeat.
      const body = {
        customer_name: form.name,
        customer_kind: form.kind,
        mobile: form.phone,
        short_name: form.shortName,
        affiliated_unit_name: form.company.name,
        affiliated_unit_id: form.company.id,
      };
      checkTips(r.data ?? {}, body, () => undefined);
    }
  });

  // Cancelling the picker or the crop leaves the avatar as it was. The square preview appears at
  // once, while headImg changes only after the upload returns a name.
  const pickAvatar = useAction(async () => {
    showOverlaySnackBar(ctx, 0);
    const picked = await mediaPicker().pick({ max: 1, requestType: 'image' });
    if (!picked?.length) return;
    const cropped = await cropPicture(ctx, picked[0].file, { aspect: 1 });
    if (!cropped) return;
    const url = URL.createObjectURL(cropped);
    setLocalAvatar(url);
    setUploading(true);
    const name = await CommonModel.uploadImg(cropped, 'user');
    setUploading(false);
    if (name) update({ headImg: name });
    // A failed upload keeps the former picture; the user may pick again.
    else setLocalAvatar(null);
  });

  const importContact = async () => {
    unfocusAll();
    showOverlaySnackBar(ctx, 1);
    const service = contacts();
    // Permission is requested only if it is not already granted. The outcome goes to the contacts
    // page, which opens either way.
    const granted = (await service.isGranted()) || (await service.requestPermission());
    const r = pageResult(await Routes.toContactsList(ctx, granted));
    // A contact without a name or phone overwrites that field with an empty text.
    if (r?.contact) update({ name: String(r.contact.name ?? ''), phone: contactDigits(String(r.contact.phone ?? '')) });
  };

  // Has three outcomes: a chosen customer sets name and id together, an explicit clear sets both
  // to null, and leaving without a result changes nothing.
  const pickCustomer = async (barTitle: string, key: 'company' | 'introducer') => {
    unfocusAll();
    // A customer being edited is not his own introducer.
    const exceptId = key === 'introducer' && mode === 'edit' && record?.customer_id ? record.customer_id : undefined;
    const r = pageResult(await Routes.toCustomerSelect(ctx, { barTitle, isClean: true, exceptId }));
    if (r && 'data' in r && isMap(r.data))
      update({ [key]: { name: r.data.customer_name ?? null, id: r.data.customer_id ?? null } });
    else if (r && 'isClean' in r && r.isClean === true) update({ [key]: { name: null, id: null } });
  };

  const pickIndustry = async () => {
    unfocusAll();
    const r = await Routes.toCustomerIndustry(ctx, '客户行业');
    if (typeof r === 'string') update({ profession: r });
  };

  const pickTags = async () => {
    unfocusAll();
    const r = pageResult(await Routes.toGetTags(ctx, form.tags));
    // An empty array is accepted too, which is how all tags get removed.
    if (Array.isArray(r?.selectedTags)) update({ tags: r.selectedTags });
  };

  // The region is replaced as a whole. Moving from a province with a city to a bare province drops
  // the old city, since missing levels are left out and not kept.
  const pickRegion = async () => {
    unfocusAll();
    const r = await showAddressSelector(ctx);
    if (r?.province && typeof r.province === 'object')
      update({
        region: {
          province: r.province,
          ...(r.city ? { city: r.city } : {}),
          ...(r.area ? { area: r.area } : {}),
        },
      });
  };

  const pickSource = async () => {
    unfocusAll();
    const i = await showFilletSheet(ctx, options.sources, form.source);
    // The sheet answers with an index, so the test is against null: index 0 is a valid choice.
    if (i != null && options.sources[i] != null) update({ source: options.sources[i] });
  };

  // The fresh local picture comes first. Otherwise a headImg containing 'http' is used unchanged,
  // and a bare upload name gets pictureBase() in front.
  const avatarSrc =
    localAvatar ??
    (form.headImg ? (form.headImg.includes('http') ? form.headImg : pictureBase() + form.headImg) : null);
  // `key` is the name goToKeyLocation looks up, so a row that checkForm can report has to pass
  // one.
  const picker = (
    title: string,
    value: string | null | undefined,
    hint: string,
    onTap: () => void,
    key?: RowName,
  ): ReactNode => buildRow(title, 'text', { key, initialVal: value, hintText: hint, trailing: true, onTap });
  const radio = (title: string, opts: string[], value: string | null, onChange: (v: string) => void, key?: RowName) => (
    <InputRadioRow
      title={title}
      options={opts}
      value={value}
      dataKey={key}
      onValueChanged={(v) => onChange(String(v))}
    />
  );

  // A click outside an input or textarea drops the focus, which closes an open keyboard.
  return (
    <div
      className="lt-shell lt-customer-add"
      onClick={(e) => !(e.target as HTMLElement).closest('input,textarea') && unfocusAll()}
    >
      {buildCommonAppBar(ctx, { title: mode === 'edit' ? '编辑客户' : '新建客户' })}
      <div className="lt-customer-add-body">
        <div className="lt-customer-add-head">
          <LoadingProvider
            loading={uploading}
            size={64}
            child={
              <Pressable className="lt-customer-add-avatar" aria-label="头像" onClick={() => void pickAvatar.run()}>
                {avatarSrc ? (
                  <NetImage src={avatarSrc} width={64} height={64} fit="cover" />
                ) : (
                  <img src={asset('assets/images/icons/avatar@2x.png')} width={64} height={64} alt="" />
                )}
              </Pressable>
            }
          />
          <Pressable
            as="img"
            className="lt-customer-add-contacts"
            aria-label="通讯录"
            src={asset('assets/customer/contacts@2x.png')}
            width={28}
            alt=""
            onClick={() => void importContact()}
          />
        </div>
        {buildRow('姓名', 'edit', {
          key: 'name',
          focusNode: focus.name,
          hintText: '请输入(必填)',
          initialVal: form.name,
          editable: mode !== 'edit',
          textStyle: mode === 'edit' ? { color: 'var(--lt-hint)', fontSize: 16 } : undefined,
          // Not reachable in an edit, where the row is locked, including after a duplicate was
          // loaded.
          onChanged: (t) => update({ name: t }),
        })}
        {radio('客户类别', options.kinds, form.kind, (v) => update({ kind: v }))}
        {buildRow('ABC分类', 'text', { initialVal: form.kind ? (options.kindValues[form.kind] ?? '') : '' })}
        {buildRow('联系电话', 'numberEdit', {
          key: 'phone',
          focusNode: focus.phone,
          hintText: '请输入(必填)',
          initialVal: form.phone,
          inputFormatters: [(next, prev) => (/^\d*$/.test(next) ? next : prev)],
          // The formatter above has already turned away non-digits. 8613900000001 is then
          // shortened to 13900000001, while 86 alone stays so that typing can go on.
          onChanged: (t) => update({ phone: stripCountryCode(t) }),
          trailingIcon: (
            <Pressable
              as="span"
              className={`lt-customer-add-verify${canCheck ? ' lt-customer-add-verify-on' : ''}`}
              aria-disabled={!canCheck || vfMobile.isPending}
              onClick={() => canCheck && void vfMobile.run()}
            >
              校验
            </Pressable>
          ),
        })}
        {buildRow('备注名', 'edit', {
          key: 'remark',
          focusNode: focus.remark,
          hintText: '请输入',
          initialVal: form.shortName,
          onChanged: (t) => update({ shortName: t }),
        })}
        {buildRow('销售员', 'text', { key: 'salesperson', hintText: '请选择(必填)', initialVal: form.seller.name })}
        <div className="lt-customer-add-gap" />
        {picker('客户行业', form.profession, '请选择(必填)', () => void pickIndustry(), 'industry')}
        {radio('客户地位', options.standings, form.standing, (v) => update({ standing: v }), 'standing')}
        {picker('客户标签', getTagsText(form.tags), '请选择', () => void pickTags())}
        {picker(
          '客户区域',
          Object.keys(form.region).length ? getLocationText(form.region) : '',
          '请选择(必填)',
          () => void pickRegion(),
          'location',
        )}
        {buildRow('详细地址', 'edit', {
          key: 'detail',
          hintText: '请输入(必填)',
          initialVal: form.address,
          onChanged: (t) => update({ address: t }),
        })}
        {picker('挂靠公司', form.company.name, '请选择', () => void pickCustomer('挂靠公司', 'company'))}
        {picker('介绍人', form.introducer.name, '请选择', () => void pickCustomer('介绍人', 'introducer'))}
        {picker('客户来源', form.source, '请选择(必填)', () => void pickSource(), 'source')}
        {radio('是否到店', ['是', '否'], form.visitWay, (v) => update({ visitWay: v }))}
        {radio('同步方式', ['同步', '不同步'], form.synchronize ? '同步' : '不同步', (v) =>
          update({ synchronize: v === '同步' }),
        )}
      </div>
      <div className="lt-customer-add-foot">
        <button type="button" className="lt-customer-add-save" disabled={send.isPending} onClick={submit}>
          保存
        </button>
      </div>
    </div>
  );
}
