import { ActionSheet } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showToast } from '@/common/toast/toast';
import { launcher } from '@/platform/launcher/launcher';
import { showOverlay } from './overlay';
import { asset } from './asset';
import './dial_phone.css';

/**
 * The confirmation sheet every call goes through: "拨打 <number>" dials, "取消" does nothing. The number goes to
 * "tel:" as stored. `callback` runs only after the system took the address.
 */
export function showCallPhone(ctx: BuildContext, phone: string, { callback }: { callback?: () => void } = {}): void {
  void showOverlay<'dial'>(
    ({ visible, close }) => (
      <ActionSheet
        visible={visible}
        className="lt-dial-phone-sheet"
        cancelText="取消"
        onClose={() => close()}
        onAction={() => close('dial')}
        actions={[
          {
            key: 'dial',
            text: (
              <div className="lt-dial-phone-action">
                <img src={asset('assets/images/icons/phone_green.png')} width={24} alt="" />
                <span>拨打 {phone}</span>
              </div>
            ),
          },
        ]}
      />
    ),
    { ctx },
  ).then(async (choice) => {
    if (choice !== 'dial') return;
    try {
      await launcher().openUrl(`tel:${phone}`);
    } catch {
      return;
    }
    callback?.();
  });
}

/** The small green phone icon beside a person; without a number it only says so. */
export function DialPhone({
  ctx,
  phone,
  iconSize: _iconSize = 13,
  callback,
}: {
  ctx: BuildContext;
  phone?: string | null;
  iconSize?: number;
  callback?: (() => void) | null;
}) {
  return (
    <img
      className="lt-dial-phone"
      role="button"
      aria-label="拨打电话"
      src={asset('assets/images/icons/phone_green.png')}
      height={13}
      alt=""
      onClick={(e) => {
        e.stopPropagation();
        if (phone) showCallPhone(ctx, phone, { callback: callback ?? undefined });
        else showToast('当前客户没有电话信息~');
      }}
    />
  );
}
