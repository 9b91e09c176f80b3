import { safeGet } from '@/common/util/safe_get';

/** A value as a map key: records' values may be texts, numbers or (rarely) maps. */
const keyOf = (v: unknown) => (typeof v === 'string' ? `s:${v}` : `j:${JSON.stringify(v)}`);

/** A row of the picker, read only by the caller's value and text paths. */
export type PickerRow = object;

/**
 * The picker's choice, keyed by value so that reloading a page never adds a record twice. A preselected value
 * counts as chosen once its record has been loaded, until the user unchecks it. It is added after what the user
 * has already picked, also in single choice: a later page bringing it never takes the pick back, and the pick
 * stays first (the callers read the first label).
 */
export class ChoiceSet {
  private chosen = new Map<string, { v: unknown; t: unknown }>();
  private dropped = new Set<string>();
  private preselected: Set<string>;

  constructor(
    preselected: unknown[],
    private valuePath: string,
    private textPath: string,
    private multiple: boolean,
  ) {
    this.preselected = new Set((preselected ?? []).map(keyOf));
  }

  private vt(m: PickerRow) {
    const v = safeGet(this.valuePath, m);
    return { v, t: safeGet(this.textPath, m), k: keyOf(v) };
  }

  /** Takes in a loaded page: preselected records become chosen (once), after anything chosen before. */
  mark(items: PickerRow[]): void {
    for (const m of items) {
      const { v, t, k } = this.vt(m);
      if (this.preselected.has(k) && !this.dropped.has(k) && !this.chosen.has(k)) this.chosen.set(k, { v, t });
    }
  }

  isChecked(m: PickerRow): boolean {
    return this.chosen.has(this.vt(m).k);
  }

  private drop(k: string) {
    this.chosen.delete(k);
    this.dropped.add(k);
  }

  tap(m: PickerRow): void {
    const { v, t, k } = this.vt(m);
    if (this.chosen.has(k)) this.drop(k);
    else if (!this.multiple) {
      for (const other of [...this.chosen.keys()]) this.drop(other);
      this.chosen.set(k, { v, t });
    } else this.chosen.set(k, { v, t });
  }

  /** "全选 / 反选" over the loaded items. */
  invert(items: PickerRow[]): void {
    for (const m of items) this.tap(m);
  }

  get size(): number {
    return this.chosen.size;
  }

  result(): { PList: unknown[]; TList: unknown[] } {
    const entries = [...this.chosen.values()];
    const TList: unknown[] = [];
    for (const e of entries) if (!TList.includes(e.t)) TList.push(e.t);
    return { PList: entries.map((e) => e.v), TList };
  }
}
