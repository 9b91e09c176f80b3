import { useEffect, useRef, useState } from 'react';
import { Popup, SpinLoading, Tabs } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { Location, type AreaNode } from '@/common/data/location';
import { showOverlay } from './overlay';
import { useDragDismiss } from './form/drag_dismiss';
import { Pressable } from '@/common/widgets/pressable';
import './address_selector.css';

export interface RegionRef {
  name: any;
  id: any;
}

/** What the selector gives back: each level {name, id}, or null. */
export interface AddressValue {
  province: RegionRef | null;
  city: RegionRef | null;
  area: RegionRef | null;
}

type Node = Record<string, any>;

const PLACEHOLDER: Node = { name: '请选择' };
const MASK = { background: 'rgba(0, 0, 0, 0.2)' };

/** A node as {name, id}; null for anything that is not a map. */
function filterLocationData(node: unknown): RegionRef | null {
  if (node == null || typeof node !== 'object' || Array.isArray(node)) return null;
  const n = node as Node;
  return { name: n.name, id: n.id };
}

interface Picked {
  province: Node | null;
  city: Node | null;
  area: Node | null;
}

interface Shown {
  address: Node[];
  levels: Node[][];
}

/** The heads and level lists for a choice; may choose the only city of a province itself. */
async function initState(p: Picked): Promise<Shown> {
  const provinces = ((await Location.getProvinces()) ?? []) as Node[];
  const levels: Node[][] = [provinces, [], []];
  const address: Node[] = [];
  if (p.province && p.province.id != null) {
    address.push(p.province);
    levels[1] = ((await Location.getCities(p.province.id)) ?? []) as Node[];
    if (levels[1].length === 1) p.city = levels[1][0];
  }
  if (p.city) {
    if (p.city.id === p.province?.id && levels[1].length === 1) {
      // A municipality: its one city carries the province's id and gets no tab of its own.
      levels[1] = (Location.getAreas(p.city.id, levels[1] as AreaNode[]) ?? []) as Node[];
    } else {
      address.push(p.city);
      levels[2] = (Location.getAreas(p.city.id, levels[1] as AreaNode[]) ?? []) as Node[];
    }
  }
  address.push(p.area ?? PLACEHOLDER);
  return { address, levels };
}

/** The sheet's body: one tab per chosen level, re-read from the region tree after every tap. */
export function AddressSelector({ onDone, onDismiss }: { onDone?: (v: AddressValue) => void; onDismiss?: () => void }) {
  const drag = useDragDismiss(onDismiss);
  const picked = useRef<Picked>({ province: null, city: null, area: null });
  const [loading, setLoading] = useState(true);
  const [done, setDone] = useState(false);
  const [shown, setShown] = useState<Shown>({ address: [], levels: [[], [], []] });
  const [active, setActive] = useState(0);
  const run = useRef(0);

  const reinit = async () => {
    const mine = ++run.current;
    const s = await initState(picked.current);
    if (mine !== run.current) return;
    setShown(s);
    setLoading(false);
    setActive(s.address.length - 1);
  };

  useEffect(() => {
    void reinit().catch(() => {});
  }, []);

  const tap = (tab: number, entry: Node) => {
    const p = picked.current;
    if (tab === 0) {
      picked.current = { province: entry, city: null, area: null };
      setDone(false);
    } else if (tab === 1 && p.city && p.city.id === p.province?.id) {
      p.area = entry;
      setDone(true);
    } else if (tab === 1) {
      p.city = entry;
      p.area = null;
      setDone(false);
    } else {
      p.area = entry;
      setDone(true);
    }
    void reinit().catch(() => {});
  };

  const confirm = () => {
    const p = picked.current;
    onDone?.({
      province: filterLocationData(p.province),
      city: filterLocationData(p.city),
      area: filterLocationData(p.area),
    });
  };

  if (loading) {
    return (
      <div className="lt-address-selector lt-address-selector-loading" style={drag.style} {...drag.handlers}>
        <SpinLoading color="var(--lt-grey-60)" style={{ '--size': '50px' }} />
      </div>
    );
  }
  const { address, levels } = shown;
  const rows = levels[active] ?? [];
  const head = address[active];
  return (
    <div className="lt-address-selector" style={drag.style}>
      <div className="lt-address-selector-grip" {...drag.handlers} data-testid="address-selector-handle" />
      <div className="lt-address-selector-bar">
        <Tabs
          activeKey={String(active)}
          onChange={(k) => setActive(Number(k))}
          className="lt-address-selector-tabs"
          activeLineMode="auto"
        >
          {address.map((h, i) => (
            <Tabs.Tab key={String(i)} title={String(h.name ?? '')} />
          ))}
        </Tabs>
        {done && (
          <button type="button" className="lt-address-selector-ok" onClick={confirm}>
            确定
          </button>
        )}
      </div>
      <div className="lt-address-selector-list" key={active}>
        {rows.map((e, i) => {
          const chosen = head != null && e.name === head.name;
          return (
            <Pressable key={`${String(e.id)}-${i}`} className="lt-address-selector-row" onClick={() => tap(active, e)}>
              {chosen ? <span className="lt-address-selector-chosen">{`${e.name}    ✓`}</span> : String(e.name ?? '')}
            </Pressable>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the selector, always empty; resolves with the chosen address, or null when dismissed. */
export async function showAddressSelector(ctx: BuildContext): Promise<AddressValue | null> {
  const v = await showOverlay<AddressValue>(
    ({ visible, close }) => (
      <Popup visible={visible} maskStyle={MASK} onMaskClick={() => close()} bodyClassName="lt-address-selector-popup">
        <AddressSelector onDone={close} onDismiss={() => close()} />
      </Popup>
    ),
    { ctx },
  );
  return v ?? null;
}
