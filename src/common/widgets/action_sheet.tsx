import { Popup, SafeArea } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from './overlay';
import { Icon } from './icon';
import { Pressable } from '@/common/widgets/pressable';
import './action_sheet.css';

const MASK = { background: 'rgba(0, 0, 0, 0.2)' };

export interface ActionSheetProps {
  items: string[];
  title?: string | null;
  /** The current value; rows equal to it are green. */
  value?: string | null;
  lineHeight?: number;
  onSelect?: (index: number) => void;
  onCancel?: () => void;
}

/** The plain sheet body: optional title, one row per item, and "取消" 5 below. */
export function ActionSheet({ items, title, value, lineHeight = 44, onSelect, onCancel }: ActionSheetProps) {
  const height = (items.length + (title ? 1 : 0) + 1) * lineHeight + 5;
  return (
    <div className="lt-action-sheet" style={{ height }}>
      {title ? (
        <div className="lt-action-sheet-title" style={{ height: lineHeight }}>
          {title}
        </div>
      ) : null}
      <div className="lt-action-sheet-list">
        {items.map((it, i) => (
          <Pressable
            key={i}
            className={`lt-action-sheet-item${it === value ? ' lt-action-sheet-item-current' : ''}`}
            style={{ height: lineHeight, minHeight: lineHeight }}
            onClick={() => onSelect?.(i)}
          >
            {it}
          </Pressable>
        ))}
      </div>
      <Pressable
        className="lt-action-sheet-cancel"
        style={{ height: lineHeight, minHeight: lineHeight }}
        onClick={onCancel}
      >
        取消
      </Pressable>
    </div>
  );
}

/** The index of the chosen row, or undefined for "取消", the barrier and the system back. */
export function showActionSheet(
  ctx: BuildContext,
  items: string[],
  { value, lineHeight, title }: { value?: string | null; lineHeight?: number | null; title?: string | null } = {},
): Promise<number | undefined> {
  return showOverlay<number>(
    ({ visible, close }) => (
      <Popup visible={visible} maskStyle={MASK} onMaskClick={() => close()} bodyClassName="lt-action-sheet-popup">
        <ActionSheet
          items={items}
          title={title}
          value={value}
          lineHeight={lineHeight ?? 44}
          onSelect={close}
          onCancel={() => close()}
        />
        <SafeArea position="bottom" />
      </Popup>
    ),
    { ctx },
  );
}

const FILLET_ROW = 50;

export interface FilletSheetProps {
  items: string[];
  value?: string | null;
  onSelect?: (index: number) => void;
  onClose?: () => void;
}

/** The rounded sheet: a close icon on top and the rows under it, in a body of n × 50 + 5. */
export function FilletSheet({ items, value, onSelect, onClose }: FilletSheetProps) {
  return (
    <div className="lt-fillet-sheet" style={{ height: FilletSheet.getHeight(items) }}>
      <div className="lt-fillet-sheet-head">
        <div className="lt-fillet-sheet-head-title" />
        <Icon
          className="lt-fillet-sheet-close"
          label="关闭"
          src="assets/images/icons/close@2x.png"
          width={22}
          color="var(--lt-text-grey)"
          onClick={onClose}
        />
      </div>
      <div className="lt-fillet-sheet-list">
        {items.map((it, i) => (
          <Pressable
            key={i}
            className={`lt-fillet-sheet-item${it === value ? ' lt-fillet-sheet-item-current' : ''}`}
            onClick={() => onSelect?.(i)}
          >
            {it}
          </Pressable>
        ))}
      </div>
    </div>
  );
}

FilletSheet.getHeight = (items: readonly unknown[]) => items.length * FILLET_ROW + 5;

/** The index of the chosen row, or undefined for the close icon, the barrier and the system back. */
export function showFilletSheet(
  ctx: BuildContext,
  items: string[],
  value?: string | null,
): Promise<number | undefined> {
  return showOverlay<number>(
    ({ visible, close }) => (
      <Popup visible={visible} maskStyle={MASK} onMaskClick={() => close()} bodyClassName="lt-fillet-sheet-popup">
        <FilletSheet items={items} value={value} onSelect={close} onClose={() => close()} />
        <SafeArea position="bottom" />
      </Popup>
    ),
    { ctx },
  );
}
