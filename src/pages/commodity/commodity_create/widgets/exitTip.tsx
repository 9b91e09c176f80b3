import { Mask } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from '@/common/widgets/overlay';
import './exitTip.css';

/** The leave-editor question; a tap outside does not close it. Runs `callback` after "确定退出". */
export async function exitTip(ctx: BuildContext, callback: (() => void) | null, text: string): Promise<boolean> {
  const ok = await showOverlay<boolean>(
    ({ visible, close }) => (
      <>
        {/* The mask hides itself from screen readers: the question sits beside it, not in it. */}
        <Mask visible={visible} color="rgba(0, 0, 0, 0.15)" />
        <div className="lt-exit-tip" role="dialog" aria-label="提示" hidden={!visible}>
          <div className="lt-exit-tip-title">提示</div>
          <div className="lt-exit-tip-text">{text}</div>
          <div className="lt-exit-tip-buttons">
            <button type="button" className="lt-exit-tip-cancel" onClick={() => close(false)}>
              取消
            </button>
            <button type="button" className="lt-exit-tip-ok" onClick={() => close(true)}>
              确定退出
            </button>
          </div>
        </div>
      </>
    ),
    { ctx },
  );
  if (ok === true) callback?.();
  return ok === true;
}
