import { useEffect, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showToast } from '@/common/toast/toast';
import { showOverlay } from './overlay';
import { aloneTextField } from './form/form';
import './show_slide_input.css';

/** Lets the confirm callback close the sheet with the value the opener's Promise yields. */
export interface SlideInputHandle {
  close(value?: unknown): void;
}

const SLIDE_INPUT_MAX = 6;

/** The keyboard's height over the page, from the visual viewport (0 where there is none). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function ShowSlideInput(p: {
  title: string;
  hintText: string;
  value?: string | null;
  onConfirm: (text: string, sheet: SlideInputHandle) => void;
  handle: SlideInputHandle;
}) {
  const current = useRef(p.value ?? '');
  // Shown text; only the keyboard's submit empties it (typing does not re-render).
  const [shown, setShown] = useState(p.value ?? '');
  const inset = useKeyboardInset();
  const confirm = (fromKeyboard: boolean) => {
    const t = current.current;
    if (t === '') {
      showToast('请输入正确格式');
      return;
    }
    p.onConfirm(t, p.handle);
    if (fromKeyboard) {
      current.current = '';
      setShown('');
    }
  };
  return (
    <div className="lt-show-slide-input" style={{ marginBottom: inset }}>
      <div className="lt-show-slide-input-bar">
        <button type="button" className="lt-show-slide-input-cancel" onClick={() => p.handle.close()}>
          取消
        </button>
        <span className="lt-show-slide-input-title">{p.title}</span>
        <button type="button" className="lt-show-slide-input-ok" onClick={() => confirm(false)}>
          确认
        </button>
      </div>
      <div className="lt-show-slide-input-field">
        {aloneTextField(
          p.hintText,
          shown,
          (t) => {
            current.current = t;
            setShown(t);
          },
          { autofocus: true, maxLength: SLIDE_INPUT_MAX, onSubmitted: () => confirm(true) },
        )}
      </div>
    </div>
  );
}

/**
 * Asks for one short text in a sheet that rises with the keyboard. Resolves with null after "取消" or a dismissal,
 * else with what the confirm callback closes the sheet with (the callback decides when the sheet closes).
 */
export async function showSlideInput(
  ctx: BuildContext,
  title: string,
  onConfirm: (text: string, sheet: SlideInputHandle) => void,
  { hintText = '请输入', value }: { hintText?: string; value?: string | null } = {},
): Promise<unknown> {
  const v = await showOverlay<unknown>(
    ({ visible, close }) => (
      <Popup
        visible={visible}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.2)' }}
        onMaskClick={() => close()}
        bodyClassName="lt-show-slide-input-popup"
      >
        <ShowSlideInput title={title} hintText={hintText} value={value} onConfirm={onConfirm} handle={{ close }} />
      </Popup>
    ),
    { ctx },
  );
  return v ?? null;
}
