import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import type { BuildContext } from '@/common/nav/page_context';
import { User } from '@/providers/user';
import { settings } from '@/common/settings';
import { safeGet } from './safe_get';
import { noWrap } from './no_wrap';
import './overlay_snackbar.css';

/** Why the app asks for a permission, by note index: photos and files, contacts, location. */
const PERMISSION_NOTES: readonly { title: string; body: string }[] = [
  { title: '储存空间/照片权限说明', body: '用于在上传图片、下载图片、保存图片和视频等场景中读取和写入相册和文件内容' },
  { title: '获取通讯录权限说明', body: '用于便捷录入客户信息等场景中读取通讯录联系人' },
  { title: '获取位置定位权限说明', body: '用于便捷录入详细地址等场景中获取定位信息' },
];

const SHOWN_MS = 6000;

/** The one account the notes are shown to. */
export function noticeAccountId(): string {
  return settings.noticeAccountId;
}

function Card({ index, onClose }: { index: number; onClose: () => void }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  const note = PERMISSION_NOTES[index];
  return (
    <div className="lt-overlay-snackbar-column">
      <div
        className={`lt-overlay-snackbar${shown ? ' lt-overlay-snackbar-shown' : ''}`}
        role="status"
        data-testid="permission-note"
        onClick={onClose}
      >
        <div className="lt-overlay-snackbar-title">{note.title}</div>
        <div className="lt-overlay-snackbar-body">{noWrap(note.body)}</div>
      </div>
    </div>
  );
}

/**
 * Explains at the top of the screen why a permission is about to be asked for; only the notice account sees it. A
 * tap closes the note, and it goes by itself after six seconds. Returns at once.
 */
export function showOverlaySnackBar(_ctx: BuildContext | null, index: 0 | 1 | 2 | number): void {
  const id = safeGet('_id', User.instance.myInfo);
  if (id !== noticeAccountId() || !PERMISSION_NOTES[index]) return;
  const host = document.createElement('div');
  host.className = 'lt-overlay-snackbar-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    clearTimeout(timer);
    // The timer can outlive its document (a test environment torn down meanwhile).
    if (typeof window === 'undefined') return;
    root.unmount();
    host.remove();
  };
  const timer = setTimeout(remove, SHOWN_MS);
  root.render(<Card index={index} onClose={remove} />);
}
