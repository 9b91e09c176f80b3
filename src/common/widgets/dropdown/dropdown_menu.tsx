import { createContext, useContext, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { DropdownEvent, DropdownMenuController, HIDE_MS, PANEL_WIDTH, SHOW_MS } from './dropdown_controller';
import { Pressable } from '@/common/widgets/pressable';
import './dropdown_menu.css';

export { DropdownEvent, DropdownMenuController } from './dropdown_controller';

const Scope = createContext<DropdownMenuController | null>(null);

/** The controller of the nearest wrapper, or null outside any. */
export function useDropdownController(): DropdownMenuController | null {
  return useContext(Scope);
}

/** Forwards the controller's events to `onEvent` for the life of the component. */
export function useDropdownEvents(onEvent: (c: DropdownMenuController, e: DropdownEvent | null) => void) {
  const c = useDropdownController();
  const fn = useRef(onEvent);
  fn.current = onEvent;
  useEffect(() => {
    if (!c) return;
    return c.subscribe(() => fn.current(c, c.event));
  }, [c]);
}

/** Wraps a page: one controller for its subtree; every choice reaches `onSelected` with the chosen index first. */
export function DefaultDropdownMenuController({
  children,
  onSelected,
}: {
  children: ReactNode;
  onSelected?: (index: number) => void;
}) {
  const cb = useRef(onSelected);
  cb.current = onSelected;
  // Subscribed when made, before any dependant, so the page hears a choice first.
  const [controller] = useState(() => {
    const c = new DropdownMenuController();
    c.subscribe(() => {
      if (c.event === DropdownEvent.SELECT) cb.current?.(c.index);
    });
    return c;
  });
  return <Scope.Provider value={controller}>{children}</Scope.Provider>;
}

export interface DropdownMenuBuilder {
  builder: () => ReactNode;
  height: number;
}

type Phase = 'hidden' | 'showing' | 'shown' | 'hiding';

/** The panels over the page body: a narrow white panel drops from the top right over a dimmed layer. */
export function DropdownMenu({ maxMenuHeight, menus }: { maxMenuHeight: number; menus: DropdownMenuBuilder[] }) {
  const controller = useDropdownController();
  const [built, setBuilt] = useState<Set<number>>(() => new Set());
  const [phases, setPhases] = useState<Phase[]>(() => menus.map(() => 'hidden'));
  const [layer, setLayer] = useState<'off' | 'in' | 'out'>('off');
  const open = useRef(-1);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (ms: number, fn: () => void) => timers.current.push(setTimeout(fn, ms));
  const setPhase = (i: number, p: Phase) => setPhases((ps) => ps.map((x, k) => (k === i ? p : x)));

  // What opened a panel gets the focus back when the panel it moved into hides.
  const root = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const handleShow = (i: number) => {
    if (document.activeElement instanceof HTMLElement && !root.current?.contains(document.activeElement))
      opener.current = document.activeElement;
    open.current = i;
    setLayer('in');
    setPhase(i, 'showing');
    later(SHOW_MS, () => setPhases((ps) => ps.map((x, k) => (k === i && x === 'showing' ? 'shown' : x))));
  };

  const onHide = (dispatch = true): Promise<void> => {
    const j = open.current;
    if (j < 0) return Promise.resolve();
    open.current = -1;
    const a = document.activeElement;
    if (a === document.body || (a != null && root.current?.contains(a))) opener.current?.focus({ preventScroll: true });
    if (dispatch) controller?.hide();
    setLayer('out');
    setPhase(j, 'hiding');
    return new Promise((resolve) =>
      later(HIDE_MS, () => {
        setPhases((ps) => ps.map((x, k) => (k === j && x === 'hiding' ? 'hidden' : x)));
        if (open.current < 0) setLayer('off');
        resolve();
      }),
    );
  };

  const onShow = (i: number) => {
    setBuilt((b) => (b.has(i) ? b : new Set(b).add(i)));
    if (open.current === i) {
      void onHide(true);
      return;
    }
    // Another panel open: it hides first, then this one shows.
    if (open.current >= 0) void onHide(false).then(() => handleShow(i));
    else handleShow(i);
  };

  useDropdownEvents((c, e) => {
    if (e === DropdownEvent.ACTIVE) onShow(c.menuIndex);
    else if (e != null && e !== DropdownEvent.HIDE) void onHide(false);
    else if (e === DropdownEvent.HIDE) void onHide(false);
  });

  // Escape closes an open panel wherever the focus is: opened from the keyboard, the focus stays on the trigger.
  const onEscape = useEffectEvent((e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || open.current < 0) return;
    e.preventDefault();
    void onHide(true);
  });
  const anyOpen = layer === 'in';
  useEffect(() => {
    if (!anyOpen) return;
    const listen = (e: KeyboardEvent) => onEscape(e);
    document.addEventListener('keydown', listen);
    return () => document.removeEventListener('keydown', listen);
  }, [anyOpen]);

  if (!controller) return null;
  return (
    <div ref={root} className={`lt-dropdown-menu${layer !== 'off' ? ' lt-dropdown-menu-active' : ''}`}>
      {layer !== 'off' && (
        <div
          className={`lt-dropdown-menu-mask lt-dropdown-menu-mask-${layer}`}
          data-testid="dropdown-mask"
          onClick={() => void onHide(true)}
        />
      )}
      {menus.map((m, i) => {
        const h = Math.min(m.height, maxMenuHeight);
        const phase = phases[i] ?? 'hidden';
        const visible = phase === 'showing' || phase === 'shown';
        return (
          <div
            key={i}
            className={`lt-dropdown-menu-panel lt-dropdown-menu-panel-${phase}`}
            data-phase={phase}
            // A panel out of sight is out of the Tab order.
            inert={!visible}
            style={{
              width: PANEL_WIDTH,
              transform: visible ? 'translateY(0)' : `translateY(${-(h + 48)}px)`,
              transitionDuration: `${visible ? SHOW_MS : HIDE_MS}ms`,
            }}
          >
            <div className="lt-dropdown-menu-content" style={{ height: h }}>
              {built.has(i) ? m.builder() : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The list inside a panel: rows of a fixed extent; a tap marks the row and reports it through the controller. */
export function DropdownListMenu<T>({
  data,
  selectedIndex = 0,
  itemBuilder,
  itemExtent = 45,
}: {
  data: T[];
  selectedIndex?: number;
  itemBuilder: (item: T, selected: boolean) => ReactNode;
  itemExtent?: number;
}) {
  const controller = useDropdownController();
  const [selected, setSelected] = useState(selectedIndex);
  return (
    <div className="lt-dropdown-list-menu">
      {data.map((item, j) => (
        <Pressable
          key={j}
          className="lt-dropdown-list-menu-row"
          style={{ height: itemExtent }}
          onClick={() => {
            setSelected(j);
            controller?.select(item, j);
          }}
        >
          {itemBuilder(item, j === selected)}
        </Pressable>
      ))}
    </div>
  );
}
