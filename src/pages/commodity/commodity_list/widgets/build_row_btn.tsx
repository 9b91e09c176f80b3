import './build_row_btn.css';
import { Icon } from '@/common/widgets/icon';
import { Pressable } from '@/common/widgets/pressable';

/** A button of a row bar or of the list page's bottom bar. */
export interface RowBtn {
  icon: string;
  name: string;
  onTap: () => void;
}

/** The button, `width` wide, its tinted icon beside its label: type 1 the page's bar, any other a row's bar. */
export function rowBtnOnly(btn: RowBtn, width: number | string, { type = 1 }: { type?: number } = {}) {
  const large = type === 1;
  return (
    <Pressable
      key={btn.name}
      className={`lt-build-row-btn ${large ? 'lt-build-row-btn-large' : 'lt-build-row-btn-small'}`}
      style={{ width }}
      onClick={btn.onTap}
    >
      <Icon
        src={btn.icon}
        width={large ? 14 : 16}
        color="var(--lt-text-strong)"
        style={large ? { margin: 3 } : undefined}
      />
      <span>{btn.name}</span>
    </Pressable>
  );
}
