import { useEffect, useState } from 'react';
import { List } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { User } from '@/providers';
import './set_page.css';

export type AccountProps = Record<string, never>;
export type AccountResult = never;

/** "账号与安全": the user code of the last login and the user's name. */
export function Account() {
  const ctx = useBuildContext();
  const [userNo, setUserNo] = useState('');
  const userName = String(User.instance.myInfo?.username ?? '');
  useEffect(() => {
    let alive = true;
    void SPStorage.get(StorageKey.recent).then((text) => {
      try {
        const code = text ? JSON.parse(text)?.user_no : null;
        if (alive && code != null) setUserNo(String(code));
      } catch {
        // No readable login form: the row stays empty.
      }
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div className="lt-account">
      {buildCommonAppBar(ctx, { title: '账号与安全' })}
      <div style={{ height: 10 }} />
      <List>
        <List.Item extra={<span data-testid="account-user-no">{userNo}</span>}>用户编码</List.Item>
        <List.Item extra={userName}>用户名称</List.Item>
      </List>
    </div>
  );
}
