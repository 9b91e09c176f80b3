import { CenterPopup } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from '@/common/widgets/overlay';
import { Pressable } from '@/common/widgets/pressable';
import './show_modal.css';

/** The notice card: "提示", the message, one "确定". */
function TipsModal({ height, message, onClose }: { height: number; message: string; onClose: () => void }) {
  return (
    <div className="lt-show-modal" style={{ height }}>
      <div className="lt-show-modal-title">提示</div>
      <div className="lt-show-modal-message">{message}</div>
      <div className="lt-show-modal-divider" />
      <Pressable className="lt-show-modal-ok" onClick={onClose}>
        确定
      </Pressable>
    </div>
  );
}

/** A notice that only its button or the system back closes; returns at once. */
export function tipsModal(ctx: BuildContext, height: number, message: string): void {
  void showOverlay<void>(
    ({ visible, close }) => (
      <CenterPopup
        visible={visible}
        closeOnMaskClick={false}
        bodyClassName="lt-show-modal-popup"
        style={{ '--min-width': '280px', '--max-width': '280px' } as React.CSSProperties}
      >
        <TipsModal height={height} message={message} onClose={() => close()} />
      </CenterPopup>
    ),
    { ctx, back: 'close' },
  );
}
