/*
 * Shows two read-only rows: a user code taken from the stored login form and the name of the user
 * held in memory. The code loads asynchronously and its row is empty until then, while the name is
 * read directly during render.
 */
import { useLoad } from '@/common/list/load';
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
  const userName = String(User.instance.myInfo?.username ?? '');
  // The stored text is JSON with a `user_no` field. A number such as 1024 becomes '1024', and 0 is
  // kept because the test is against null, not falsiness.
  const stored = useLoad(async () => {
    try {
      const text = await SPStorage.get(StorageKey.recent);
      const code = text ? JSON.parse(text)?.user_no : null;
      return code != null ? String(code) : '';
    } catch {
      // No readable login form: the row stays empty.
      return '';
    }
  }, []);
  const userNo = stored.data ?? '';
  return (
    <div className="lt-shell lt-account">
      {buildCommonAppBar(ctx, { title: '账号与安全' })}
      <div style={{ height: 10 }} />
      <List>
        <List.Item extra={<span data-testid="account-user-no">{userNo}</span>}>用户编码</List.Item>
        <List.Item extra={userName}>用户名称</List.Item>
      </List>
    </div>
  );
}
