import type { BuildContext } from '@/common/nav/page_context';
import type { ActivityRecord } from '@/common/records/activity';
import { getshareData, shareChoice } from '@/common/util/share_handle';
import { Routes } from '@/pages/routes';

const text = (v: unknown) => (v == null ? '' : String(v));

/** The share choice of an activity: its WeChat card, a client group, or its poster. */
export function shareActivity(ctx: BuildContext, record: ActivityRecord): void {
  void shareChoice(
    ctx,
    () => getshareData(ctx, 'activity', record),
    () => void Routes.toClientGroupBox(ctx, { sendData: { type: 0, id: text(record._id) } }),
    () => void Routes.toActivityCreatePic(ctx, text(record._id), record),
  );
}
