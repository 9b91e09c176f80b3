import { Dialog, List } from 'antd-mobile';
import { useBuildContext, type BuildContext } from '@/common/nav/page_context';
import { SPStorage } from '@/common/storage/sp_storage';
import { StorageKey } from '@/common/storage/storage_key';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { IDialog } from '@/common/widgets/i_dialog';
import { Pressable } from '@/common/widgets/pressable';
import { showOverlay } from '@/common/widgets/overlay';
import { User } from '@/providers';
import { Routes } from '@/pages/routes';
import { PictureCache } from '@/platform/picture_cache/picture_cache';
import './set_page.css';

/** Empties the network-picture cache and removes the upload working copies an interrupted upload left behind. */
async function clearCache(): Promise<void> {
  try {
    await PictureCache.clear();
  } catch {
    // A cache that cannot be opened holds nothing to clear.
  }
  try {
    const { removeWorkingCopies } = await import('@/common/model/upload');
    await removeWorkingCopies();
  } catch {}
}

/** "是否退出登录": true only for "确定退出"; "取消" and the system back give false. */
function askLogout(ctx: BuildContext): Promise<boolean> {
  return showOverlay<boolean>(
    ({ visible, close }) => (
      <Dialog
        visible={visible}
        className="lt-set-page-logout"
        title="提示"
        content="是否退出登录"
        closeOnMaskClick={false}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.15)' }}
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: () => close(false) },
            { key: 'ok', text: '确定退出', onClick: () => close(true) },
          ],
        ]}
      />
    ),
    { ctx, back: 'close' },
  ).then((v) => v === true);
}

async function logout(ctx: BuildContext): Promise<void> {
  if (!(await askLogout(ctx))) return;
  await SPStorage.remove(StorageKey.authorization);
  User.instance.clear();
  void Routes.toLoginUntil(ctx);
}

export type SetPageProps = Record<string, never>;
export type SetPageResult = never;

/** "设置": the account and notification pages, the cache, the about page and logout. */
export function SetPage() {
  const ctx = useBuildContext();
  const askClear = () =>
    void IDialog.show(ctx, '清除', <div className="lt-set-page-question">是否清除缓存？</div>, '提示', {
      confirm: async () => {
        await clearCache();
        showToast('清除完成');
      },
    });
  const rows: [string, () => void][] = [
    ['帐号与安全', () => void Routes.toAccount(ctx)],
    ['通知', () => void Routes.toSetNotice(ctx)],
    ['清除缓存', askClear],
    ['关于岚拓商用车经销商版', () => void Routes.toAbout(ctx)],
  ];
  return (
    <div className="lt-shell lt-set-page">
      {buildCommonAppBar(ctx, { title: '设置' })}
      <div className="lt-set-page-body">
        {rows.map(([title, tap]) => (
          // The row's button is around antd's item, which keeps its look (arrow, pressed colour) but is no control.
          <Pressable key={title} onClick={tap}>
            <List className="lt-set-page-row">
              <List.Item clickable>{title}</List.Item>
            </List>
          </Pressable>
        ))}
        <button type="button" className="lt-set-page-logout-button" onClick={() => void logout(ctx)}>
          退出登录
        </button>
      </div>
    </div>
  );
}
