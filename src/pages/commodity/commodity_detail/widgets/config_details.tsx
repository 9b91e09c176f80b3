import type { BuildContext } from '@/common/nav/page_context';
import { pageRouteOf } from '@/common/nav/page_context';
import { safeGet } from '@/common/util/safe_get';
import { mdDate } from '@/common/util/date_change';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { joinPictureBase } from '@/common/util/picture_base';
import { showVideo } from '@/common/widgets/audio/video_widget';
import { NetImage } from '@/platform/picture_cache/net_image';
import { showToast } from '@/common/toast/toast';
import { Routes } from '@/pages/routes';
import { basicLabels, bodyLabels, detailLayouts, makerDetailLayout, paramLabels } from '@/common/data/param_schema';
import { Pressable } from '@/common/widgets/pressable';
import './config_details.css';
import { isMap } from '@/common/util/is_map';

type Rec = Record<string, unknown>;

function shown(v: unknown): string {
  if (v === null || v === undefined || v === '') return '-';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '-';
}

const filledText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** One label and value row of a parameter table; "+" in a label breaks the line. */
function _configItem(value: string, label: string, rule: boolean, key: string) {
  return (
    <div key={key} className={`lt-config-item${rule ? ' lt-config-item-rule' : ''}`} data-code={key}>
      <div className="lt-config-item-label">
        {label.split('+').map((part, i) => (
          <span key={i}>
            {i > 0 && <br />}
            {part}
          </span>
        ))}
      </div>
      <div className="lt-config-item-value">{value === '' ? '-' : value}</div>
    </div>
  );
}

function _configMoreBtn(onTap: () => void) {
  return (
    <div className="lt-config-more-wrap">
      <Pressable as="span" className="lt-config-more" onClick={onTap}>
        查看全部配置
      </Pressable>
    </div>
  );
}

function table(rows: { key: string; label: string; value: string }[]) {
  return (
    <div className="lt-config-table">
      {rows.map((r, i) => _configItem(r.value, r.label, i < rows.length - 1, r.key))}
    </div>
  );
}

/** The parameter table of a used vehicle, a trailer or a cargo body. */
export function carConfigDets(ctx: BuildContext, record: Rec) {
  const type = record?.type;
  const [layout, labels] =
    type === '二手车'
      ? [detailLayouts['1'][0]!, basicLabels]
      : type === '挂车'
        ? [detailLayouts['2'][0]!, bodyLabels]
        : [detailLayouts['3'][0]!, bodyLabels];
  const rows = layout.map((key) => {
    const raw = safeGet(key, record);
    const v = key === 'basic_xszdjsj' ? (typeof raw === 'number' || typeof raw === 'string' ? mdDate(raw) : null) : raw;
    return { key, label: String(labels[key] ?? key), value: shown(v) };
  });
  return (
    <div className="lt-config-section">
      {table(rows)}
      {type === '二手车' && _configMoreBtn(() => void Routes.toCommodityPreviewConfig(ctx, record))}
    </div>
  );
}

/** The detail pictures of the record's media list; a list that cannot be read adds nothing. */
function detailPictures(ctx: BuildContext, media: unknown) {
  if (!filledText(media)) return null;
  let list: unknown;
  try {
    list = JSON.parse(media);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const base = pictureBase();
  return list
    .filter((m): m is Rec => isMap(m) && m.materialType === '详情图片' && typeof m.path === 'string')
    .map((m, i) =>
      m.assetType === 'video' ? (
        <div key={i}>
          {showVideo(
            ctx,
            joinPictureBase(base, m.path as string),
            typeof m.picPath === 'string' ? joinPictureBase(base, m.picPath) : null,
          )}
        </div>
      ) : (
        <NetImage
          key={i}
          className="lt-config-detail-picture"
          src={joinPictureBase(base, m.path as string)}
          width="100%"
          fit="cover"
        />
      ),
    );
}

/** The "车辆配置" tab of a maker's vehicle: highlights, table, announcements, agreements and detail pictures. */
export function carLtConfigDets(ctx: BuildContext, record: Rec) {
  const r = record ?? {};
  const codes = makerDetailLayout(r.RLZL_APP, r.PX_APP);
  const rows = codes.map((code) => ({ key: code, label: paramLabels[code] ?? code, value: shown(r[code]) }));
  const notices = filledText(r.KYGG) ? r.KYGG.split(',') : [];
  const services = Array.isArray(r.ServicesProtocolList) ? r.ServicesProtocolList.filter(isMap) : [];
  const more = () => {
    if (!filledText(r.PX_APP)) {
      showToast('数据错误，暂无品系');
      pageRouteOf(ctx).pop();
    } else if (!filledText(r.RLZL_APP)) {
      showToast('数据错误，暂无燃料种类');
      pageRouteOf(ctx).pop();
    } else void Routes.toCommodityPreviewConfig(ctx, r);
  };
  return (
    <div className="lt-config-column-lt">
      <div className="lt-config-section">
        <div className="lt-config-box">
          <div className="lt-config-box-title">价值亮点</div>
          <div className="lt-config-box-text">{filledText(r.JZLD) ? r.JZLD : '-'}</div>
        </div>
        <div className="lt-config-table">
          {rows.map((row, i) => _configItem(row.value, row.label, i < rows.length - 1, row.key))}
          {filledText(r.CYHXM) && (
            <div className="lt-config-other">
              <div className="lt-config-box-title">其他配置</div>
              <div className="lt-config-box-text">{r.CYHXM}</div>
            </div>
          )}
        </div>
        {notices.length > 0 && (
          <div className="lt-config-box lt-config-notices">
            <div className="lt-config-box-title">可用公告</div>
            <div className="lt-config-notice-chips">
              {notices.map((n, i) => (
                <span key={i} className="lt-config-notice-chip">
                  {n}
                </span>
              ))}
            </div>
          </div>
        )}
        {_configMoreBtn(more)}
        {services.length > 0 && (
          <div className="lt-config-services">
            <div className="lt-config-services-title">整车包含的服务协议</div>
            {services.map((s, i) => (
              <div key={i} className="lt-config-service">
                <div className="lt-config-service-name">{shown(s.CPMC)}</div>
                <div className="lt-config-service-scope">{shown(s.CPFW)}</div>
              </div>
            ))}
          </div>
        )}
      </div>
      {detailPictures(ctx, r.media)}
    </div>
  );
}

function _textRow(label: string, value: unknown) {
  return (
    <div className="lt-gk-row">
      <span className="lt-gk-label">{label}：</span>
      <span className="lt-gk-value">{shown(value)}</span>
    </div>
  );
}

const GK_ROWS = ['DLTJ', 'DXTJ', 'SPEED_CHANGE', 'HBGD', 'HJWD', 'SCHJ'];
const GK_PAIRS = ['CHZZ', 'DLTJ', 'DXTJ', 'SCHJ'];

/** The "工况建议" tab: the recommended and the not recommended working conditions. */
export function carLtGkJY(record: Rec) {
  const r = record ?? {};
  return (
    <div className="lt-config-section lt-gk">
      <div className="lt-gk-box">
        <div className="lt-gk-head lt-gk-head-good">
          <b>推荐工况</b>
          <small>(可发挥车辆的最佳性能，安全可靠性高)</small>
        </div>
        <div className="lt-gk-body">
          <div className="lt-gk-halves">
            {_textRow(paramLabels.CHZZ!, r.CHZZ)}
            {_textRow(paramLabels.DTYJ_APP!, r.DTYJ_APP)}
          </div>
          {GK_ROWS.map((c) => (
            <div key={c}>{_textRow(paramLabels[c]!, r[c])}</div>
          ))}
        </div>
      </div>
      <div className="lt-gk-box lt-gk-box-bad">
        <div className="lt-gk-head lt-gk-head-bad">
          <b>不建议(禁止)工况</b>
          <small>(以免造成车辆损坏，有安全隐患)</small>
        </div>
        <div className="lt-gk-body">
          {GK_PAIRS.map((c) => (
            <div key={c} className="lt-gk-pair">
              {_textRow(paramLabels[`${c}_SUGGEST`]!.slice(0, 4), r[`${c}_SUGGEST`])}
              <div className="lt-gk-effect">{shown(r[`${c}_EFFECT`])}</div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
