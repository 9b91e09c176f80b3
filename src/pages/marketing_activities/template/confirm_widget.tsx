/*
 * Shows that an invitation has been published and offers three ways to share it. WeChat chat and
 * moments go through shareWx with their scene, while the client group opens its own page with the
 * activity's id. Leaving by the app bar or by the system back action leads to the activity list
 * with goHome set, so the user does not return to the publishing form.
 */
import { useEffect, type ReactNode } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { navigator } from '@/common/nav/key_utils';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CheckBox } from '@/common/widgets/check_box';
import { line } from '@/common/widgets/line';
import { asset } from '@/common/widgets/asset';
import type { ConfirmedActivity } from '@/common/util/activity_logic';
import { Routes } from '@/pages/routes';
import { shareWx } from './share_wx';
import '@/theme/marketing.css';
import '../marketing.css';
import { Pressable } from '@/common/widgets/pressable';

export interface ConfirmWidgetProps {
  /** The activity with the new invitation as its only "propaganda_info". */
  activity: ConfirmedActivity;
}
export type ConfirmWidgetResult = never;

/** One share button: the picture "assets/images/<name>.png" over its grey label. */
function _buildShareBtn(name: string, label: string, onTap: () => void): ReactNode {
  // The picture has an empty alt text, so aria-label supplies the button's accessible name.
  return (
    <Pressable className="lt-confirm-widget-btn" aria-label={label} onClick={onTap}>
      <img src={asset(`assets/images/${name}.png`)} width={44} height={44} alt="" />
      <span>{label}</span>
    </Pressable>
  );
}

/** "发布成功": the invitation is out; share it, or go on to the activity list (which leads home). */
export function ConfirmWidget({ activity }: ConfirmWidgetProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<ConfirmWidgetResult>();
  const toList = () => void Routes.toActivityList(ctx, { goHome: true });
  // The effect returns what addBackInterceptor returns, so React calls it as the cleanup when the
  // page goes away. The route call is repeated inside instead of using toList, which is a new
  // function on each render and would force a new registration every time if listed as a
  // dependency.
  useEffect(
    () =>
      navigator().addBackInterceptor(() => {
        // While another page lies on top, false declines the back action so that it is not
        // hijacked from here; true reports it as handled.
        if (!route.isCurrent()) return false;
        void Routes.toActivityList(ctx, { goHome: true });
        return true;
      }),
    [route, ctx],
  );
  return (
    <div className="lt-confirm-widget">
      {buildCommonAppBar(ctx, { title: '发布成功', backTap: toList })}
      <div className="lt-confirm-widget-body">
        <CheckBox ticked size={64} />
        <div className="lt-confirm-widget-title">发布成功</div>
        <div className="lt-confirm-widget-text">邀请函已发布成功，您现在可以分享给客户了！</div>
        <div className="lt-confirm-widget-to">分享至</div>
        {line({ left: 0 })}
        <div className="lt-confirm-widget-btns">
          {_buildShareBtn('wx_g', '微信好友', () => shareWx(ctx, activity, 'SESSION'))}
          {_buildShareBtn('pyq_g', '朋友圈', () => shareWx(ctx, activity, 'TIMELINE'))}
          {_buildShareBtn(
            'cgroup',
            '客户群',
            () => void Routes.toClientGroupBox(ctx, { sendData: { type: 0, id: String(activity._id ?? '') } }),
          )}
        </div>
      </div>
    </div>
  );
}
