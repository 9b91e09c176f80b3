import { useEffect, useRef, useState } from 'react';
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { Icon } from '@/common/widgets/icon';
import { safeGet } from '@/common/util/safe_get';
import { noWrap } from '@/common/util/no_wrap';
import { Routes } from '@/pages/routes';
import type { ListingParams } from '@/common/records/listing';
import { previewCell, previewLayout } from './preview_logic';
import { Pressable } from '@/common/widgets/pressable';
import './commodity_preview_config.css';

export interface CommodityPreviewConfigProps {
  /** The listing, read by its parameter codes. */
  commodity: ListingParams;
}

/** Left by its back control only. */
export type CommodityPreviewConfigResult = never;

/** Every parameter of one listing as one long table, group after group, with a group selector that follows the scroll. */
export function CommodityPreviewConfig({ commodity }: CommodityPreviewConfigProps) {
  const ctx = useBuildContext();
  const record = commodity ?? {};
  const [layout] = useState(() => previewLayout(record));
  const [current, setCurrent] = useState(layout.current);
  const [open, setOpen] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  const blocks = useRef<(HTMLDivElement | null)[]>([]);

  // The current group is the first one any part of which is in the list's viewport.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const onScroll = () => {
      const top = el.getBoundingClientRect().top;
      const i = blocks.current.findIndex((b) => b != null && b.getBoundingClientRect().bottom > top);
      if (i >= 0) setCurrent(layout.groups[i]!);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [layout]);

  const jump = (i: number) => {
    setOpen(false);
    const el = list.current;
    const b = blocks.current[i];
    if (el && b) el.scrollTo({ top: b.offsetTop - el.offsetTop, behavior: 'smooth' });
  };

  const itemBuilder = (i: number) => {
    const g = layout.groups[i]!;
    return (
      <div
        key={g}
        className="lt-preview-group"
        data-group={g}
        ref={(el) => {
          blocks.current[i] = el;
        }}
        style={i === layout.groups.length - 1 ? { marginBottom: 50 } : undefined}
      >
        <div className={`lt-preview-group-title${g === 'basic' ? ' lt-preview-group-title-hidden' : ''}`}>
          {layout.labels[g]}
        </div>
        <div className="lt-preview-rows">
          {(layout.rows[g] ?? []).map((code) => {
            const cell = previewCell(record, code);
            return (
              <div key={code} className="lt-preview-row" data-code={code}>
                <div className="lt-preview-label">{layout.labels[code] ?? code}</div>
                <div className="lt-preview-value">
                  <span>{cell.text}</span>
                  {cell.media && (
                    <Icon
                      src="assets/images/icons/photo.png"
                      width={20}
                      label="产品介绍"
                      onClick={() => void Routes.toConfigIntroduced(ctx, cell.media!)}
                    />
                  )}
                </div>
              </div>
            );
          })}
        </div>
      </div>
    );
  };

  const none = layout.groups.length === 0;
  return (
    <div className="lt-shell lt-preview">
      {buildCommonAppBar(ctx, { title: `${String(record.type ?? '')}参数配置` })}
      <div className="lt-preview-title">{noWrap(String(safeGet('title', record) ?? ''))}</div>
      <div className="lt-preview-stack">
        {none ? (
          <div className="lt-preview-none" role="note">
            该品系暂无参数配置表
          </div>
        ) : (
          <>
            <div className="lt-preview-list" ref={list}>
              <div className="lt-preview-bar-space" />
              {layout.groups.map((_, i) => itemBuilder(i))}
            </div>
            <div className="lt-preview-bar">
              <Pressable as="span" className="lt-preview-current" onClick={() => setOpen((o) => !o)}>
                {layout.labels[current]}
                {open ? <UpOutline className="lt-preview-arrow" /> : <DownOutline className="lt-preview-arrow" />}
              </Pressable>
              <span className="lt-preview-legend">● 有 ○ 无</span>
            </div>
            {open && (
              <div className="lt-preview-panel-layer">
                <div className="lt-preview-panel" role="listbox" aria-label="参数分组">
                  {layout.groups.map((g, i) => (
                    <span
                      key={g}
                      className={`lt-preview-chip${g === current ? ' lt-preview-chip-on' : ''}`}
                      role="option"
                      aria-selected={g === current}
                      onClick={() => jump(i)}
                    >
                      {layout.labels[g]}
                    </span>
                  ))}
                </div>
                <div className="lt-preview-dim" onClick={() => setOpen(false)} />
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}
