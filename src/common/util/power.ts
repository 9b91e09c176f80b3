import type { BuildContext } from '@/common/nav/page_context';

/** Whether the user may share and show QR codes: every account may. */
export function isPartTime(_ctx?: BuildContext, _opts: { isToast?: boolean } = {}): boolean {
  return true;
}
