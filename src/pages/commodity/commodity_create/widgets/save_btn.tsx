import type { JSX } from 'react';
import { Icon } from '@/common/widgets/icon';
import './save_btn.css';

/** The editors' bottom "完成" bar; the whole bar takes the tap. */
export function saveBtn(onTap: () => void, disabled = false): JSX.Element {
  return (
    <button type="button" className="lt-save-btn" disabled={disabled} onClick={onTap}>
      <Icon src="assets/images/icons/done_disable@2x.png" width={20} color="var(--lt-green)" />
      <span>完成</span>
    </button>
  );
}
