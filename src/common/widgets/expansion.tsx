import { useContext, useId, useRef, useState, type ReactNode } from 'react';
import { PageContext } from '@/common/nav/page_context';
import type { RouteEntry } from '@/common/nav/navigator';
import { Icon } from './icon';
import './expansion.css';

/** The page's storage of open blocks: a block rebuilt on the same page comes back as the user left it. */
const pageStorage = new WeakMap<RouteEntry | object, Map<string, boolean>>();
const noPage = {};

/** A collapsible block: a 26-high bar with an arrow; the content opens and closes over 200 ms. */
export function IExpansionTile({ children, storageKey: given }: { children: ReactNode; storageKey?: string }) {
  // Without a key of its own, a block is known by its place in the page, as it is when rebuilt there.
  const place = useId();
  const storageKey = given ?? place;
  const entry = useContext(PageContext).entry ?? noPage;
  const store = pageStorage.get(entry) ?? new Map<string, boolean>();
  pageStorage.set(entry, store);
  const initial = store.get(storageKey) ?? false;
  const [expanded, setExpanded] = useState(initial);
  // Content exists while open or while the closing animation runs.
  const [present, setPresent] = useState(initial);
  const [animate, setAnimate] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const toggle = () => {
    const next = !expanded;
    setAnimate(true);
    setExpanded(next);
    store.set(storageKey, next);
    clearTimeout(timer.current);
    if (next) setPresent(true);
    else timer.current = setTimeout(() => setPresent(false), 200);
  };
  return (
    <div
      className={`lt-expansion${expanded ? ' lt-expansion-open' : ''}${animate ? ' lt-expansion-animate' : ''}`}
      data-expanded={expanded}
      onClick={toggle}
    >
      <div className="lt-expansion-bar">
        <Icon className="lt-expansion-arrow" src="assets/images/icons/collapse_arrow.png" width={12} />
      </div>
      <div className="lt-expansion-content">
        <div className="lt-expansion-inner">{present && children}</div>
      </div>
    </div>
  );
}
