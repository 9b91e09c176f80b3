import { useState } from 'react';
import { SpinLoading, Swiper } from 'antd-mobile';
import { EditSOutline, DeleteOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { resultData, useLoad } from '@/common/list/load';
import { pageResult } from '@/common/nav/page_result';
import { Competitors } from '@/common/model/competitors';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { showRow } from '@/common/widgets/build_row';
import { storedPicture } from '@/common/util/get_com_oimg';
import { getLocationText } from '@/common/util/get_location_text';
import { mdDate } from '@/common/util/date_change';
import { noWrap } from '@/common/util/no_wrap';
import { LtColors } from '@/theme/lt_theme';
import { Routes } from '@/pages/routes';
import type { CompetitorKey, CompetitorRecord } from '@/common/records/account';
import { competitorFields, mediaList, type FormMedia } from './competitor_fields';
import { wanText } from '@/common/util/money';
import { confirmDelete } from './competitors_list';
import { Pressable } from '@/common/widgets/pressable';
import './competitors.css';

export interface CompetitorsDetProps {
  id: string;
}
export type CompetitorsDetResult = { delete: 'success' };

const GROUPS = ['车型展示', '上装配置', '运营服务'];

/** The record's pictures by material type; "详情图片" are not shown here. */
function MediaStrip({ media }: { media: FormMedia[] }) {
  const groups = GROUPS.map((g, i) =>
    media.filter((m) => (i === 0 ? m.materialType == null || m.materialType === g : m.materialType === g)),
  ).filter((l) => l.length > 0);
  const [group, setGroup] = useState(0);
  const [at, setAt] = useState(0);
  const items = groups[group] ?? [];
  if (items.length === 0) return <div className="lt-competitors-det-media lt-competitors-det-media-empty" />;
  const src = (m: FormMedia) => storedPicture(String(m.assetType === 'video' ? (m.picPath ?? '') : (m.path ?? '')));
  return (
    <div className="lt-competitors-det-media">
      <Swiper key={group} onIndexChange={setAt} indicator={() => null}>
        {items.map((m, i) => (
          <Swiper.Item key={i}>
            <img className="lt-competitors-det-media-img" src={src(m)} alt={String(m.desc ?? '')} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="lt-competitors-det-media-bar">
        {groups.map((l, i) => (
          <Pressable as="span" key={i} aria-pressed={i === group} onClick={() => (setGroup(i), setAt(0))}>
            {GROUPS.find((g) => l[0].materialType === g) ?? GROUPS[0]}
          </Pressable>
        ))}
        <span className="lt-competitors-det-media-count">{`${at + 1}/${items.length}`}</span>
      </div>
    </div>
  );
}

function valueOf(record: CompetitorRecord, key: CompetitorKey): string {
  const v = record[key];
  if (key === 'province_city_area') {
    try {
      return typeof v === 'string' ? getLocationText(JSON.parse(v)) : '-';
    } catch {
      return '-';
    }
  }
  if (key === 'guide_price') return typeof v === 'string' && v !== '' ? wanText(v) : '';
  return v == null ? '' : String(v);
}

/** "竞品详情": one competitor vehicle with all its configuration, to edit, delete or compare. */
export function CompetitorsDet({ id }: CompetitorsDetProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<CompetitorsDetResult>();
  const load = useLoad(async () => resultData(await Competitors.detail(id))?.data, [id]);
  const record = load.isPending && !load.data ? null : (load.data ?? null);

  // Both buttons wait for the record: editing before it is loaded would open an empty form.
  const edit = async () => {
    if (!record) return;
    const popped = pageResult(await Routes.toCompetitorsAdd(ctx, { initialData: record }));
    if (popped && 'edit' in popped) void load.reload();
  };
  const remove = async () => {
    if (record && (await confirmDelete(ctx, id))) route.pop({ delete: 'success' });
  };

  return (
    <div className="lt-competitors-page">
      {buildCommonAppBar(ctx, { title: '竞品详情' })}
      <div className="lt-competitors-det-body">
        {!record || load.isPending ? (
          <div className="lt-competitors-spinner">
            <SpinLoading color={LtColors.textGrey} />
          </div>
        ) : (
          <>
            <MediaStrip media={mediaList(record.media)} />
            <div className="lt-competitors-det-head">
              <div className="lt-competitors-det-title">
                {typeof record.title === 'string' ? noWrap(record.title.replace(/\n/g, '')) : ''}
              </div>
              <div className="lt-competitors-det-rule" />
              <div className="lt-competitors-det-price">
                <span className="lt-competitors-det-price-label">市场指导价</span>
                <span className="lt-competitors-det-price-value">{valueOf(record, 'guide_price')}</span>
                <span className="lt-competitors-det-price-unit">万元</span>
                <span style={{ flex: 1 }} />
                <Pressable
                  as="span"
                  className="lt-competitors-det-pk"
                  onClick={() => void Routes.toModelComparison(ctx, { competitorsId: [id] })}
                >
                  对比
                </Pressable>
              </div>
            </div>
            <div className="lt-competitors-gap" />
            <div className="lt-competitors-det-section">
              <span className="lt-competitors-det-section-label">车辆配置</span>
            </div>
            {competitorFields.map((f) => (
              <div key={f.key}>
                {showRow(f.label, valueOf(record, f.key))}
                {(f.key === 'REAL_MODEL' || f.key === 'other_explain') && <div className="lt-competitors-gap" />}
              </div>
            ))}
            {showRow('编辑人', record.last_user_name == null ? '' : String(record.last_user_name))}
            {showRow('编辑时间', mdDate(record.updatetime))}
            <div className="lt-competitors-gap" />
          </>
        )}
      </div>
      <div className="lt-competitors-det-bar">
        <Pressable as="span" aria-disabled={!record} onClick={() => void edit()}>
          <EditSOutline /> 编辑
        </Pressable>
        <Pressable as="span" aria-disabled={!record} onClick={() => void remove()}>
          <DeleteOutline /> 删除
        </Pressable>
      </div>
    </div>
  );
}
