import type { ReactNode } from 'react';
import type { BuildContext } from '@/common/nav/page_context';
import { pageRouteOf } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { showToast } from '@/common/toast/toast';
import { CommodityModel } from '@/common/model/commodity';
import { CommodityListRefreshedEvent, Events } from '@/common/event_bus';
import { IDialog } from '@/common/widgets/i_dialog';
import { Icon } from '@/common/widgets/icon';
import { asset } from '@/common/widgets/asset';
import { Pressable } from '@/common/widgets/pressable';
import { getScopeValue } from '@/common/widgets/underwriting';
import { withAlpha } from '@/theme/colour';
import type { CommodityRecord } from '@/common/records/listing';
import { Routes } from '@/pages/routes';
import './public.css';

/** The kinds edited in the editor of the other kinds, with their numbers in the twelve-kind order. */
const OTHER_KINDS: Record<string, number> = {
  挂车: 3,
  车厢: 4,
  加装: 5,
  油品: 7,
  信贷: 8,
  保险: 9,
  挂靠: 10,
  代办: 11,
  其它: 12,
};

/**
 * Opens the editor of the listing's kind without waiting for it: the editors tell the lists themselves. From a list
 * row the editor gets the id and loads the listing afresh; from a detail page it gets the record it shows.
 */
export function toCarDetails(
  ctx: BuildContext,
  record: CommodityRecord,
  { isList = false }: { isList?: boolean } = {},
): void {
  const initial = isList ? String(record._id ?? '') : record;
  const type = typeof record.type === 'string' ? record.type : '';
  if (type === '新车') void Routes.toAddLTNewCar(ctx, { initial });
  else if (type === '二手车') void Routes.toAddUsedCar(ctx, { initial });
  else if (type === '配件') void Routes.toAddParentCar(ctx, '配件', 6, { initial });
  else if (Object.hasOwn(OTHER_KINDS, type)) void Routes.toAddOtherCar(ctx, type, OTHER_KINDS[type], { initial });
  else showToast('车型错误');
}

const refreshed = () => Events.eventBus.fire(new CommodityListRefreshedEvent({ edit: 'success' }));

/** The confirmation every action asks first; true when it was confirmed. */
async function confirmed(ctx: BuildContext, confirmText: string, content: string): Promise<boolean> {
  let ok = false;
  await IDialog.show(ctx, confirmText, <span style={{ fontSize: 16 }}>{content}</span>, '提示', {
    confirm: () => {
      ok = true;
    },
  });
  return ok;
}

/** Deletes the listing; the page that showed it closes, so it never reloads a listing that is gone. */
async function _delete(ctx: BuildContext, record: CommodityRecord): Promise<void> {
  if (!(await confirmed(ctx, '确认删除', '您是否要删除此商品？'))) return;
  const res = await CommodityModel.editStatus({ id: String(record._id ?? ''), status: -1 });
  if (!res.result) return;
  refreshed();
  showToast('删除成功');
  pageRouteOf(ctx).pop();
}

/** Takes the listing off the shelf or puts it on, by the status it was shown with, and closes the page. */
async function _shelf(ctx: BuildContext, record: CommodityRecord): Promise<void> {
  const onSale = record.status === 1;
  const word = onSale ? '下架' : '上架';
  if (!(await confirmed(ctx, `确定${word}`, `您是否要${word}此商品？`))) return;
  const res = await CommodityModel.editStatus({ id: String(record._id ?? ''), status: onSale ? 0 : 1 });
  if (!res.result) return;
  refreshed();
  showToast(`${word}成功`);
  pageRouteOf(ctx).pop();
}

/** Files the listing under a category of its kind; the page stays and reloads on the event. */
async function _selectCategory(ctx: BuildContext, record: CommodityRecord): Promise<void> {
  const picked = pageResult(await Routes.toCategoryList(ctx, true, { type: record.type }));
  const name = picked?.name;
  if (typeof name !== 'string') return;
  const res = await CommodityModel.comClassify({ id: String(record._id ?? ''), classify: name });
  if (!res.result) return;
  showToast('分类修改成功');
  refreshed();
}

type Action = [text: string, icon: string, run: (ctx: BuildContext, record: CommodityRecord) => unknown];

const ON_SALE: Action[] = [
  ['编辑', 'edit@2x', (ctx, r) => toCarDetails(ctx, r)],
  ['下架', 'off_shelf@2x', _shelf],
  ['删除', 'delete@2x', _delete],
  ['分类至', 'move@2x', _selectCategory],
];
const OFF_SALE: Action[] = [
  ['上架', 'on_shelf@2x', _shelf],
  ['编辑', 'edit@2x', (ctx, r) => toCarDetails(ctx, r)],
  ['删除', 'delete@2x', _delete],
];

/** The action row under a shop's own listing; which actions it offers is decided by the status it was built with. */
export function handleRow(ctx: BuildContext, record: CommodityRecord): ReactNode {
  const actions = record.status === 1 ? ON_SALE : OFF_SALE;
  return (
    <div className="lt-public-handle-row">
      {actions.map(([text, icon, run]) => (
        <Pressable key={text} className="lt-public-handle" onClick={() => void run(ctx, record)}>
          <img src={asset(`assets/images/icons/handle/${icon}.png`)} width={20} height={20} alt="" />
          <span>{text}</span>
        </Pressable>
      ))}
    </div>
  );
}

/** The listing's title, wrapping. */
export function comTitle(title: string): ReactNode {
  return <div className="lt-public-title">{title}</div>;
}

/** The outlined "对比" button. */
function pkBtn(onTap: () => void): ReactNode {
  return (
    <Pressable as="span" className="lt-public-pk" onClick={() => onTap()}>
      <img src={asset('assets/images/icons/pk.png')} width={20} height={20} alt="" />
      对比
    </Pressable>
  );
}

function labelled(label: string, value: ReactNode, className = '') {
  return (
    <div className={`lt-public-row ${className}`}>
      <span className="lt-public-label">{label}</span>
      {value}
    </div>
  );
}

/** "车型编码" with the model code and the compare button. */
export function vehicleModel(model: string, onCompare: () => void): ReactNode {
  return labelled(
    '车型编码',
    <>
      <span className="lt-public-model">{model}</span>
      {pkBtn(onCompare)}
    </>,
  );
}

/** True when an upper price is worth showing: a text of a number above 0. */
function shownUpper(p2: string | null | undefined): p2 is string {
  if (p2 == null || p2 === '') return false;
  const n = Number(p2);
  return Number.isFinite(n) && n > 0;
}

/** The price row: label, amount (a range when an upper value is given), unit and, for used vehicles, 代办上户. */
export function comPrice(
  label: string,
  value: string,
  unit: string,
  { isDBSH = null, p2 = null }: { isDBSH?: boolean | null; p2?: string | null } = {},
): ReactNode {
  return labelled(
    label,
    <>
      <span className="lt-public-price">{shownUpper(p2) ? `${value}~${p2}` : value}</span>
      <span className="lt-public-price-unit">{unit}</span>
      {isDBSH != null && (
        <span className="lt-public-dbsh">
          代办上户: <b className={isDBSH ? 'lt-public-yes' : 'lt-public-no'}>{isDBSH ? '是' : '否'}</b>
        </span>
      )}
    </>,
    'lt-public-price-row',
  );
}

/** The fuel names with the colour of their group and the icon group they are drawn with. */
const FUELS: Record<string, [colour: string, icon: string]> = {
  燃油: ['var(--lt-cdetail-fuel-oil)', '燃油'],
  汽油: ['var(--lt-cdetail-fuel-oil)', '燃油'],
  柴油: ['var(--lt-cdetail-fuel-oil)', '燃油'],
  燃气: ['var(--lt-cdetail-fuel-gas)', '燃气'],
  天然气: ['var(--lt-cdetail-fuel-gas)', '燃气'],
  LNG: ['var(--lt-cdetail-fuel-gas)', '燃气'],
  CNG: ['var(--lt-cdetail-fuel-gas)', '燃气'],
  氢燃料: ['var(--lt-cdetail-fuel-hydrogen)', '氢燃料'],
  纯电动: ['var(--lt-cdetail-fuel-electric)', '电动'],
  电动: ['var(--lt-cdetail-fuel-electric)', '电动'],
  混动: ['var(--lt-cdetail-fuel-hybrid)', '混动'],
};

/**
 * The fuel badge, squared on the right to sit against the row's edge. A fuel the table does not know (the
 * dictionary may hold more) keeps its name in the neutral grey, without an icon.
 */
export function comFuelType(fuel: unknown): ReactNode {
  if (typeof fuel !== 'string' || fuel === '') return <span className="lt-public-fuel-none" />;
  const known = Object.hasOwn(FUELS, fuel) ? FUELS[fuel] : undefined;
  const colour = known?.[0] ?? 'var(--lt-text-grey)';
  return (
    <span
      className="lt-public-fuel"
      data-fuel={fuel}
      style={{ color: colour, background: withAlpha(colour, 0.1), borderColor: colour }}
    >
      {known && (
        <img
          className="lt-public-fuel-icon"
          src={asset(`assets/images/icons/demand/carType/${known[1]}.png`)}
          width={18}
          height={18}
          alt=""
        />
      )}
      {`${fuel}车`}
    </span>
  );
}

/** "商品描述", wrapping on as many lines as it takes. */
export function comMs(ms: string): ReactNode {
  return labelled('商品描述', <span className="lt-public-ms">{ms}</span>, 'lt-public-row-top');
}

/** "活动": the favoured policy on one line. */
export function comPolicy(policy: string): ReactNode {
  return labelled(
    '活动',
    <span className="lt-public-policy">
      <img src={asset('assets/images/icons/resource/cu.png')} width={14} height={14} alt="" /> {policy}
    </span>,
  );
}

/** "供应范围": the decoded scope map on one line that scrolls sideways. */
export function comScope(scope: unknown): ReactNode {
  return labelled('供应范围', <span className="lt-public-scope">{getScopeValue(scope)}</span>);
}

/** The title row of the service and warranty sections: a red badge, the title and an optional action. */
export function configTopTitle(title: string, icon: string, action: string, onAction: () => void): ReactNode {
  return (
    <div className="lt-public-config-title">
      <span className="lt-public-config-badge">
        <Icon src={`assets/commodity/${icon}.png`} width={11} />
      </span>
      <span className="lt-public-config-text">{title}</span>
      {action !== '' && (
        <Pressable as="span" className="lt-public-config-action" onClick={() => onAction()}>
          {action}
        </Pressable>
      )}
    </div>
  );
}
