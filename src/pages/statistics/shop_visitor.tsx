import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CustomerAvatar } from '@/common/widgets/customer/customer_avatar';
import { Icon } from '@/common/widgets/icon';
import { VisitorList } from '@/common/widgets/visitor_list';
import '@/common/widgets/visitor_pages.css';

/** The visitor a shop-browsing line names. */
export interface VisitorRef {
  openid: string;
  name?: string;
  mobile?: string;
  avatar?: string;
  [key: string]: unknown;
}

export interface ShopVisitorProps {
  visitor: VisitorRef;
}
export type ShopVisitorResult = never;

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** "店铺访问明细": the visitor's head line and the timeline of their visits. */
export function ShopVisitor({ visitor }: ShopVisitorProps) {
  const ctx = useBuildContext();
  const { name, mobile, avatar, openid } = visitor;
  return (
    <div className="lt-shell lt-visitor-page lt-shop-visitor">
      {buildCommonAppBar(ctx, { title: '店铺访问明细' })}
      <div className="lt-shop-visitor-head">
        <span className="lt-visitor-avatar">
          <CustomerAvatar name={name} path={avatar} size={50} />
          <Icon className="lt-visitor-avatar-badge" src="assets/customer/wechat.png" width={15} height={13} />
        </span>
        <div className="lt-shop-visitor-lines">
          {nonEmpty(name) ? (
            <div className="lt-shop-visitor-name">{name}</div>
          ) : (
            <div className="lt-shop-visitor-noname">未授权昵称</div>
          )}
          {nonEmpty(mobile) ? (
            <div className="lt-shop-visitor-mobile">{mobile}</div>
          ) : (
            <span className="lt-shop-visitor-nophone">未授权电话</span>
          )}
        </div>
      </div>
      <div className="lt-shop-visitor-body">
        <VisitorList openid={openid} />
      </div>
    </div>
  );
}
