import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useState } from 'react';
import { SpinLoading, SwipeAction } from 'antd-mobile';
import { useBuildContext } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { ShopModel } from '@/common/model/shop_model';
import { showToast } from '@/common/toast/toast';
import { mdDate } from '@/common/util/date_change';
import { noWrap } from '@/common/util/no_wrap';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { RefreshList } from '@/common/widgets/refresh_list';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { SearchBar } from '@/common/widgets/search_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { asset } from '@/common/widgets/asset';
import { NetImage } from '@/platform/picture_cache/net_image';
import type { ChannelCodeRecord } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { pictureSrc } from '@/common/widgets/pick_picture';
import { DEFAULT_AVATAR } from '@/common/widgets/avatar';
import './shop_qr_code_list.css';

export type ShopQrCodeListProps = Record<string, never>;
export type ShopQrCodeListResult = never;

/** The query of one page: 20 codes, the keywords only when there are any. */
function channelListQuery(page: number, keywords: string): { page: number; limit: number; keywords?: string } {
  const q: { page: number; limit: number; keywords?: string } = { page, limit: 20 };
  if (keywords !== '') q.keywords = keywords;
  return q;
}

/** "渠道码列表": the shop's channel codes, searched, paged, deleted by a swipe, opened in the editor. */
export function ShopQrCodeList() {
  const ctx = useBuildContext();
  const [base] = useState(() => pictureBase());
  // Each search starts again from page 1, the same words too.
  const [search, setSearch] = useState({ keywords: '' });
  // Rows deleted since the last page 1, taken off its count until the reload answers.
  const [removed, setRemoved] = useState(0);
  const paged = usePagedList<ChannelCodeRecord>(
    async (page) => {
      const res = await ShopModel.shopChannelList(channelListQuery(page, search.keywords));
      const answer = pageAnswer(res);
      return answer && res.result ? { ...answer, total: Number(res.data.data?.total_items) || 0 } : answer;
    },
    [search],
    { firstPageResetsFooter: true, onLoaded: (page) => page === 1 && setRemoved(0) },
  );
  const total = paged.total === undefined ? undefined : Math.max(0, paged.total - removed);

  const openEditor = async (record?: ChannelCodeRecord) => {
    const popped = pageResult(
      await (record ? Routes.toShopQrCode(ctx, { initialData: record }) : Routes.toShopQrCode(ctx)),
    );
    if (popped?.getQr === true) void paged.refresh();
  };

  const remove = async (record: ChannelCodeRecord) => {
    const res = await ShopModel.deleteShopChannel(record.id);
    if (!res.result) return;
    paged.setList(paged.list.filter((r) => r !== record));
    setRemoved((n) => n + 1);
    showToast('删除成功');
  };

  const _row = (r: ChannelCodeRecord, i: number) => {
    const avatar =
      typeof r.customer_avatar === 'string' && r.customer_avatar !== '' ? pictureSrc(base, r.customer_avatar) : null;
    return (
      <SwipeAction
        key={`${String(r.id ?? '')}-${i}`}
        className="lt-qr-list-swipe"
        rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => void remove(r) }]}
      >
        <Pressable className="lt-qr-list-row" onClick={() => void openEditor(r)}>
          {avatar ? (
            <div className="lt-qr-list-avatar">
              <NetImage src={avatar} width={40} height={40} />
            </div>
          ) : (
            <img className="lt-qr-list-avatar" src={asset(DEFAULT_AVATAR)} alt="" />
          )}
          <div className="lt-qr-list-main">
            <div className="lt-qr-list-line">
              <span className="lt-qr-list-name">{noWrap(String(r.customer_name ?? ''))}</span>
              <span className="lt-qr-list-date">{mdDate(r.createtime)}</span>
            </div>
            <div className="lt-qr-list-line">
              <span className="lt-qr-list-channel">{String(r.channel ?? '')}</span>
              {typeof r.seller_name === 'string' && r.seller_name !== '' && (
                <span className="lt-qr-list-seller">{r.seller_name}</span>
              )}
            </div>
            <div className="lt-qr-list-address">{String(r.address_detail ?? '')}</div>
          </div>
        </Pressable>
      </SwipeAction>
    );
  };

  // Every first-page load shows the spinner: a pull, a return from the editor and a refresh event too.
  const firstLoad = paged.firstLoading || paged.refreshing;
  return (
    <div className="lt-shell lt-qr-list">
      {buildCommonAppBar(ctx, {
        title: '渠道码列表',
        trailing: <TextBtn label="新增" color="var(--lt-green)" fontSize={15} onTap={() => void openEditor()} />,
      })}
      <div className="lt-qr-list-search">
        <SearchBar
          hintText="搜索"
          label="搜索渠道码"
          onSubmitted={(t) => setSearch({ keywords: t.trim() })}
          onClear={() => setSearch({ keywords: '' })}
        />
      </div>
      <div className="lt-qr-list-count">{total === undefined ? '' : `共 ${total} 个`}</div>
      <div className="lt-qr-list-body">
        {firstLoad ? (
          <div className="lt-qr-list-loading">
            <SpinLoading />
          </div>
        ) : (
          <RefreshList paged={paged} empty={<EmptyHolder text="查无数据" padding="50px 0" />}>
            {paged.list.map(_row)}
          </RefreshList>
        )}
      </div>
    </div>
  );
}
