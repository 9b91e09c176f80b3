import { DefaultConfig } from '@/common/config';
import { LoadState } from '@/common/list/load';
import type { Result } from '@/common/net/result';
import { safeGet } from '@/common/util/safe_get';
import { basicLabels, basicOptions, basicTemplate } from '@/common/data/param_schema';
import { textOf } from './config_lt_logic';

export interface BrandChip {
  brand: string;
  [k: string]: unknown;
}

export interface SeriesEntry {
  title: string;
  key: string;
  value: string;
  hasSub?: true;
  /** The kinds of its second level. */
  sub?: readonly string[];
}

/** The series tree of the used-vehicle block; the entries with a second level open a list of kinds. */
export const seriesTree: readonly SeriesEntry[] = [
  { title: '牵引', key: '牵引车', value: '牵引' },
  { title: '载货', key: '载货车', value: '载货' },
  { title: '自卸', key: '自卸车', value: '自卸' },
  { title: '工程', key: '工程', value: '工程', hasSub: true, sub: DefaultConfig.twoTonnageLevel['工程车'] },
  { title: '专用', key: '专用', value: '专用', hasSub: true, sub: DefaultConfig.twoTonnageLevel['专用车'] },
  { title: '皮卡', key: '皮卡', value: '皮卡' },
  { title: '微面', key: '微面', value: '微面' },
  { title: '封闭货车', key: '封闭货车', value: '封闭货车' },
  {
    title: '电动卡车',
    key: '电动卡车',
    value: '电动卡车',
    hasSub: true,
    sub: DefaultConfig.twoTonnageLevel['电动卡车'],
  },
  { title: '全部', key: '全部', value: '全部' },
];

/** The series a tonnage class allows; a kind or a group of kinds allows itself. */
const TONNAGE_SERIES: Readonly<Record<string, readonly string[]>> = {
  重卡: ['牵引车', '载货车', '自卸车'],
  轻卡: ['牵引车', '载货车', '自卸车'],
  中卡: ['牵引车', '载货车', '自卸车'],
  微卡: ['载货车', '自卸车'],
  皮卡: ['皮卡'],
  封闭货车: ['封闭货车'],
  微面: ['微面'],
};

export function tonnageSeriesOf(classes: readonly string[]): string[] {
  const out: string[] = [];
  for (const c of classes) for (const s of TONNAGE_SERIES[c] ?? [c]) if (!out.includes(s)) out.push(s);
  return out;
}

function entryOf(v: string): SeriesEntry | undefined {
  // "封闭货车车" and the like: a stored value that once had "车" appended to its entry's value.
  return seriesTree.find((e) => e.key === v || e.value === v || `${e.value}车` === v);
}

/**
 * The series as the editor shows and asks for it: a tree entry's key ("牵引" and "牵引车" both give "牵引车"), any
 * other text as it stands. Only the key matches the tree and the brands' series lists.
 */
export function canonicalSeries(v: unknown): string {
  if (typeof v !== 'string') return '';
  return entryOf(v)?.key ?? v;
}

/** The series as a listing stores it: a tree entry's value ("牵引车" gives "牵引"), a kind as it stands. */
export function storedSeries(v: unknown): string {
  if (typeof v !== 'string') return '';
  return entryOf(v)?.value ?? v;
}

export type BasicValues = Record<string, unknown>;

export interface BasicConfigDeps {
  /** The host's quick-pick brands, read whenever the editor falls back to them. */
  brands(): BrandChip[];
  queryOptions(query: Record<string, string>): Promise<Result>;
  loadBrands(series: string[]): Promise<Result>;
  /** The editor's fields changed: draw them again. */
  refresh(): void;
  /** The brand changed (the host redraws itself). */
  onBrandChanged?(): void;
}

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

function deepCopy<T>(v: T): T {
  return v === undefined || v === null ? ({} as T) : (JSON.parse(JSON.stringify(v)) as T);
}

/**
 * The state of the used vehicle's basic block: its values, the option lists of the chosen brand, the quick-pick
 * brands and the series tree. Answers superseded by a newer query are dropped.
 */
export class BasicConfigModel {
  formData: { basic: BasicValues } = deepCopy(basicTemplate) as { basic: BasicValues };
  sourceData: Record<string, unknown> = {};
  groups: string[] = [];
  labels: Readonly<Record<string, string>> = basicLabels;
  optionData: Record<string, string[]> = {
    basic_series: [],
    basic_ptxl: [],
    basic_fdj: [],
    basic_qdxs: [],
    basic_pfbz: [...basicOptions.pfbz],
  };
  showSeriesTree = true;
  seriesKey = '';
  openSeriesIndex = -1;
  brandChips: BrandChip[] = [];
  tonnageText = '';
  tonnageSeries: string[] = [];
  ptxlUnfolded = false;
  pfbzUnfolded = false;
  qdxsUnfolded = false;

  private optionLoad = new LoadState<Result>();
  private brandLoad = new LoadState<Result>();

  constructor(private deps: BasicConfigDeps) {}

  get basic(): BasicValues {
    return this.formData.basic;
  }

  /** Starts again from a record (its "basic" group). */
  changeData(record: Record<string, unknown> | null): void {
    this.sourceData = deepCopy(record ?? {});
    this.groups = ['basic'];
    this.formData = deepCopy(basicTemplate) as { basic: BasicValues };
    this.labels = basicLabels;
    this.setData();
    this.deps.refresh();
  }

  setData(): void {
    const b = this.basic;
    for (const key of Object.keys(b)) b[key] = textOf(safeGet(`basic.${key}`, this.sourceData)) ?? '';
    const brand = b.basic_brand;
    if (this.brandChips.length > 0 && typeof brand === 'string' && brand !== '') {
      const i = this.brandChips.findIndex((c) => c.brand === brand);
      if (i >= 0) this.brandChips = [{ ...this.brandChips[i]!, brand }, ...this.brandChips.filter((_, j) => j !== i)];
      else this.brandChips = [...this.deps.brands()];
    } else {
      this.brandChips = [...this.deps.brands()];
      if (this.brandChips.length > 0) {
        b.basic_brand = this.brandChips[0]!.brand;
        void this.getOptionData();
      }
    }
    this.brandChips = this.brandChips.slice(0, 3);
    this.seriesKey = canonicalSeries(safeGet('basic.basic_series', this.sourceData));
    if (this.seriesKey !== '') b.basic_series = storedSeries(this.seriesKey);
    this.sourceData = this.formData as unknown as Record<string, unknown>;
  }

  clearData(): void {
    Object.assign(this.basic, { basic_fdj: '', basic_qdxs: '', basic_pfbz: '' });
    this.deps.refresh();
  }

  private str(key: string): string {
    const v = this.basic[key];
    return typeof v === 'string' ? v : v == null ? '' : String(v);
  }

  async getOptionData(): Promise<void> {
    const brand = this.str('basic_brand');
    if (brand === '') return;
    if (this.openSeriesIndex !== -1 && this.seriesKey === '') return;
    const query: Record<string, string> = { brand };
    if (this.str('basic_series') !== '') query.series = this.seriesKey;
    if (this.str('basic_ptxl') !== '') query.classfy = this.str('basic_ptxl');
    if ((await this.optionLoad.run(() => this.deps.queryOptions(query))) !== 'ok') return;
    const r = this.optionLoad.data!;
    if (!r.result) return;
    const d = (safeGet<Record<string, unknown>>('data', r.data) ?? {}) as Record<string, unknown>;
    const o = this.optionData;
    o.basic_fdj = textList(d.fdjxh);
    o.basic_qdxs = textList(d.qdxs);
    if (this.str('basic_ptxl') === '' || o.basic_ptxl!.length === 0) o.basic_ptxl = textList(d.classify);
    if (this.str('basic_series') === '' || o.basic_series!.length === 0) o.basic_series = textList(d.series);
    this.deps.refresh();
  }

  private frontBrand(brand: string): void {
    const rest = this.brandChips.filter((c) => c.brand !== brand);
    const found = this.brandChips.find((c) => c.brand === brand);
    this.brandChips = [found ?? { brand }, ...rest].slice(0, 3);
  }

  async _getBrandData(series: string[]): Promise<void> {
    if ((await this.brandLoad.run(() => this.deps.loadBrands(series))) !== 'ok') return;
    const r = this.brandLoad.data!;
    if (!r.result) return;
    const list = safeGet<unknown>('data', r.data);
    this.brandChips = Array.isArray(list) ? (list.slice(0, 3) as BrandChip[]) : [];
    const brand = this.str('basic_brand');
    const i = this.brandChips.findIndex((c) => c?.brand === brand);
    if (i >= 0) this.frontBrand(brand);
    else if (brand !== '') this.brandChips = [{ brand }, ...this.brandChips];
    this.brandChips = this.brandChips.slice(0, 3);
    this.deps.refresh();
  }

  changTonnageLevel(
    classes: string[],
    { flag = true, strain = null }: { flag?: boolean; strain?: string | null } = {},
  ): void {
    this.tonnageSeries = tonnageSeriesOf(classes);
    if (classes.length > 0) this.tonnageText = classes.join(',');
    void this._getBrandData(this.tonnageSeries);
    if (flag) {
      this.openSeriesIndex = -1;
      this.seriesKey = '';
    }
    if (typeof strain === 'string' && strain !== '') {
      this.seriesKey = strain;
      this.showSeriesTree = false;
    } else this.showSeriesTree = true;
    this.basic.basic_series = storedSeries(this.seriesKey);
    if (flag) this.clearData();
  }

  // ---- The user's changes ----

  private brandChanged(brand: string): void {
    this.basic.basic_brand = brand;
    this.basic.basic_ptxl = '';
    if (this.showSeriesTree) {
      this.basic.basic_series = '';
      this.seriesKey = '';
      this.openSeriesIndex = -1;
    }
    this.clearData();
    void this.getOptionData();
    this.deps.onBrandChanged?.();
  }

  tapBrandChip(chip: BrandChip): void {
    this.brandChanged(chip.brand);
  }

  /** The brand picker's pop value; the dependent values are cleared only when the brand really changed. */
  brandPicked(v: unknown): void {
    const data = safeGet<unknown>('data', v);
    if (v == null || data == null) return;
    const before = this.str('basic_brand');
    let brand = before;
    if (Array.isArray(data) && data.length > 0) brand = String(data[0]);
    for (const k of ['hotBrand1', 'hotBrand2', 'hotBrand3']) {
      const list = safeGet<unknown>(`hotData.${k}`, v);
      if (Array.isArray(list) && list.length > 0) brand = String(list[0]);
    }
    this.frontBrand(brand);
    if (brand === before) {
      this.deps.refresh();
      return;
    }
    this.brandChanged(brand);
  }

  isSeriesAllowed(entry: SeriesEntry): boolean {
    return entry.hasSub === true || this.optionData.basic_series!.includes(entry.key);
  }

  isKindAllowed(kind: string): boolean {
    return this.optionData.basic_series!.includes(kind);
  }

  tapSeries(index: number): void {
    const entry = seriesTree[index];
    if (!entry || !this.isSeriesAllowed(entry)) return;
    if (entry.hasSub) {
      this.openSeriesIndex = this.openSeriesIndex === index ? -1 : index;
      this.seriesKey = '';
    } else {
      this.seriesKey = this.seriesKey === entry.key ? '' : entry.key;
      this.openSeriesIndex = -1;
    }
    this.basic.basic_series = storedSeries(this.seriesKey);
    this.basic.basic_ptxl = '';
    void this.getOptionData();
    this.deps.refresh();
  }

  tapKind(kind: string): void {
    if (!this.isKindAllowed(kind)) return;
    this.seriesKey = kind;
    this.basic.basic_series = kind;
    void this.getOptionData();
    this.deps.refresh();
  }

  tapPlatform(option: string): void {
    this.basic.basic_ptxl = option;
    this.clearData();
    void this.getOptionData();
  }

  /** A chip of the emission standard or the drive form, or the engine from the option list. */
  choose(key: 'basic_pfbz' | 'basic_qdxs' | 'basic_fdj', option: string): void {
    this.basic[key] = option;
    this.deps.refresh();
  }

  /** Typed text; the inputs keep their own text, so nothing is redrawn. */
  type(key: 'basic_qdxs' | 'basic_fdj' | 'basic_zdml', text: string): void {
    this.basic[key] = text;
  }

  typeMileage(text: string): void {
    this.basic.basic_bxlc = text;
    this.deps.refresh();
  }

  pickDate(epochSeconds: number): void {
    this.basic.basic_xszdjsj = epochSeconds;
    this.deps.refresh();
  }

  /** The fuel chips: null when the chosen one was tapped again. */
  tapFuel(fuel: string | null): void {
    this.basic.basic_rllx = fuel ?? '';
    this.deps.refresh();
  }

  dispose(): void {
    this.optionLoad.dispose();
    this.brandLoad.dispose();
  }

  revive(): void {
    this.optionLoad.revive();
    this.brandLoad.revive();
  }
}
