import { LeftOutline } from 'antd-mobile-icons';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import { Pressable } from '@/common/widgets/pressable';
import { usePageRoute } from '@/common/nav/page_context';
import { appBarBack, type AppBarBack } from '@/common/nav/page_result';
import { navigator } from '@/common/nav/key_utils';

function describe(value: unknown): string {
  if (typeof value === 'function') return 'ƒ()';
  try {
    return JSON.stringify(value, (_k, v) => (typeof v === 'function' ? 'ƒ()' : v));
  } catch {
    return String(value);
  }
}

/** Stands in for a page that is not built yet: names it and shows what it was given. */
export function PlaceholderPage({ name, values }: { name: string; values: Record<string, unknown> }) {
  const route = usePageRoute<AppBarBack>();
  const canPop = navigator().stack.length > 1;
  return (
    <div className="lt-placeholder" style={{ display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {/* antd's NavBar markup, without its unnamed button when there is no back. */}
      <div
        className="adm-nav-bar"
        style={{ '--height': '44px', borderBottom: '1px solid #eee' } as React.CSSProperties}
      >
        <div className="adm-nav-bar-left">
          {canPop && (
            <Pressable className="adm-nav-bar-back" aria-label="返回" onClick={() => route.pop(appBarBack())}>
              <span className="adm-nav-bar-back-arrow">
                <LeftOutline />
              </span>
            </Pressable>
          )}
        </div>
        <h1
          className="adm-nav-bar-title"
          style={{ margin: 0, fontWeight: 'inherit', outline: 'none' }}
          tabIndex={-1}
          data-page-heading=""
        >
          {name}
        </h1>
        <div className="adm-nav-bar-right" />
      </div>
      <div style={{ padding: 16, fontSize: 14, color: '#666' }}>
        <p data-testid="placeholder-name">「{name}」页面尚在建设中</p>
        <ul style={{ paddingLeft: 18, wordBreak: 'break-all' }}>
          {Object.entries(values).map(([k, v]) => (
            <li key={k}>
              {k}: {describe(v)}
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
