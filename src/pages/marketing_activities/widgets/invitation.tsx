import { useBuildContext } from '@/common/nav/page_context';
import { asset } from '@/common/widgets/asset';
import { User } from '@/providers';
import type { ActivityRecord } from '@/common/records/activity';
import { Routes } from '@/pages/routes';
import { firstInvitation, invitationUrl, panelCanShare } from '@/common/util/activity_logic';
import { shareActivity } from '../share_activity';
import { Pressable } from '@/common/widgets/pressable';

const text = (v: unknown) => (v == null ? '' : String(v));
/** The invitation's own text, else the activity's: an empty share text is no text. */
const orOwn = (shared: unknown, own: unknown) => text(text(shared) === '' ? own : shared);

/** The activity's published invitation: its texts, "分享" while the activity runs, and its web page. */
export function Invitation({ record }: { record: ActivityRecord }) {
  const ctx = useBuildContext();
  const inv = firstInvitation(record);
  if (!inv) return null;
  const t = inv.template;
  const open = () =>
    void Routes.toWebTemplate(
      ctx,
      text(record._id),
      invitationUrl(t.templateType, record._id, User.instance.myInfo?._id, inv.id),
      { id: inv.id, data: record },
    );
  return (
    <div className="lt-invitation">
      <img className="lt-invitation-pic" src={asset('assets/activities/activity_0.png')} alt="" />
      <div className="lt-invitation-text">
        <div className="lt-invitation-title">{orOwn(t.shareTitle, record.title)}</div>
        <div className="lt-invitation-desc">{orOwn(t.shareDetails, record.description)}</div>
      </div>
      <div className="lt-invitation-side">
        {panelCanShare(record) ? (
          <Pressable
            as="span"
            className="lt-invitation-share"
            aria-label="分享"
            onClick={() => shareActivity(ctx, record)}
          >
            <img src={asset('assets/images/icons/share.png')} width={14} alt="" />
            分享
          </Pressable>
        ) : (
          <span />
        )}
        <Pressable as="span" className="lt-invitation-open" onClick={open}>
          查看详情
        </Pressable>
      </div>
    </div>
  );
}
