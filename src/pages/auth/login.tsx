import { useEffect, useRef, useState } from 'react';
import { DotLoading, SpinLoading } from 'antd-mobile';
import { CloseCircleFill, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { Auth } from '@/common/model/auth';
import { refreshArea } from '@/common/data/save_area';
import { UserModel } from '@/common/model/user_model';
import { ShopModel } from '@/common/model/shop_model';
import { safeGet } from '@/common/util/safe_get';
import { getDeviceId } from '@/common/util/get_device_id';
import { LT_LOGO } from '@/common/util/get_com_oimg';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { showActionSheet } from '@/common/widgets/action_sheet';
import { User, type Json } from '@/providers';
import { Routes } from '@/pages/routes';
import { homeConfig } from '@/pages/home/home_config';
import { buildTextField, createLabel } from './components';
import { showPolicy } from './show_policy';
import './login.css';

function parse(text: string | null): Json | null {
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
  shop: Json;
  agreed: boolean;
}

/** The login is possible only with a code, a password, a shop with a dealer code and the agreement ticked. */
export function isDisabled({ userCode, password, shop, agreed }: LoginForm): boolean {
  const code = shop?.dealer_code;
  return userCode === '' || password === '' || code == null || code === '' || !agreed;
}

/** The user and the current shop as the server now has them, as the start-up page loads them. */
async function loadUser(): Promise<Json | null> {
  const user = await UserModel.getUserInfo();
  if (!user.result) return null;
  const shop = await ShopModel.shopInfo();
  if (!shop.result) return null;
  const info = user.data?.data;
  if (!info || typeof info !== 'object') return null;
  info.shop = shop.data?.data;
  return info;
}

export function Login() {
  const ctx = useBuildContext();
  const [deviceKey, setDeviceKey] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [remember, setRemember] = useState(false);
  const [userCode, setUserCode] = useState('');
  const [password, setPassword] = useState('');
  const [pwVisible, setPwVisible] = useState(false);
  const [company, setCompany] = useState<Json>({});
  const [shopList, setShopList] = useState<Json[]>([]);
  const [shop, setShop] = useState<Json>({});
  const [lookup, setLookup] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const lookupSeq = useRef(0);
  const submittingRef = useRef(false);
  const codeRef = useRef('');
  codeRef.current = userCode;
  const companyRef = useRef<Json>({});
  companyRef.current = company;

  /** Both shop lookups for the current code; answers of an earlier code are dropped. */
  const lookUpShops = (code = codeRef.current, companyId = companyRef.current._id) => {
    if (code === '') return;
    const seq = ++lookupSeq.current;
    const mine = () => seq === lookupSeq.current;
    let pending = 2;
    const done = () => {
      if (mine() && --pending === 0) setLookup(false);
    };
    setLookup(true);
    const params = { company_id: companyId, user_no: code };
    void Auth.attShop({ ...params })
      .then((r) => {
        if (mine() && r.result && r.data?.data && typeof r.data.data === 'object') setShop(r.data.data);
      })
      .finally(done);
    void Auth.attShopList({ ...params })
      .then((r) => {
        if (!mine()) return;
        if (r.result) setShopList(Array.isArray(r.data?.data) ? r.data.data : []);
        else {
          setShopList([]);
          setShop({});
        }
      })
      .finally(done);
  };

  useEffect(() => {
    let alive = true;
    const seq = lookupSeq;
    void getDeviceId(ctx).then((k) => alive && setDeviceKey(k));
    void (async () => {
      const group = await SPStorage.get(StorageKey.attGroup);
      const recent = parse(await SPStorage.get(StorageKey.recent));
      const rememberPw = (await SPStorage.getBool(StorageKey.recordpw)) === true;
      if (!alive) return;
      setRemember(rememberPw);
      const c = parse(group) ?? {};
      setCompany(c);
      companyRef.current = c;
      if (recent) {
        const code = recent.user_no != null ? String(recent.user_no) : '';
        if (recent.user_no != null) setUserCode(code);
        if (recent.password != null && rememberPw) setPassword(String(recent.password));
        lookUpShops(code, c._id);
      }
    })();
    return () => {
      alive = false;
      seq.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    setShop(picked);
  };

  const login = async () => {
    if (disabled || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    const finish = () => {
      submittingRef.current = false;
      setSubmitting(false);
    };
    try {
      const form = { user_no: userCode, password, dealer_code: shop.dealer_code, computer_key: deviceKey };
      const res = await Auth.login(form, shop);
      if (!res) return finish();
      // The region tree is no condition of the login: a failed fetch only keeps the old one.
      void refreshArea();
      const info = await loadUser();
      if (!info) return finish();
      User.instance.setMyInfo(info);
      void Routes.toHome(ctx);
      showToast('登录成功');
      finish();
    } catch {
      finish();
    }
  };

  const switchCompany = async () => {
    const picked = await Routes.toAuthList(ctx, deviceKey ?? '', safeGet<string>('_id', company) ?? '');
    const id = picked && typeof picked === 'object' ? (picked as Json)._id : null;
    if (typeof id !== 'string' || id === '') return;
    lookupSeq.current++;
    setLookup(false);
    setCompany(picked as Json);
    setUserCode('');
    setPassword('');
    setShopList([]);
    setShop({});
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
      className="lt-login"
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      {buildCommonAppBar(ctx, {
        automaticallyImplyLeading: false,
        trailing: <TextBtn label="切换" fontSize={16} onTap={() => void switchCompany()} />,
      })}
      <div className="lt-login-body">
        <img className="lt-login-logo" src={LT_LOGO} width={64} height={64} alt="" />
        <div className="lt-login-company" data-testid="login-company">
          {typeof company.name === 'string' ? company.name : ''}
        </div>
        <div style={{ height: 38 }} />
        {createLabel('用户编码')}
        {buildTextField({
          name: 'user_no',
          value: userCode,
          onChange: setUserCode,
          onBlur: () => lookUpShops(),
          trailing: <CloseCircleFill fontSize={18} color="#C4C6CC" />,
          trailingLabel: '清除',
          onTrailingTap: () => {
            lookupSeq.current++;
            setLookup(false);
            setUserCode('');
            setPassword('');
            setShopList([]);
            setShop({});
          },
        })}
        <div style={{ height: 14 }} />
        {createLabel('密码')}
        {buildTextField({
          name: 'password',
          value: password,
          onChange: setPassword,
          obscure: !pwVisible,
          trailing: pwVisible ? (
            <EyeOutline fontSize={20} color="#8F929B" />
          ) : (
            <EyeInvisibleOutline fontSize={20} color="#8F929B" />
          ),
          trailingLabel: pwVisible ? '隐藏密码' : '显示密码',
          onTrailingTap: () => setPwVisible((v) => !v),
        })}
        <div style={{ height: 14 }} />
        {createLabel('店铺')}
        <div className="lt-login-shop" role="button" aria-label="选择店铺" onClick={() => void chooseShop()}>
          <span className="lt-login-shop-name" data-testid="login-shop">
            {shopName}
          </span>
          {lookup ? (
            <SpinLoading style={{ '--size': '16px' } as React.CSSProperties} color="#8F929B" />
          ) : (
            <span className="lt-login-arrow" />
          )}
        </div>
        <div className="lt-login-rule" />
        <div className="lt-login-remember" role="checkbox" aria-checked={remember} onClick={toggleRemember}>
          <span className={`lt-login-tick${remember ? ' lt-login-tick-on' : ''}`} />
          <span>记住密码</span>
        </div>
        <button
          type="button"
          className={`lt-login-button${disabled ? ' lt-login-button-disabled' : ''}`}
          aria-disabled={disabled}
          onClick={() => void login()}
        >
          {submitting ? <DotLoading color="white" style={{ fontSize: 18 }} /> : '登录'}
        </button>
        <div
          className="lt-login-agree"
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            setAgreed((v) => !v);
          }}
        >
          <span
            className={`lt-login-agree-box${agreed ? ' lt-login-agree-on' : ''}`}
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
          />
          <span>
            我已阅读并同意
            <a
              onClick={(e) => {
                e.stopPropagation();
                void Routes.toWeb(ctx, homeConfig.policyUrl, { title: '用户协议' });
              }}
            >
              《用户协议》
            </a>
            和
            <a
              onClick={(e) => {
                e.stopPropagation();
                openPolicy();
              }}
            >
              《隐私策略》
            </a>
          </span>
        </div>
      </div>
    </div>
  );
}
