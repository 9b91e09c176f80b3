import { useEffect, useMemo, useRef, useState } from 'react';
import { resultData, useAction, useLoad } from '@/common/list/load';
import { Button, DotLoading, ErrorBlock, SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { Auth } from '@/common/model/auth';
import { getDeviceId } from '@/common/util/get_device_id';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { hideWaitToast, showWaitToast } from '@/common/widgets/toast_widget';
import type { CompanyRecord } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { approvalReaction, matchCompanies } from './attestation_flow';
import { Pressable } from '@/common/widgets/pressable';
import { ClearableInput } from '@/common/widgets/clearable_input';
import './attestation.css';

const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

export interface AttestationProps {
  isApp?: boolean;
}
export type AttestationResult = never;

/** Device attestation: find the company, ask whether this device is approved there, apply when it is not. */
export function Attestation({ isApp = false }: AttestationProps) {
  const ctx = useBuildContext();
  const [matches, setMatches] = useState<CompanyRecord[]>([]);
  // What the form goes by: the text last searched for, or the picked company's name. The field keeps what was typed.
  const [keyword, setKeyword] = useState('');
  const [typed, setTyped] = useState('');
  const [form, setForm] = useState(false);
  const [companyId, setCompanyId] = useState('');
  const [userCode, setUserCode] = useState<string | null>('');
  const [overlay, setOverlay] = useState(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const deviceKey = useLoad(() => getDeviceId(ctx), [ctx]).data ?? null;
  const list = useLoad(async () => {
    const items = resultData(await Auth.companyList())?.data?.items;
    return Array.isArray(items) ? items : [];
  }, []);
  const companies = useMemo(() => list.data ?? [], [list.data]);
  const loading = list.data === undefined;
  const listFailed = list.error !== undefined && !list.isPending;
  const companiesRef = useRef<CompanyRecord[]>([]);
  companiesRef.current = companies;

  useEffect(() => {
    const timer = searchTimer;
    return () => clearTimeout(timer.current);
  }, []);

  const search = (text: string) => {
    setTyped(text);
    setKeyword(text);
    clearTimeout(searchTimer.current);
    // The field reports 20 ms after the last keystroke.
    searchTimer.current = setTimeout(() => {
      setMatches(matchCompanies(companiesRef.current, text));
      setOverlay(true);
    }, 20);
  };

  const clearSearch = () => {
    blur();
    clearTimeout(searchTimer.current);
    setForm(false);
    setUserCode('');
    setCompanyId('');
    setKeyword('');
    setTyped('');
    setMatches([]);
    setOverlay(true);
  };

  const pickCompany = async (company: CompanyRecord) => {
    blur();
    showWaitToast('判断认证...', 5000);
    const res = await Auth.isApplyAtt({ company_id: company._id, computer_key: deviceKey });
    if (!res.result) return;
    const reaction = approvalReaction(res.data?.data);
    if (reaction === 'broken') return void showToast('审批状态异常', { dismissOtherToast: true });
    hideWaitToast();
    if (reaction === 'approved') {
      await SPStorage.set(StorageKey.attGroup, JSON.stringify(company));
      if (isApp) {
        await SPStorage.remove(StorageKey.recent);
        void Routes.toLoginUntil(ctx);
      } else void Routes.toLogin(ctx);
    } else if (reaction === 'waiting') {
      showToast('正在审批中,请耐心等待审批~', { dismissOtherToast: true });
    } else {
      setForm(true);
      setKeyword(String(company.name ?? ''));
      setCompanyId(String(company._id ?? ''));
      setOverlay(false);
    }
  };

  const apply = useAction(async (code: string) => {
    const res = await Auth.applyAtt({ company_id: companyId, user_no: code, computer_key: deviceKey });
    if (res.result) {
      setForm(false);
      setUserCode('');
      setCompanyId('');
      setKeyword('');
      setOverlay(true);
      showToast('申请成功,请耐心等待审批~');
    }
  });
  const submitting = apply.isPending;
  const submit = () => {
    blur();
    if (userCode == null || userCode === '') return void showToast('请输入用户编码~');
    void apply.run(userCode);
  };

  let body;
  if (loading) {
    body = listFailed ? (
      <div className="lt-attestation-failed">
        <ErrorBlock status="disconnected" title="公司列表获取失败" description="请检查网络后重试" />
        <Button color="danger" fill="outline" onClick={() => void list.reload()}>
          重新获取
        </Button>
      </div>
    ) : (
      <div className="lt-attestation-loading">
        <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '50px' } as React.CSSProperties} />
      </div>
    );
  } else {
    body = (
      <>
        <div className="lt-attestation-head">
          <span className="lt-attestation-head-title">申请公司</span>
          <span className="lt-attestation-head-hint">获取公司列表</span>
        </div>
        <div className="lt-attestation-search">
          <ClearableInput
            placeholder="公司简称"
            value={typed}
            onChange={search}
            onClear={clearSearch}
            aria-label="公司简称"
            style={{ '--font-size': '17px' } as React.CSSProperties}
          />
        </div>
        <div className="lt-attestation-area">
          {form && keyword !== '' && (
            <div className="lt-attestation-form">
              <div className="lt-attestation-form-title">认证信息</div>
              <div className="lt-attestation-form-row">
                <span className="lt-attestation-form-label">用户编码</span>
                <ClearableInput
                  placeholder="请输入(必填)"
                  value={userCode ?? ''}
                  onChange={(v) => setUserCode(v)}
                  onClear={() => {
                    blur();
                    setUserCode(null);
                  }}
                  aria-label="用户编码"
                  style={{ '--text-align': 'right', '--font-size': '15px' } as React.CSSProperties}
                />
              </div>
              <button type="button" className="lt-attestation-submit" aria-busy={submitting} onClick={submit}>
                {submitting ? <DotLoading color="white" style={{ fontSize: 18 }} /> : '提交'}
              </button>
            </div>
          )}
          {overlay && (
            <div className="lt-attestation-overlay" onClick={() => setOverlay(false)}>
              <div className="lt-attestation-matches" onClick={(e) => e.stopPropagation()}>
                {matches.map((c, i) => (
                  <Pressable
                    key={`${String(c._id)}-${i}`}
                    className="lt-attestation-company"
                    onClick={() => void pickCompany(c)}
                  >
                    <span>{String(c.name ?? '')}</span>
                    <RightOutline fontSize={20} color="var(--lt-icon-grey)" />
                  </Pressable>
                ))}
              </div>
            </div>
          )}
        </div>
      </>
    );
  }

  return (
    <div className="lt-shell lt-attestation" onClick={(e) => e.target === e.currentTarget && blur()}>
      {buildCommonAppBar(ctx, { title: '申请认证', automaticallyImplyLeading: isApp })}
      {body}
    </div>
  );
}
