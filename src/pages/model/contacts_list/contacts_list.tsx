import { useState } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { useLoad } from '@/common/list/load';
import { SpinLoading } from 'antd-mobile';
import { pinyin } from 'pinyin-pro';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { CustomerAvatar } from '@/common/widgets/customer/customer_avatar';
import { showToast } from '@/common/toast/toast';
import { contacts, type Contact } from '@/platform/contacts/contacts';
import { Pressable } from '@/common/widgets/pressable';
import './contacts_list.css';

/** The sort key of a contact: the toneless pinyin of its first character; no name counts as "z". */
function contactKey(c: Contact): string {
  const first = Array.from(c.displayName ?? '')[0];
  if (first == null) return 'z';
  return /\p{Script=Han}/u.test(first) ? pinyin(first, { toneType: 'none' }) : first;
}

export function sortContacts(list: Contact[]): Contact[] {
  return list
    .map((c) => ({ c, k: contactKey(c) }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0))
    .map((x) => x.c);
}

/** One row per phone number, at most two per contact. */
export function contactRows(list: Contact[]): { name: string; phone: string }[] {
  return list.flatMap((c) => c.phones.slice(0, 2).map((p) => ({ name: c.displayName ?? '', phone: p.value })));
}

/** Text typed as Latin letters (an input method still composing) or with blanks does not search. */
export const searchable = (s: string) => !/[\sa-zA-Z]/.test(s);

export interface ContactsListProps {
  isGranted: boolean;
}
export type ContactsListResult = { contact: { name: string; phone: string } };

export function ContactsList({ isGranted }: ContactsListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<ContactsListResult>();
  const [granted, setGranted] = useState(isGranted);
  // null: nothing is read until the user grants access.
  const [query, setQuery] = useState<string | null>(isGranted && contacts().available ? '' : null);
  // The latest search wins, so fast typing shows the latest answer.
  const found = useLoad(async () => {
    if (query === null) return [];
    const got = await contacts().getContacts(query || undefined);
    // Unreadable now: the list shown stays.
    if (got == null) throw new Error('contacts unavailable');
    return sortContacts(got);
  }, [query]);
  const list = found.data ?? [];
  const loading = found.isPending;

  // Said once for the page: StrictMode's remount says nothing twice.
  useKeptEffect(() => {
    if (contacts().available && !isGranted) showToast('请确保通讯录权限打开~');
  }, [isGranted]);

  const load = (q: string) => (q === query ? void found.reload() : setQuery(q));

  const refresh = async () => {
    const ok = await contacts()
      .requestPermission()
      .catch(() => false);
    setGranted(ok);
    if (ok) load('');
    else showToast('请确保通讯录权限打开~');
  };

  const rows = contactRows(list);

  return (
    <div
      className="lt-shell-white lt-contacts-list"
      onClick={(e) =>
        !(e.target as HTMLElement).closest('input') && (document.activeElement as HTMLElement | null)?.blur?.()
      }
    >
      {buildCommonAppBar(ctx, { title: '手机联系人' })}
      {!contacts().available ? (
        <EmptyHolder text="浏览器中无法读取手机通讯录，请在手机上使用" padding="80px 24px" />
      ) : granted ? (
        <>
          <SearchBar
            label="搜索联系人"
            onChanged={(s) => {
              if (searchable(s)) load(s);
            }}
            onClear={() => load('')}
          />
          <div className="lt-contacts-list-strip" />
          <div className="lt-contacts-list-body">
            {rows.map((r, i) => (
              <Pressable
                key={i}
                className="lt-contacts-list-row"
                onClick={() => route.pop({ contact: { name: r.name, phone: r.phone } })}
              >
                <span className="lt-contacts-list-avatar">
                  <CustomerAvatar name={r.name} size={48} fontSize={20} />
                </span>
                <div className="lt-contacts-list-text">
                  <div className="lt-contacts-list-name">{r.name}</div>
                  <div className="lt-contacts-list-phone">{r.phone}</div>
                </div>
                <span className="lt-contacts-list-add">添加</span>
              </Pressable>
            ))}
            {loading && (
              <div className="lt-contacts-list-spinner">
                <SpinLoading style={{ '--size': '50px', '--color': 'var(--lt-text-grey)' }} />
              </div>
            )}
          </div>
        </>
      ) : (
        <div className="lt-contacts-list-guide">
          <div className="lt-contacts-list-guide-title">暂无权限访问您的通讯录</div>
          <div>你需要进入系统 [设置] - [隐私] - [通讯录]</div>
          <div className="lt-contacts-list-guide-line">
            打开岚拓销售的开关后，
            <TextBtn label="点击此处刷新" color="var(--lt-green)" fontSize={12} onTap={() => void refresh()} />
          </div>
          <div className="lt-contacts-list-guide-note">说明：不同的设备，设置权限的路径可能有所不同！</div>
        </div>
      )}
    </div>
  );
}
