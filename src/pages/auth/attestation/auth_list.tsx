import { SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { Auth } from '@/common/model/auth';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { RefreshList } from '@/common/widgets/refresh_list';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import type { AttestationRecord } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { Pressable } from '@/common/widgets/pressable';
import './auth_list.css';

export interface AuthListProps {
  deviceKey: string;
  companyId: string;
}
/** The chosen company, as the attestation carries it (a record without one pops an empty map). */
export type AuthListResult = Partial<AttestationRecord['company_info']>;

/** The companies this device is attested for; a tap switches the login page to that company. */
export function AuthList({ deviceKey, companyId }: AuthListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AuthListResult>();
  const paged = usePagedList(
    (page) => Auth.authList({ page, limit: 20, computer_key: deviceKey }).then(pageAnswer),
    [deviceKey],
    { firstPageResetsFooter: true },
  );

  const choose = (record: AttestationRecord) => {
    const info: AuthListResult = record.company_info ?? {};
    if (companyId === info._id) return route.pop();
    void SPStorage.set(StorageKey.attGroup, JSON.stringify(info));
    void SPStorage.remove(StorageKey.recent);
    route.pop(info);
  };

  // Opening and a pull show the spinner in place of the rows; a later page does not.
  const firstLoad = paged.firstLoading || paged.refreshing;
  return (
    <div className="lt-shell lt-auth-list">
      {buildCommonAppBar(ctx, {
        title: '认证公司',
        trailing: <TextBtn label="添加" fontSize={16} onTap={() => void Routes.toAttestation(ctx)} />,
      })}
      <div className="lt-auth-list-body">
        {firstLoad ? (
          <div className="lt-auth-list-loading">
            <SpinLoading color="var(--lt-text-grey)" style={{ '--size': '50px' } as React.CSSProperties} />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map((r, i) => (
              <Pressable key={`${String(r._id ?? '')}-${i}`} className="lt-auth-list-row" onClick={() => choose(r)}>
                <span>{String(r.company_info?.name ?? '')}</span>
                <RightOutline fontSize={20} color="var(--lt-icon-grey)" />
              </Pressable>
            ))}
          </RefreshList>
        )}
      </div>
    </div>
  );
}
