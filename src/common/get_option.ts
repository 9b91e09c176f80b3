import { CommonModel } from '@/common/model/common_model';

export type DictOption = Record<string, any> & { name: string; value?: unknown };

/** One requested group: its option names, or the whole options with `isMultiple`; the last entry may be a name→value map. */
export type OptionLists = Array<string[] | DictOption[] | Record<string, string>>;

/**
 * Loads one data-dictionary and hands `callback` the groups at `indexes`, in that order. For "customer", group 0's
 * names also give a name→value map at the end. A failed request (already toasted by the request road) or an answer
 * without a list of groups leaves the callback uncalled.
 */
export async function getOption(
  name: string,
  indexes: number[],
  callback: (lists: OptionLists) => void,
  { isMultiple = false }: { isMultiple?: boolean } = {},
): Promise<void> {
  const res = await CommonModel.getPubOption({ group: name });
  if (!res.result) return;
  const groups: unknown = res.data?.data;
  if (!Array.isArray(groups)) throw new TypeError(`dictionary ${name}: no list of groups`);
  const out: OptionLists = [];
  const nameToValue: Record<string, string> = {};
  for (const i of indexes) {
    if (!Number.isInteger(i) || i < 0 || i >= groups.length) continue;
    const options: DictOption[] = Array.isArray(groups[i]?.sub_list) ? groups[i].sub_list : [];
    out.push(isMultiple ? options : options.map((o) => o.name));
    if (name === 'customer' && i === 0) for (const o of options) nameToValue[o.name] = String(o.value);
  }
  if (Object.keys(nameToValue).length > 0) out.push(nameToValue);
  callback(out);
}
