import type { ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from './overlay';
import { Icon } from './icon';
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
export function IDialogView(props: IDialogViewProps) {
  const { handle, cancelText = '取消', isConfirmPop = true } = props;
  const onConfirm = async () => {
    if (props.onlyShowConfirmButton) {
      if (props.confirm) {
        try {
          await props.confirm(handle);
        } catch {
          return; // a failed confirm leaves the dialog open
        }
      }
      handle.close();
      return;
    }
    if (isConfirmPop) handle.close();
    void props.confirm?.(handle);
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
              <div className="lt-i-dialog-x" role="button" aria-label="关闭" onClick={() => handle.close()}>
                <Icon src="assets/images/icons/close@2x.png" width={16} color="var(--lt-white)" />
              </div>
            )}
          </div>
          <div className="lt-i-dialog-buttons">
            {props.onlyShowConfirmButton ? (
              <div className="lt-i-dialog-btn lt-i-dialog-confirm" role="button" onClick={onConfirm}>
                {props.confirmText}
              </div>
            ) : (
              <>
                <div className="lt-i-dialog-btn lt-i-dialog-cancel" role="button" onClick={onCancel}>
                  {cancelText}
                </div>
                <div className="lt-i-dialog-divider" />
                <div className="lt-i-dialog-btn lt-i-dialog-confirm" role="button" onClick={onConfirm}>
                  {props.confirmText}
                </div>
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
