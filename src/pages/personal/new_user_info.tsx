/*
 * Shows the signed-in user's profile and saves the parts that may be edited here. One form object
 * is filled from User on mount and then changed in place by the handlers, which force a render
 * where the change must show. A save checks the form, turns it into the request, sends it and, on
 * success, puts a new record into User, from where other pages read it. Taps on the read-only
 * values lead to a toast instead of a change.
 */
import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useReducer, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { useAction } from '@/common/list/load';
import { Auth } from '@/common/model/auth';
import { CommonModel } from '@/common/model/common_model';
import { DefaultConfig } from '@/common/config';
import { showToast } from '@/common/toast/toast';
import { safeGet } from '@/common/util/safe_get';
import { mdDate } from '@/common/util/date_change';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { buildRow, inputRow } from '@/common/widgets/build_row';
import { BuildItem } from '@/common/widgets/build_item';
import { CheckBox } from '@/common/widgets/check_box';
import { TextBtn } from '@/common/widgets/text_btn';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { NetImage } from '@/platform/picture_cache/net_image';
import { User } from '@/providers';
import type { ShopAddressRecord, SignedInUser, UserRecord } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { multiSelectDown, chosenOf } from './widgets/public';
import { screenWidth } from '@/common/util/screen_width';
import { pickSquarePicture, pictureSrc } from '@/common/widgets/pick_picture';
import { Avatar } from '@/common/widgets/avatar';
import './new_user_info.css';

export type NewUserInfoProps = Record<string, never>;
/**
 * The page hands nothing back when it closes; the personal tab reads User again instead.
 */
export type NewUserInfoResult = never;

/**
 * This list drives both the `UserForm` type and the loading of the form. A key added here is also
 * sent with each save, since `userRequest` passes on everything but the address.
 */
const KEYS = [
  'avatar',
  'username',
  'sex',
  'birthday',
  'year_sale',
  'years',
  'address_info',
  'mobile',
  'wxname',
  'wx',
] as const;

/** The profile form: the user record's keys the page shows, the empty text where the record has none. */
export type UserForm = { [K in (typeof KEYS)[number]]: NonNullable<UserRecord[K]> | '' };

/** The form of the user record: every key the page shows, the empty text where the record has none. */
function initUserdata(record: SignedInUser | null | undefined): UserForm {
  const form: Partial<Record<keyof UserForm, unknown>> = {};
  // `??` replaces only null and undefined, so a stored 0 is kept and not turned into the empty
  // text.
  for (const k of KEYS) form[k] = safeGet(k, record ?? {}) ?? '';
  return form as UserForm;
}

/** Only the WeChat name is required: a text of blanks does not count. */
function canSaveUser(form: Partial<UserForm>): boolean {
  // "   " trims to nothing and blocks the save, as does "". A form without the key would pass, but
  // `initUserdata` has already turned a missing name into "".
  const v = form.wxname;
  return !(typeof v === 'string' && v.trim() === '');
}

/** The profile as it is sent: the address becomes its id. */
export type UserRequest = Partial<Record<Exclude<keyof UserForm, 'address_info'>, unknown>> & {
  shop_address_id?: unknown;
};

export function userRequest(form: Partial<Record<keyof UserForm, unknown>>): UserRequest {
  // The rest pattern builds a new object, so the form keeps its `address_info` for the address row
  // while the request goes without it.
  const { address_info: address, ...m } = form;
  const out: UserRequest = m;
  // `{ id: 'a1', name: '萧山站' }` becomes `shop_address_id: 'a1'`. The empty text adds no key at
  // all, and arrays are ruled out by hand because their `typeof` is "object" too.
  if (address !== null && typeof address === 'object' && !Array.isArray(address))
    out.shop_address_id = (address as { id?: unknown }).id;
  return out;
}

function dmsToast() {
  unfocusAll();
  showToast('基本信息请在DMS中修改');
}

/**
 * The label read aloud joins title and value; trimming leaves the bare title when the value is
 * empty.
 */
function _buildValueRow(title: string, value: string) {
  return (
    <div className="lt-user-info-value-row">
      <span className="lt-user-info-title">{title}</span>
      <Pressable
        as="span"
        className="lt-user-info-readonly"
        aria-label={`${title} ${value ?? ''}`.trim()}
        onClick={dmsToast}
      >
        {value}
      </Pressable>
    </div>
  );
}

/** "个人设置": the user's own profile; the base data comes from the dealer system and is read-only here. */
export function NewUserInfo() {
  const ctx = useBuildContext();
  // Read once and kept while the page is open; the save later takes the shop from this record.
  const [me] = useState<SignedInUser>(() => User.instance.myInfo ?? {});
  const [base] = useState(() => pictureBase());
  // The object is created once and never replaced, so a handler that was started in an earlier
  // render and has been waiting still writes into the form that is shown and saved.
  const [form] = useState<UserForm>(() => initUserdata(me));
  const [showAll, setShowAll] = useState(true);
  // React cannot see a change made inside `form`; bumping this counter is what draws it.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  // One picture at a time; "保存" waits while it uploads, so the old picture is never the one saved.
  const upload = useAction(async (key: 'avatar' | 'wx') => {
    const file = await pickSquarePicture(ctx);
    // No file means nothing was picked, so the form stays as it is and no failure is reported.
    if (!file) return;
    const name = await CommonModel.uploadImg(file, 'user');
    // Only a non-empty path counts as stored. In the other case the form keeps its previous
    // picture and the user gets the toast.
    if (typeof name === 'string' && name !== '') {
      form[key] = name;
      rebuild();
    } else showToast('图片上传失败');
  });

  const save = useAction(async () => {
    unfocusAll();
    // Checked before the request, so an incomplete form sends nothing.
    if (!canSaveUser(form)) return void showToast('请填写完整再保存');
    const res = await Auth.editInfo(userRequest(form));
    // On a failed save User stays untouched and the form keeps its edits, so the user can tap
    // again.
    if (!res.result) return;
    const saved = res.data?.data;
    // Copied, so that setting the shop below does not change the response object.
    const next: SignedInUser = saved && typeof saved === 'object' ? { ...saved } : {};
    // Must come before `setMyInfo`: the new record replaces the old one whole, and the personal
    // tab shows the shop's name from it. This also overrides a shop in the answer.
    next.shop = me.shop;
    User.instance.setMyInfo(next);
    showToast('保存成功');
  });

  // Waits until the address list closes. Leaving it without a choice gives no data object, and the
  // address in the form then stays.
  const pickAddress = async () => {
    unfocusAll();
    const popped = (await Routes.toShopAddressList(ctx, { isSelect: true })) as { data?: unknown } | undefined;
    const data = popped?.data;
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      form.address_info = data as ShopAddressRecord;
      rebuild();
    }
  };

  const sex = form.sex;
  // `Number` lets a sex kept as text match as well: "2" ticks 女 just as 2 does, and the empty text
  // ticks neither. The tick comes from the record alone, as a tap only shows the toast.
  const _selectSex = (
    <div className="lt-user-info-sex">
      {[
        ['男', 1],
        ['女', 2],
      ].map(([label, v]) => (
        <Pressable key={label} className="lt-user-info-sex-option" onClick={dmsToast}>
          <CheckBox ticked={Number(sex) === v && sex !== ''} coloured={false} size={24} />
          <span>{label}</span>
        </Pressable>
      ))}
    </div>
  );

  const wx = form.wx;
  // Half the screen width for both sides, so 187.5 on a screen 375 wide.
  const side = screenWidth() / 2;
  // Without a stored code nothing is drawn here, and the 上传 link is the way to add one. Once there
  // is a picture, a tap on it starts a new upload too.
  const _buildWx =
    typeof wx === 'string' && wx !== '' ? (
      <Pressable className="lt-user-info-wx" onClick={() => void upload.run('wx')}>
        <NetImage src={pictureSrc(base, wx)} width={side} height={side} fit="cover" />
      </Pressable>
    ) : null;

  // Clicks bubble up from the children, so the target test limits this to taps on the bare shell;
  // otherwise tapping into the text field would also drop its focus.
  return (
    <div className="lt-shell lt-user-info" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
      {buildCommonAppBar(ctx, {
        title: '个人设置',
        // Active while a picture uploads or a save runs (a second tap is ignored meanwhile): a save during an upload
        // sends the form as it stands.
        trailing: <TextBtn label="保存" color="var(--lt-green)" onTap={() => void save.run()} />,
      })}
      <div className="lt-user-info-body">
        <Pressable className="lt-user-info-avatar-row" onClick={() => void upload.run('avatar')}>
          <span className="lt-user-info-title">头像</span>
          <Avatar record={{ avatar: form.avatar }} size={44} />
          <RightOutline fontSize={16} color="var(--lt-hint-soft)" />
        </Pressable>
        {_buildValueRow('名字', String(form.username ?? ''))}
        <BuildItem type="otherWidget" child={inputRow(_selectSex, 52, '性别', null, { hasBorder: true })} />
        {_buildValueRow('生日', mdDate(form.birthday || null))}
        {multiSelectDown(
          ctx,
          DefaultConfig.sales,
          (o) => {
            // The keys are crossed against their names: yearly sales go under `years` and the time
            // in the trade under `year_sale`. Making them match the names here alone would store
            // each value under the other's key. The option replaces the whole text, so
            // "0-50,50-100" becomes "100-200".
            form.years = o;
            rebuild();
          },
          chosenOf(form.years),
          '年销量(台)',
          {
            showAll,
            // Folds only this row; the next one is given no `showAll`.
            onShowBtn: () => {
              unfocusAll();
              setShowAll(!showAll);
            },
          },
        )}
        {multiSelectDown(
          ctx,
          DefaultConfig.praYears,
          (o) => {
            // The other half of the crossed pair: the time in the trade.
            form.year_sale = o;
            rebuild();
          },
          chosenOf(form.year_sale),
          '从业年限',
        )}
        <BuildItem type="divider" />
        {buildRow('个人地址', 'text', {
          hintText: '请选择',
          trailing: true,
          initialVal: String(safeGet('address_info.name', form) ?? ''),
          // The row is not told the result; `pickAddress` redraws the page and `initialVal` then
          // carries the new name.
          onTap: () => void pickAddress(),
        })}
        {_buildValueRow('联系电话', String(form.mobile ?? ''))}
        <BuildItem
          type="textInputRow"
          title="微信号"
          hintText="未设置"
          initialVal={form.wxname}
          onChanged={(t) => {
            // No redraw is needed, because the save reads the form at the moment of the tap.
            form.wxname = t;
          }}
        />
        <BuildItem type="divider" />
        <div className="lt-user-info-wx-row">
          <span className="lt-user-info-title">微信二维码</span>
          <Pressable as="span" className="lt-user-info-upload" onClick={() => void upload.run('wx')}>
            上传
          </Pressable>
        </div>
        {_buildWx}
      </div>
    </div>
  );
}
