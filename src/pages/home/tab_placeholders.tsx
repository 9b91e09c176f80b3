import { List } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { placeholderPage } from '@/common/nav/page_def';
import { PlaceholderPage } from '@/pages/placeholder_page';
import { Routes } from '@/pages/routes';

/** Tab pages of other areas that are not built yet. */
export const SalesMessagePageDef = placeholderPage('SalesMessagePage');

/** Until the personal centre lands, its tab still leads to the settings (and so to logout) and the service page. */
export function PersonalPlaceholder() {
  const ctx = useBuildContext();
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: 'var(--lt-background)' }}>
      <PlaceholderPage name="Personal" values={{}} />
      <List style={{ marginTop: 10 }}>
        <List.Item clickable onClick={() => void Routes.toCuservice(ctx)}>
          联系客服
        </List.Item>
        <List.Item clickable onClick={() => void Routes.toSet(ctx)}>
          设置
        </List.Item>
      </List>
    </div>
  );
}
