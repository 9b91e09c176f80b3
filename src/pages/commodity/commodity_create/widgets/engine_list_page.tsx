/*
 * Shows a searchable list of texts, lets the user tick one and hands it back as the page's result.
 * Two pieces of state drive it: the ticked text and the last submitted search, which decides the
 * rows drawn. Both change together when a search is submitted or cleared, so a tick never outlives
 * the list it was made in. The confirm button in the app bar closes the page only once something
 * is ticked.
 */
import { useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { SearchBar } from '@/common/widgets/search_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { line } from '@/common/widgets/line';
import { showToast } from '@/common/toast/toast';
import './engine_list_page.css';

export interface EngineListPageProps {
  options: unknown[];
  title: string;
}

export interface EngineListPageResult {
  data: string;
}

/** A map option has no text of its own: only texts are offered. */
function optionText(o: unknown): string | null {
  return typeof o === 'string' ? o : typeof o === 'number' ? String(o) : null;
}

/** Picks one text from a long option list; the list is filtered when a search is submitted. */
export function EngineListPage({ options, title }: EngineListPageProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<EngineListPageResult>();
  const [selected, setSelected] = useState('');
  const [search, setSearch] = useState('');

  const confirm = () => {
    // The empty string stands for "nothing ticked"; the page then stays open and asks for a
    // choice.
    if (selected === '') {
      showToast(`请选择${title}`);
      return;
    }
    route.pop({ data: selected } satisfies EngineListPageResult);
  };

  // Spaces at the ends are dropped, and a blank search becomes '', which every text includes, so
  // the full list shows. Matching is case-sensitive: "wp" does not find "WP10".
  const needle = search.trim();
  return (
    <div className="lt-shell lt-engine-list-page">
      {buildCommonAppBar(ctx, {
        title: `选择${title}`,
        trailing: <TextBtn onTap={confirm} label="确定" width={40} fontSize={15} color="var(--lt-green)" />,
      })}
      <div className="lt-engine-list-page-search">
        <SearchBar
          controller={search}
          hintText="搜索"
          label={`搜索${title}`}
          onSubmitted={(t) => {
            setSearch(t);
            // Without this reset, a row the new search hides could still be confirmed unseen.
            setSelected('');
          }}
          onClear={() => {
            setSearch('');
            setSelected('');
          }}
        />
      </div>
      {line({ left: 0 })}
      <div className="lt-engine-list-page-list" role="listbox" aria-label={title}>
        {options.map((o, i) => {
          const text = optionText(o);
          if (text === null || !text.includes(needle)) return null;
          // The tick follows the text, not the position, so two equal options are ticked together.
          const chosen = text === selected;
          return (
            <div key={i}>
              <div
                className="lt-engine-list-page-row"
                role="option"
                aria-selected={chosen}
                onClick={() => setSelected(text)}
              >
                <span className="lt-engine-list-page-text">{text}</span>
                {chosen && <CheckOutline className="lt-engine-list-page-check" fontSize={18} />}
              </div>
              {line()}
            </div>
          );
        })}
      </div>
    </div>
  );
}
