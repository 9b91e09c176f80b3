/*
 * Collects the texts for sharing an invitation and publishes them with its template. The incoming
 * template is copied into state, then overlaid with the activity's own texts once the details
 * load, and the fields edit that copy. Publishing checks the texts, sends the template and passes
 * the details, template and response on to the confirmation page. Cancelling runs the caller's
 * callback and closes the page instead.
 */
import { useEffect, useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { resultData, useAction, useLoad } from '@/common/list/load';
import { ActivityModel } from '@/common/model/activity_model';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { line } from '@/common/widgets/line';
import { asset } from '@/common/widgets/asset';
import { TextBtn } from '@/common/widgets/text_btn';
import type { InvitationTemplate } from '@/common/records/activity';
import { Routes } from '@/pages/routes';
import { confirmRecord, shareTextProblem, withActivityTexts } from '@/common/util/activity_logic';
import { MkBottomButton, MkTextRow, MkTimeRow } from '../widgets/public';
import '@/theme/marketing.css';
import '../marketing.css';

export interface AddTemplateProps {
  /** The new invitation's template object from the web page. */
  data: InvitationTemplate;
  /** Runs when the page is left with "取消". */
  callback: () => void;
}
/**
 * The page is popped without a value, so an opener has no result to wait for.
 */
export type AddTemplateResult = never;

/**
 * Copies through JSON so that edits never reach the caller's object. Whatever does not come out as
 * a plain object, such as null, [1], 'x' or a cyclic value, becomes {}, which lets the page read
 * fields without guarding. Undefined properties are lost on the way.
 */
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
  // Read from the template itself, this id drives both the details request and the publish call.
  const activityId = template._activity_id;
  // The activity's own texts replace what the web page sent, once they arrive.
  const details = useLoad(async () => {
    // A response without an object in data yields {}, which is truthy, so the merge below still
    // runs with nothing to take over.
    const d = resultData(await ActivityModel.getDetails({ _id: activityId }));
    return d?.data && typeof d.data === 'object' ? d.data : {};
  }, [activityId]);
  useEffect(() => {
    // Merges into the latest template rather than the one from the render that started the load.
    if (details.data) setTemplate((t) => withActivityTexts(t, details.data!));
  }, [details.data]);
  // The key is a plain string because the template also carries fields that this page does not
  // edit but sends along.
  const set = (k: string, v: unknown) => setTemplate((t) => ({ ...t, [k]: v }));

  const publish = useAction(async () => {
    unfocusAll();
    // A non-empty problem is the message to show, and it ends the attempt before any request.
    const problem = shareTextProblem(template);
    if (problem) return void showToast(problem);
    // The template travels as one JSON string, with the activity id beside it as a separate field.
    const res = await ActivityModel.addTemplate({ activity_id: activityId, template: JSON.stringify(template) });
    if (!res.result) return;
    // Reached only after a successful save, since the record is built partly from the response's
    // data.
    void Routes.toConfirmWidget(ctx, confirmRecord(details.data, template, res.data?.data));
  });

  const cancel = () => {
    // The callback runs before the pop, while this page is still on the stack.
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
        <MkTextRow
          label="分享标题"
          value={template.shareTitle}
          height={63}
          maxLines={2}
          onChanged={(t) => set('shareTitle', t)}
        />
        <MkTextRow
          label="分享描述"
          value={template.shareDetails}
          height={118}
          maxLines={4}
          maxLength={100}
          onChanged={(t) => set('shareDetails', t)}
        />
        <MkTimeRow ctx={ctx} value={template.shareTime} onPicked={(s) => set('shareTime', s)} />
        <MkTextRow
          label="活动地点"
          value={template.shareAddress}
          height={63}
          maxLines={2}
          onChanged={(t) => set('shareAddress', t)}
        />
      </div>
      <MkBottomButton label="发布" action={publish} />
    </div>
  );
}
