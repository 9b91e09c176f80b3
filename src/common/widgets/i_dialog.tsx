import { useState, type ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from './overlay';
import { Icon } from './icon';
import { Pressable } from '@/common/widgets/pressable';
import './i_dialog.css';

/** Lets a callback or the content close the dialog, optionally with the value the opener's Promise yields. */
export interface DialogHandle {
  close(value?: unknown): void;
}

export interface IDialogOptions {
  /** May return a Promise: in single-button mode the dialog stays until it settles (and stays open if it fails). */
  confirm?: (dialog: DialogHandle) => unknown;
  cancel?: () => void;
  cancelText?: string;
  /** Two-button mode: close before calling `confirm`. */
  isConfirmPop?: boolean;
  isShowX?: boolean;
  onlyShowConfirmButton?: boolean;
}

type Content = ReactNode | ((dialog: DialogHandle) => ReactNode);

interface IDialogViewProps extends IDialogOptions {
  visible: boolean;
  confirmText: string;
  content: Content;
  title: string;
  handle: DialogHandle;
}

/** The dialog body; only its own buttons (or code holding the handle) close it. */
function IDialogView(props: IDialogViewProps) {
  const { handle, cancelText = '取消', isConfirmPop = true } = props;
  // While a confirm that stays open runs, its button is off: a second tap can neither send nor close again.
  const [pending, setPending] = useState(false);
  const onConfirm = async () => {
    if (pending) return;
    if (props.onlyShowConfirmButton) {
      if (props.confirm) {
        setPending(true);
        try {
          await props.confirm(handle);
        } catch {
          return; // a failed confirm leaves the dialog open
        } finally {
          setPending(false);
        }
      }
      handle.close();
      return;
    }
    if (isConfirmPop) handle.close();
    const run = props.confirm?.(handle);
    if (!isConfirmPop && run instanceof Promise) {
      setPending(true);
      void run.catch(() => undefined).finally(() => setPending(false));
    }
  };
  const onCancel = () => {
    handle.close();
    props.cancel?.();
  };
  const content = typeof props.content === 'function' ? props.content(handle) : props.content;
  return (
    <Dialog
      visible={props.visible}
      closeOnMaskClick={false}
      className="lt-i-dialog"
      bodyClassName="lt-i-dialog-body"
      content={
        <div className="lt-i-dialog-inner">
          <div className="lt-i-dialog-top">
            <div className="lt-i-dialog-title">{props.title}</div>
            <div className="lt-i-dialog-content">{content}</div>
            {props.isShowX && (
              <Pressable className="lt-i-dialog-x" aria-label="关闭" onClick={() => handle.close()}>
                <Icon src="assets/images/icons/close@2x.png" width={16} color="var(--lt-white)" />
              </Pressable>
            )}
          </div>
          <div className="lt-i-dialog-buttons">
            {props.onlyShowConfirmButton ? (
              <Pressable className="lt-i-dialog-btn lt-i-dialog-confirm" disabled={pending} onClick={onConfirm}>
                {props.confirmText}
              </Pressable>
            ) : (
              <>
                <Pressable className="lt-i-dialog-btn lt-i-dialog-cancel" onClick={onCancel}>
                  {cancelText}
                </Pressable>
                <div className="lt-i-dialog-divider" />
                <Pressable className="lt-i-dialog-btn lt-i-dialog-confirm" disabled={pending} onClick={onConfirm}>
                  {props.confirmText}
                </Pressable>
              </>
            )}
          </div>
        </div>
      }
    />
  );
}

/**
 * The app's confirmation and small-form dialog. Neither the barrier nor the system back closes it. The Promise
 * completes when it closes, with the value a callback closed it with (nothing for its own buttons).
 */
export const IDialog = {
  show<T = unknown>(
    ctx: BuildContext,
    confirmText: string,
    content: Content,
    title: string,
    options: IDialogOptions = {},
  ): Promise<T | undefined> {
    return showOverlay<T>(
      ({ visible, close }) => (
        <IDialogView
          {...options}
          visible={visible}
          confirmText={confirmText}
          content={content}
          title={title}
          handle={{ close: (v?: unknown) => close(v as T) }}
        />
      ),
      { ctx, back: 'refuse' },
    );
  },
};
