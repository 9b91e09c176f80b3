/*
 * Reads, checks and saves the parts form, and fills it from a catalogue part. Prices stay text
 * throughout and are turned into decimals only for comparing. A fill locks the rows it sets; those
 * locks are saved with the listing, come back on reading, and also change when the price range is
 * checked.
 */
import Decimal from 'decimal.js';
import type { ListingSave } from './commodity_record';
import type { CommodityRecord, DealerPart } from '@/common/records/listing';
import { firstGap, mediaTypeGap, type CategoryChoice, type Gap } from './editor_frame';
import { OTHER_MEDIA_CHECK } from './other_car_logic';
import {
  decodeMedia,
  joinCodes,
  priceText,
  recordScope,
  splitCodes,
  withDisplayType,
  type ScopeState,
  type EditorMedia,
} from './commodity_record';

/**
 * Catalogue fields that are carried from a part into the listing; the gap check does not look at
 * them.
 */
export const EXTRA_KEYS = ['partno', 'classify_1', 'classify_2', 'classify_3', 'label'] as const;
/**
 * These are row codes and not save keys: the code row is bm here, but its value is saved as pjbm.
 */
const FILL_LOCKS = ['guide_price', 'max_guide_price', 'bm', 'classify'];
/** The kinds whose listings carry a code row. */
export const CODE_KINDS = ['配件'];

export interface PartsValues {
  title: string;
  media: EditorMedia[];
  hot: boolean;
  /**
   * Lower end of the guide price range, saved as guide_price; the dealer's own quote is the
   * separate price.
   */
  min: string;
  max: string;
  price: string;
  policy: string | null;
  scope: ScopeState;
  code: string;
  category: string | null;
  ms: string;
  /**
   * Row codes that a catalogue fill has set, stored joined in noedit.
   */
  locked: string[];
  extra: Record<string, unknown>;
}

const emptyExtra = () => Object.fromEntries(EXTRA_KEYS.map((k) => [k, '']));

export function readParts(
  r: Partial<CommodityRecord>,
  media: EditorMedia[],
): Omit<PartsValues, 'policy'> & { policy: string | null } {
  // Extra keys start empty and are overwritten only where the record has the key. A stored null
  // therefore stays null in the form and becomes an empty text on saving.
  return {
    title: typeof r.title === 'string' ? r.title : '',
    media: typeof r.media === 'string' && r.media !== '' ? withDisplayType(decodeMedia(r.media)) : media,
    hot: r.is_hot === 1,
    min: priceText(r.guide_price),
    max: priceText(r.max_guide_price),
    price: priceText(r.price),
    policy: typeof r.favoured_policy === 'string' ? r.favoured_policy : null,
    scope: recordScope(r, true) ?? { ids: [], data: null },
    code: priceText(r.pjbm),
    category: typeof r.classify === 'string' ? r.classify : null,
    ms: typeof r.ms === 'string' ? r.ms : '',
    locked: splitCodes(r.noedit),
    extra: { ...emptyExtra(), ...Object.fromEntries(EXTRA_KEYS.filter((k) => k in r).map((k) => [k, r[k]])) },
  };
}

/**
 * Takes plain decimals such as '5', '5.', '.5' or '-5', with spaces around them. Anything else
 * gives null, including an empty text and '1e3', so the Decimal constructor never sees text it
 * would throw on.
 */
const dec = (t: string): Decimal | null => (/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(t) ? new Decimal(t.trim()) : null);

export function partsGap(kind: string, v: PartsValues): Gap | null {
  const g = firstGap([
    ['title', v.title, '商品标题'],
    ['media', v.media, '商品图片'],
  ]);
  if (g) return g;
  const types = mediaTypeGap(v.media, OTHER_MEDIA_CHECK);
  if (types) return types;
  const min = firstGap([['guide_price', v.min, '最小指导价']]);
  if (min) return min;
  // A locked upper price came from a fill, so a wrong order is reported at the range itself,
  // before the quote is looked at. For a typed range the quote check catches it: with 200 to 100 a
  // quote of 150 is below 200.
  if (v.max !== '' && v.locked.includes('max_guide_price')) {
    const [lo, hi] = [dec(v.min), dec(v.max)];
    // Equal ends are allowed, so 100 to 100 passes and leaves 100 as the only valid quote.
    if (!lo || !hi || hi.lessThan(lo)) return { code: 'guide_price', toast: '请确保右指导价大于或等于左指导价' };
  }
  const rest = firstGap([
    ['max_guide_price', v.max, '最大指导价'],
    ['price', v.price, '报价'],
  ]);
  if (rest) return rest;
  // All three texts are filled by now, since the checks above return on an empty one.
  const [q, lo, hi] = [dec(v.price), dec(v.min), dec(v.max)];
  // A filled text that is no number fails the range as well.
  if (!q || !lo || !hi || q.lessThan(lo) || q.greaterThan(hi))
    return { code: 'price', toast: '请确保报价在指导价格区间' };
  return firstGap([
    ['scope_supply', v.scope.ids, '供应范围'],
    ...(CODE_KINDS.includes(kind) ? [['bm', v.code, `${kind}编码`] as [string, unknown, string]] : []),
    ['classify', v.category, '分类'],
    ['ms', v.ms, '商品描述'],
  ]);
}

export function partsSaveMap(
  kind: string,
  v: PartsValues,
  media: { media: string; CXZSTP: string; FWYYTP: string },
): ListingSave {
  // A key missing from the extra block is still sent, as an empty text, so the listing always has
  // the full set of catalogue fields.
  return {
    type: kind,
    title: v.title,
    ...media,
    is_hot: v.hot ? 1 : 0,
    guide_price: v.min,
    max_guide_price: v.max,
    price: v.price,
    favoured_policy: v.policy,
    scope_supply: v.scope.ids,
    scope_supply_data: JSON.stringify(v.scope.data),
    classify: v.category,
    ms: v.ms,
    noedit: joinCodes(v.locked),
    ...Object.fromEntries(EXTRA_KEYS.map((k) => [k, v.extra[k] ?? ''])),
    ...(CODE_KINDS.includes(kind) ? { pjbm: v.code } : {}),
  };
}

/**
 * A catalogue part put into the form. Its category ("classify_2") goes in front of the shop's options when the
 * shop lacks it, and is remembered as pending: it is added to the shop once, when a save uses it.
 */
export function fillFromPart(part: Partial<DealerPart>, shopOptions: CategoryChoice[]) {
  // A part without a category leaves the options as they are, with nothing pending and a null
  // category, which the gap check then reports.
  const name = part.classify_2 == null ? '' : String(part.classify_2);
  const known = shopOptions.some((o) => o.name === name);
  return {
    options:
      known || name === '' ? shopOptions.map((o) => ({ ...o })) : [{ name }, ...shopOptions.map((o) => ({ ...o }))],
    pending: known || name === '' ? null : name,
    category: name || null,
    extra: Object.fromEntries(EXTRA_KEYS.map((k) => [k, part[k] ?? ''])),
    title: priceText(part.materialname),
    min: priceText(part.guide_price),
    max: priceText(part.max_guide_price),
    code: priceText(part.materialcode),
    locked: [...FILL_LOCKS],
  };
}
