import { useState, type ReactNode } from 'react';
import { DropdownEvent } from './dropdown_controller';
import { useDropdownController, useDropdownEvents } from './dropdown_menu';

/** An item's label: the item itself when it is a text, else its "title". */
export function defaultGetItemLabel(item: unknown): string {
  if (typeof item === 'string') return item;
  return String((item as { title?: unknown } | null)?.title ?? '');
}

/** The trigger row of the app bar: one opaque trigger per label, each showing the icon. */
export function DropdownHeader({
  titles,
  icon,
  height = 44,
  getItemLabel = defaultGetItemLabel,
}: {
  titles: unknown[];
  icon: ReactNode;
  height?: number;
  getItemLabel?: (item: unknown) => string;
}) {
  const controller = useDropdownController();
  const [active, setActive] = useState(-1);
  const [, setLabels] = useState<string[]>(() => titles.map(getItemLabel));
  useDropdownEvents((c, e) => {
    if (e === DropdownEvent.ACTIVE) setActive(c.menuIndex);
    else if (e === DropdownEvent.HIDE) setActive(-1);
    else if (e === DropdownEvent.SELECT || e === DropdownEvent.RESET) {
      setActive((a) => {
        if (a >= 0 && e === DropdownEvent.SELECT)
          setLabels((ls) => ls.map((l, k) => (k === a ? getItemLabel(c.item) : l)));
        return -1;
      });
    }
  });
  const triggers = titles.length ? titles : [null];
  return (
    <div
      className="lt-dropdown-header"
      style={{ height, display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}
    >
      {triggers.map((_, i) => (
        <div
          key={i}
          role="button"
          aria-label="更多操作"
          aria-expanded={active === i}
          style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          onClick={() => {
            if (!controller) return;
            if (active === i) {
              controller.hide();
              setActive(-1);
            } else controller.show(i);
          }}
        >
          {icon}
        </div>
      ))}
    </div>
  );
}
