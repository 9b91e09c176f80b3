import { useState } from 'react';
import { SearchBar } from '@/common/widgets/search_bar';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { CheckBox } from '@/common/widgets/check_box';
import { PickerListBody } from '@/common/widgets/picker_list';
import { pageAnswer, usePagedList } from '@/common/list/paged_list';
import { safeGet } from '@/common/util/safe_get';
import type { Result } from '@/common/net/result';
import { ChoiceSet, type PickerRow } from './choice_set';
import { Pressable } from '@/common/widgets/pressable';
import './select_list.css';

/**
 * The fetch operation of the generic paged picker: query map in (open: the caller names its search key), the request
 * road's answer for one page out.
 */
export type SelectListFetch = (query: Record<string, unknown>) => Promise<Result>;

export interface SelectListProps {
  selected: unknown[];
  valuePath: string;
  fetch: SelectListFetch;
  title: string;
  textPath: string;
  searTitle?: string;
  searchKey?: string;
  selection: boolean;
}

const TEAM_TITLE = '选择下属成员';
const LIMIT = 30;

export type SelectListResult = { data: { PList: unknown[]; TList: unknown[] } };

export function SelectList({
  selected,
  valuePath,
  fetch,
  title,
  textPath,
  searTitle,
  searchKey,
  selection,
}: SelectListProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<SelectListResult>();
  const [choice] = useState(() => new ChoiceSet(selected, valuePath, textPath, selection));
  const [, setTick] = useState(0);
  const redraw = () => setTick((t) => t + 1);
  // Each search or clear starts again from page 1 behind the spinner, the same words too.
  const [search, setSearch] = useState({ text: '' });

  const paged = usePagedList<PickerRow>(
    async (page) => {
      const query: Record<string, unknown> = { page, limit: LIMIT };
      if (searchKey) query[searchKey] = search.text;
      if (title === TEAM_TITLE) query.type = 1;
      const answer = pageAnswer(await fetch(query));
      if (answer) choice.mark(answer.list);
      return answer;
    },
    [search],
    { firstPageResetsFooter: true },
  );

  const _row = (m: PickerRow, i: number) => (
    <Pressable
      key={i}
      className="lt-select-list-row"
      data-checked={choice.isChecked(m) ? 'true' : 'false'}
      onClick={() => {
        choice.tap(m);
        redraw();
      }}
    >
      <span className="lt-select-list-label">{String(safeGet(textPath, m) ?? '')}</span>
      <CheckBox ticked={choice.isChecked(m)} size={20} />
    </Pressable>
  );

  // Also with nothing chosen: the callers keep their value on an empty choice.
  const confirm = () => route.pop({ data: choice.result() });

  return (
    <div className="lt-shell-white lt-select-list">
      {buildCommonAppBar(ctx, { title })}
      {searchKey && (
        <div className="lt-select-list-search">
          <SearchBar
            hintText={searTitle ?? undefined}
            label={searTitle ? undefined : `搜索${title.replace(/^选择/, '')}`}
            onSubmitted={(s) => setSearch({ text: s.trim() })}
            onClear={() => setSearch({ text: '' })}
          />
        </div>
      )}
      <PickerListBody paged={paged}>{paged.list.map(_row)}</PickerListBody>
      <div className="lt-select-list-bar">
        {selection ? (
          <Pressable
            as="span"
            className="lt-select-list-invert"
            onClick={() => {
              choice.invert(paged.list);
              redraw();
            }}
          >
            全选 / 反选
          </Pressable>
        ) : (
          <span />
        )}
        <button type="button" className="lt-select-list-confirm" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
