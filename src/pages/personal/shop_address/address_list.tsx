import { Pressable, RowCover } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { resultData, useLoad } from '@/common/list/load';
import { ShopModel } from '@/common/model/shop_model';
import { showToast } from '@/common/toast/toast';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { TextBtn } from '@/common/widgets/text_btn';
import { asset } from '@/common/widgets/asset';
import { NetImage } from '@/platform/picture_cache/net_image';
import type { ShopAddressRecord } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { pictureSrc } from '@/common/widgets/pick_picture';
import { scopeList } from './address_form';
import './address_list.css';
import { SwipeRow } from '@/common/widgets/swipe_row';

export interface AddressListProps {
  isSelect: boolean;
}
export type AddressListResult = { data: ShopAddressRecord };

/** The record moved to the head of the list, the others in their order. */
function pinned<T>(list: readonly T[], index: number): T[] {
  if (index < 0 || index >= list.length) return [...list];
  return [list[index], ...list.slice(0, index), ...list.slice(index + 1)];
}

/** "店铺地址": the shop's outlets, to manage, or to pick one for the user's profile. */
export function AddressList({ isSelect }: AddressListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AddressListResult>();
  const [base] = useState(() => pictureBase());
  const load = useLoad(async () => {
    const data = resultData(await ShopModel.shopAddressList())?.data;
    return Array.isArray(data) ? data.filter((x) => x && typeof x === 'object') : [];
  }, []);
  const list = load.data;
  const [reloading, setReloading] = useState(false);

  const openEditor = async (record?: ShopAddressRecord) => {
    const popped = pageResult(
      await (record ? Routes.toShopAddressAdd(ctx, { initialData: record }) : Routes.toShopAddressAdd(ctx)),
    );
    if (popped?.refresh === 'success') {
      setReloading(true);
      await load.reload();
      setReloading(false);
    }
  };

  const _top = async (id: unknown, index: number) => {
    if (!(await ShopModel.shopAddressTop({ id })).result || !list) return;
    load.setData(pinned(list, index));
    showToast('置顶成功');
  };

  const _delete = async (id: unknown, index: number) => {
    if (!(await ShopModel.shopAddressDelete({ id })).result || !list) return;
    load.setData(list.filter((_, i) => i !== index));
    showToast('删除成功');
  };

  const _itemRow = (r: ShopAddressRecord, index: number) => (
    <div className="lt-address-row" onClick={() => (isSelect ? route.pop({ data: r }) : void openEditor(r))}>
      <div className="lt-address-poster">
        <NetImage src={pictureSrc(base, r.poster)} width={72} height={72} fit="cover" />
      </div>
      <div className="lt-address-main">
        <div className="lt-address-name">{String(r.name ?? '')}</div>
        <div className="lt-address-tags">
          {scopeList(typeof r.service_scope === 'string' ? r.service_scope : '').map((t, i) => (
            <span key={i} className="lt-address-tag">
              {t}
            </span>
          ))}
        </div>
        <div className="lt-address-detail-line">
          <span className="lt-address-detail">{String(r.address_detail ?? '')}</span>
          {!isSelect && (
            <Pressable
              as="img"
              src={asset('assets/images/icons/is_top.png')}
              width={20}
              height={20}
              alt="置顶"
              onClick={(e) => {
                e.stopPropagation();
                void _top(r.id, index);
              }}
            />
          )}
        </div>
      </div>
      <RowCover label={String(r.name ?? '')} />
    </div>
  );

  const _row = (r: ShopAddressRecord, index: number) =>
    isSelect ? (
      <div key={String(r.id ?? index)} className="lt-address-card">
        {_itemRow(r, index)}
      </div>
    ) : (
      <SwipeRow
        key={String(r.id ?? index)}
        className="lt-address-card"
        rightActions={[{ key: 'delete', text: '删除', color: 'danger', onClick: () => void _delete(r.id, index) }]}
      >
        {_itemRow(r, index)}
      </SwipeRow>
    );

  return (
    <div className="lt-shell lt-address-list">
      {buildCommonAppBar(ctx, {
        title: '店铺地址',
        trailing: isSelect ? undefined : (
          <TextBtn label="新增" color="var(--lt-green)" fontSize={15} onTap={() => void openEditor()} />
        ),
      })}
      <div className="lt-address-list-body">
        {!list || reloading ? (
          <div className="lt-address-loading">
            <SpinLoading />
          </div>
        ) : list.length === 0 ? (
          <EmptyHolder text="查无数据" padding="50px 0" />
        ) : (
          list.map(_row)
        )}
      </div>
    </div>
  );
}
