import { useEffect, useState } from 'react';
import { SafeArea } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { resultData, useAction, useLoad } from '@/common/list/load';
import { ActivityModel } from '@/common/model/activity_model';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { selectTimeFormBottom } from '@/common/widgets/form/form';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { line } from '@/common/widgets/line';
import { asset } from '@/common/widgets/asset';
import { TextBtn } from '@/common/widgets/text_btn';
import type { InvitationTemplate } from '@/common/records/activity';
import { Routes } from '@/pages/routes';
import { confirmRecord, shareTextProblem, withActivityTexts } from '@/common/util/activity_logic';
import { MkTextField, titleWidget } from '../widgets/public';
import '@/theme/marketing.css';
import '../marketing.css';

export interface AddTemplateProps {
  /** The new invitation's template object from the web page. */
  data: InvitationTemplate;
  /** Runs when the page is left with "取消". */
  callback: () => void;
}
export type AddTemplateResult = never;

const deepCopy = (v: unknown): InvitationTemplate => {
  try {
    const c = JSON.parse(JSON.stringify(v ?? {}));
    return c && typeof c === 'object' && !Array.isArray(c) ? c : {};
  } catch {
    return {};
  }
};

/** "分享至店铺活动": the texts that go with the shared invitation, then "发布". */
export function AddTemplate({ data, callback }: AddTemplateProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AddTemplateResult>();
  const [template, setTemplate] = useState<InvitationTemplate>(() => deepCopy(data));
  const activityId = template._activity_id;
  // The activity's own texts replace what the web page sent, once they arrive.
  const details = useLoad(async () => {
    const d = resultData(await ActivityModel.getDetails({ _id: activityId }));
    return d?.data && typeof d.data === 'object' ? d.data : {};
  }, [activityId]);
  useEffect(() => {
    if (details.data) setTemplate((t) => withActivityTexts(t, details.data!));
  }, [details.data]);
  const set = (k: string, v: unknown) => setTemplate((t) => ({ ...t, [k]: v }));

  const publish = useAction(async () => {
    unfocusAll();
    const problem = shareTextProblem(template);
    if (problem) return void showToast(problem);
    const res = await ActivityModel.addTemplate({ activity_id: activityId, template: JSON.stringify(template) });
    if (!res.result) return;
    void Routes.toConfirmWidget(ctx, confirmRecord(details.data, template, res.data?.data));
  });

  const cancel = () => {
    callback();
    route.pop();
  };

  return (
    <div className="lt-add-template">
      {buildCommonAppBar(ctx, {
        title: '分享至店铺活动',
        leading: <TextBtn label="取消" onTap={cancel} margin="0 0 0 16px" />,
      })}
      <div className="lt-mk-scroll" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
        {line({ left: 0 })}
        <div className="lt-add-template-pic">
          <img src={asset('assets/activities/activity_0.png')} alt="" />
        </div>
        {line({ left: 0 })}
        <div className="lt-mk-row">
          {titleWidget('分享标题')}
          <MkTextField
            label="分享标题"
            value={template.shareTitle}
            hint="请填写分享标题"
            height={63}
            maxLines={2}
            onChanged={(t) => set('shareTitle', t)}
          />
        </div>
        {line({ left: 0 })}
        <div className="lt-mk-row">
          {titleWidget('分享描述')}
          <MkTextField
            label="分享描述"
            value={template.shareDetails}
            hint="请填写分享描述"
            height={118}
            maxLines={4}
            maxLength={100}
            onChanged={(t) => set('shareDetails', t)}
          />
        </div>
        {line({ left: 0 })}
        <div className="lt-mk-row">
          {titleWidget('活动时间')}
          <div className="lt-mk-field">
            {selectTimeFormBottom(
              ctx,
              '请选择活动时间',
              { color: 'var(--lt-mk-hint)', fontSize: 14 },
              { color: 'var(--lt-mk-field)', fontSize: 14 },
              template.shareTime as number | string,
              (s) => {
                unfocusAll();
                set('shareTime', s);
              },
            )}
          </div>
        </div>
        {line({ left: 0 })}
        <div className="lt-mk-row">
          {titleWidget('活动地点')}
          <MkTextField
            label="活动地点"
            value={template.shareAddress}
            hint="请填写活动地点"
            height={63}
            maxLines={2}
            onChanged={(t) => set('shareAddress', t)}
          />
        </div>
      </div>
      <div className="lt-mk-bottom">
        <button type="button" className="lt-mk-button" disabled={publish.isPending} onClick={() => void publish.run()}>
          发布
        </button>
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}
