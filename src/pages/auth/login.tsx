import { useState } from 'react';
import { DotLoading, SpinLoading } from 'antd-mobile';
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { Auth } from '@/common/model/auth';
import { refreshArea } from '@/common/data/save_area';
import { useAction, useLoad } from '@/common/list/load';
import { pageResult } from '@/common/nav/page_result';
import { loadUserAndShop } from '@/providers/load_user';
import { safeGet } from '@/common/util/safe_get';
import { getDeviceId } from '@/common/util/get_device_id';
import { LT_LOGO } from '@/common/util/get_com_oimg';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { showActionSheet } from '@/common/widgets/action_sheet';
import type { CompanyRecord, ShopRecord } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { homeConfig } from '@/common/util/home_config';
import { buildTextField, createLabel } from './components';
import { showPolicy } from './show_policy';
import { Pressable } from '@/common/widgets/pressable';
import './login.css';

function parse<T extends object>(text: string | null): Partial<T> | null {
  if (text == null) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' ? v : null;
  } catch {
    return null;
  }
}

export interface LoginForm {
  userCode: string;
  password: string;
  shop: Partial<ShopRecord>;
  agreed: boolean;
}

/** The login is possible only with a code, a password, a shop with a dealer code and the agreement ticked. */
export function isDisabled({ userCode, password, shop, agreed }: LoginForm): boolean {
  const code = shop?.dealer_code;
  return userCode === '' || password === '' || code == null || code === '' || !agreed;
}

/** The shops a user code may sign in to, both lookups answered; null when nothing is looked up. */
async function lookUpShops(
  req: { code: string; companyId: unknown } | null,
): Promise<{ list: ShopRecord[]; shop: Partial<ShopRecord> } | null> {
  if (req == null) return null;
  const params = { company_id: req.companyId, user_no: req.code };
  const [one, all] = await Promise.all([Auth.attShop({ ...params }), Auth.attShopList({ ...params })]);
  // No shop list means no shop either, whatever the single lookup said.
  if (!all.result) return { list: [], shop: {} };
  const shop = one.result && one.data?.data && typeof one.data.data === 'object' ? one.data.data : {};
  return { list: Array.isArray(all.data?.data) ? all.data.data : [], shop };
}

export type LoginProps = Record<string, never>;
export type LoginResult = never;

export function Login() {
  const ctx = useBuildContext();
  const [agreed, setAgreed] = useState(false);
  const [remember, setRemember] = useState(false);
  const [userCode, setUserCode] = useState('');
  const [password, setPassword] = useState('');
  const [pwVisible, setPwVisible] = useState(false);
  const [company, setCompany] = useState<Partial<CompanyRecord>>({});
  /** What the shop lookup is for; a new object looks up again, null drops any answer still on its way. */
  const [lookupFor, setLookupFor] = useState<{ code: string; companyId: unknown } | null>(null);
  const shops = useLoad(() => lookUpShops(lookupFor), [lookupFor]);
  /** A shop the user picked from the list, over the one the lookup proposed. */
  const [pickedShop, setPickedShop] = useState<ShopRecord | null>(null);
  const shopList = shops.data?.list ?? [];
  const shop = pickedShop ?? shops.data?.shop ?? {};
  const lookup = lookupFor != null && shops.isPending;

  const lookUp = (code: string, companyId: unknown) => {
    if (code === '') return;
    setPickedShop(null);
    setLookupFor({ code, companyId });
  };
  const resetForm = () => {
    setLookupFor(null);
    setPickedShop(null);
    setUserCode('');
    setPassword('');
  };

  const device = useLoad(() => getDeviceId(ctx), [ctx]);
  const deviceKey = device.data ?? null;
  const stored = useLoad(async () => {
    const group = await SPStorage.get(StorageKey.attGroup);
    const recent = parse<{ user_no: unknown; password: unknown }>(await SPStorage.get(StorageKey.recent));
    const rememberPw = (await SPStorage.getBool(StorageKey.recordpw)) === true;
    return { company: parse<CompanyRecord>(group) ?? {}, recent, rememberPw };
  }, []);
  // The stored form fills the fields once, when it has been read.
  const [filled, setFilled] = useState(false);
  if (stored.data && !filled) {
    const { company: c, recent, rememberPw } = stored.data;
    setFilled(true);
    setRemember(rememberPw);
    setCompany(c);
    if (recent) {
      const code = recent.user_no != null ? String(recent.user_no) : '';
      if (recent.user_no != null) setUserCode(code);
      if (recent.password != null && rememberPw) setPassword(String(recent.password));
      lookUp(code, c._id);
    }
  }

  const disabled = isDisabled({ userCode, password, shop, agreed });

  const chooseShop = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (lookup) return;
    const index = await showActionSheet(
      ctx,
      shopList.map((s) => String(s.name ?? '')),
      { lineHeight: 48 },
    );
    if (index == null) return;
    const picked = shopList[index];
    if (!picked || picked.dealer_code === shop.dealer_code) return;
    setPickedShop(picked);
  };

  const login = useAction(async () => {
    if (disabled) return;
    const form = { user_no: userCode, password, dealer_code: shop.dealer_code, computer_key: deviceKey };
    const res = await Auth.login(form, shop);
    if (!res) return;
    // The region tree is no condition of the login: a failed fetch only keeps the old one.
    void refreshArea();
    if (!(await loadUserAndShop())) {
      // The token is no good without the user: the stored state stays as the screen shows it, logged out.
      await SPStorage.remove(StorageKey.authorization);
      return void showToast('用户信息获取失败，请重新登录');
    }
    void Routes.toHome(ctx);
    showToast('登录成功');
  });

  const switchCompany = async () => {
    const picked = pageResult(await Routes.toAuthList(ctx, deviceKey ?? '', safeGet<string>('_id', company) ?? ''));
    if (typeof picked?._id !== 'string' || picked._id === '') return;
    resetForm();
    setCompany(picked);
  };

  const toggleRemember = () => {
    const next = !remember;
    setRemember(next);
    void SPStorage.setBool(StorageKey.recordpw, next);
  };

  const openPolicy = () => {
    showPolicy(
      ctx,
      (d) => {
        d.close();
        setAgreed(false);
      },
      (d) => {
        d.close();
        setAgreed(true);
      },
    );
  };

  const shopName = typeof shop.name === 'string' && shop.name !== '' ? shop.name : '-';

  return (
    <div
      className="lt-shell-white lt-login"
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      {buildCommonAppBar(ctx, {
        automaticallyImplyLeading: false,
        heading: '登录',
        trailing: <TextBtn label="切换" fontSize={16} width={44} height={44} onTap={() => void switchCompany()} />,
      })}
      <div className="lt-login-body">
        <img className="lt-login-logo" src={LT_LOGO} width={64} height={64} alt="" />
        <div className="lt-login-company" data-testid="login-company">
          {typeof company.name === 'string' ? company.name : ''}
        </div>
        <div style={{ height: 38 }} />
        {createLabel('用户编码', { htmlFor: 'login-user-no' })}
        {buildTextField({
          id: 'login-user-no',
          name: 'user_no',
          value: userCode,
          onChange: setUserCode,
          onBlur: () => lookUp(userCode, company._id),
          trailing: <CloseCircleFill fontSize={18} color="var(--lt-icon-grey)" />,
          trailingLabel: '清除',
          onTrailingTap: () => {
            resetForm();
          },
        })}
        <div style={{ height: 14 }} />
        {createLabel('密码', { htmlFor: 'login-password' })}
        {buildTextField({
          id: 'login-password',
          name: 'password',
          value: password,
          onChange: setPassword,
          obscure: !pwVisible,
          trailing: pwVisible ? (
            <EyeOutline fontSize={20} color="var(--lt-text-grey)" />
          ) : (
            <EyeInvisibleOutline fontSize={20} color="var(--lt-text-grey)" />
          ),
          trailingLabel: pwVisible ? '隐藏密码' : '显示密码',
          onTrailingTap: () => setPwVisible((v) => !v),
        })}
        <div style={{ height: 14 }} />
        {createLabel('店铺', { id: 'login-shop-label' })}
        <Pressable
          className="lt-login-shop"
          aria-labelledby="login-shop-label login-shop-name"
          onClick={() => void chooseShop()}
        >
          <span className="lt-login-shop-name" id="login-shop-name" data-testid="login-shop">
            {shopName}
          </span>
          {lookup ? (
            <SpinLoading style={{ '--size': '16px' } as React.CSSProperties} color="var(--lt-text-grey)" />
          ) : (
            <span className="lt-login-arrow" />
          )}
        </Pressable>
        <div className="lt-login-rule" />
        <Pressable className="lt-login-remember" role="checkbox" aria-checked={remember} onClick={toggleRemember}>
          <span className={`lt-login-tick${remember ? ' lt-login-tick-on' : ''}`} />
          <span>记住密码</span>
        </Pressable>
        <button
          type="button"
          className={`lt-login-button${disabled ? ' lt-login-button-disabled' : ''}`}
          aria-disabled={disabled}
          onClick={() => void login.run()}
        >
          {login.isPending ? <DotLoading color="white" style={{ fontSize: 18 }} /> : '登录'}
        </button>
        <div
          className="lt-login-agree"
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            setAgreed((v) => !v);
          }}
        >
          {/* Its click reaches the row, which toggles. */}
          <Pressable
            as="span"
            className={`lt-login-agree-box${agreed ? ' lt-login-agree-on' : ''}`}
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
          />
          <span>
            我已阅读并同意
            <button
              type="button"
              className="lt-login-link"
              onClick={(e) => {
                e.stopPropagation();
                void Routes.toWeb(ctx, homeConfig.policyUrl, { title: '用户协议' });
              }}
            >
              《用户协议》
            </button>
            和
            <button
              type="button"
              className="lt-login-link"
              onClick={(e) => {
                e.stopPropagation();
                openPolicy();
              }}
            >
              《隐私策略》
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}
