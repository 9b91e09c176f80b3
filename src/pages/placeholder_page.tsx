import { NavBar } from 'antd-mobile';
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
    <div className="lt-placeholder" style={{ display: 'flex', flexDirection: 'column', background: 'var(--lt-white)' }}>
      <NavBar
        back={canPop ? '' : null}
        onBack={() => route.pop(appBarBack())}
        style={{ '--height': '44px', borderBottom: '1px solid var(--lt-grey-93)' } as React.CSSProperties}
      >
        {name}
      </NavBar>
      <div style={{ padding: 16, fontSize: 14, color: 'var(--lt-grey-40)' }}>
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
