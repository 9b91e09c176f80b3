/*
 * Draws the filter sections over maps the parent owns and reports each choice back through
 * onChange; the drawer itself keeps just which sections are unfolded and the latest request for
 * options. A choice outside the brand replaces the filters alone. A new brand or a reset first
 * cuts both maps down to the brand, then asks for fresh options and merges them in when they
 * arrive. The parent has every change before 确定 is tapped; that tap calls onConfirm and then
 * onClose.
 */
import { useEffect, useRef, useState } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { CommodityModel } from '@/common/model/commodity';
import { resultData, useLoad } from '@/common/list/load';
import { asset } from '@/common/widgets/asset';
import { LtColors } from '@/theme/lt_theme';
import type { Json } from '@/providers';
import { cleanOptions, FILTER_KEYS, FILTER_LABELS, sectionCaption, toggled } from './library';
import { Pressable } from '@/common/widgets/pressable';
import { isMap } from '@/common/util/is_map';

export interface FilterDrawerProps {
  visible: boolean;
  options: Json;
  filters: Json;
  /** [options, filters] replaces the page's maps (an element that is not a map leaves that map); false only redraws. */
  onChange: (value: [Json | null, Json | null] | false) => void;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * Mounted only while the drawer is visible, so the folds and the pending request start afresh at
 * each opening.
 */
function Body({ options, filters, onChange, onConfirm, onClose }: Omit<FilterDrawerProps, 'visible'>) {
  const [expanded, setExpanded] = useState<Record<string, boolean>>({ PP: true });
  // Each brand change or reset asks again; only the latest answer is applied.
  const [reload, setReload] = useState<{ brand: unknown; n: number } | null>(null);
  const load = useLoad(async () => {
    // Nothing is asked at mount: the options passed in serve until the brand changes or is reset.
    if (!reload) return null;
    const brand = reload.brand;
    // With no brand chosen the request names none, instead of sending an empty one.
    const data = resultData(
      await CommodityModel.getJXKOption(typeof brand === 'string' && brand !== '' ? { PP: brand } : {}),
    )?.data;
    return cleanOptions(data, 'PP');
  }, [reload]);
  // Applied only once it is the latest answer: the brand list stays, the other options are the new ones.
  const latest = useRef({ onChange, brands: options.PP });
  // Refreshed on each render, so the effect below can depend on the answer alone and still use the
  // parent's present callback and brand list.
  latest.current = { onChange, brands: options.PP };
  useEffect(() => {
    // The null half leaves the filters as they are; they were already cut down when the request
    // was made.
    if (load.data) latest.current.onChange([{ PP: latest.current.brands, ...load.data }, null]);
  }, [load.data]);
  // Tied to reload so that the spinner never covers the sections before a brand change or reset.
  const loading = reload != null && load.isPending;

  const reloadFor = (brand: unknown) => {
    // Done before the answer comes, so choices and options of the old brand do not linger. With PP
    // 解放 and PX_APP 牵引, a reset leaves the filters as PP 解放 alone.
    onChange([{ PP: options.PP }, typeof brand === 'string' ? { PP: brand } : {}]);
    // Each call makes a new object, so a reset with the same brand still counts as a change and
    // asks again.
    setReload((r) => ({ brand, n: (r?.n ?? 0) + 1 }));
  };

  const choose = (key: string, option: unknown) => {
    const next = toggled(filters, key, option);
    // Tapping the chosen brand again removes it from next, so next.PP is undefined: the filters
    // become empty and the request goes out without a brand.
    if (key === 'PP') reloadFor(next.PP);
    else onChange([null, next]);
  };

  const section = (key: string) => {
    const list = options[key];
    // The brand section is drawn even without a list; any other needs at least one option.
    if (key !== 'PP' && !(Array.isArray(list) && list.length > 0)) return null;
    const all = Array.isArray(list) ? list : [];
    const open = expanded[key] === true;
    // Three options or fewer show whole; with five, a folded section shows the first three, even
    // if the choice is the fifth. The title line still names it.
    const shown = open || all.length <= 3 ? all : all.slice(0, 3);
    const chosen = filters[key];
    const chosenText = typeof chosen === 'string' ? chosen : '全部';
    const chosenLabel = (
      <span style={{ color: typeof chosen === 'string' ? LtColors.green : LtColors.textGrey }}>{chosenText}</span>
    );
    return (
      <div key={key} className="lt-filter-drawer-section" data-key={key}>
        <div className="lt-filter-drawer-title">
          <span>{FILTER_LABELS[key]}</span>
          {key === 'PP' ? (
            // The brand is always unfolded: its line is no control.
            <span className="lt-filter-drawer-chosen">{chosenLabel}</span>
          ) : (
            <Pressable
              as="span"
              className="lt-filter-drawer-chosen"
              aria-label={`${FILTER_LABELS[key]} ${chosenText}`}
              aria-expanded={open}
              onClick={() => setExpanded((e) => ({ ...e, [key]: !open }))}
            >
              {chosenLabel}
              <img
                src={asset('assets/images/icons/collapse_arrow.png')}
                width={10}
                alt=""
                style={{ transform: open ? 'rotate(180deg)' : undefined }}
              />
            </Pressable>
          )}
        </div>
        <div className="lt-filter-drawer-tags">
          {shown.map((o, i) => (
            <Pressable
              as="span"
              key={i}
              className="lt-filter-drawer-tag"
              aria-pressed={o === chosen}
              onClick={() => choose(key, o)}
            >
              {sectionCaption(o)}
            </Pressable>
          ))}
        </div>
      </div>
    );
  };

  return (
    <div className="lt-filter-drawer">
      <div className="lt-filter-drawer-body">
        {loading ? (
          <div className="lt-filter-drawer-spinner">
            <SpinLoading color={LtColors.textGrey} />
          </div>
        ) : isMap(options) ? (
          FILTER_KEYS.map(section)
        ) : null}
      </div>
      <div className="lt-filter-drawer-bar">
        <Pressable as="span" className="lt-filter-drawer-reset" onClick={() => reloadFor(filters.PP)}>
          重置
        </Pressable>
        <Pressable
          as="span"
          className="lt-filter-drawer-ok"
          onClick={() => {
            onConfirm();
            onClose();
          }}
        >
          确定
        </Pressable>
      </div>
    </div>
  );
}

/** The library's filter drawer from the right: seven sections, one choice each, applied on "确定". */
export function FilterDrawer({ visible, ...props }: FilterDrawerProps) {
  // The check on visible unmounts the body as soon as the drawer is told to close.
  return (
    <Popup visible={visible} position="right" onMaskClick={props.onClose} destroyOnClose bodyStyle={{ width: 331 }}>
      {visible && <Body {...props} />}
    </Popup>
  );
}
