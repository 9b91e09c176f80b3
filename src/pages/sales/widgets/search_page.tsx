import { useEffect, useRef, useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { SPStorage } from '@/common/storage/sp_storage';
import { SearchBar, searchBarKey } from '@/common/widgets/search_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { IDialog } from '@/common/widgets/i_dialog';
import { asset } from '@/common/widgets/asset';
import { ClueList } from '@/pages/sales/list/clue/clue_list';
import { QuotationList } from '@/pages/sales/list/quotation/quotation_list';
import { ContractList } from '@/pages/sales/list/contract/contract_list';
import { Pressable } from '@/common/widgets/pressable';
import { blurOutsideFields } from '@/common/widgets/form/field_support';
import './search_page.css';

export type SearchKind = 'Clue' | 'Quotation' | 'Contract';
export interface SearchPageProps {
  kind: SearchKind;
}

const historyKey = (kind: string): string => `query${kind.slice(0, 1).toUpperCase()}${kind.slice(1)}`;
const HINTS: Record<SearchKind, string> = {
  Clue: '姓名/电话/意向车型/备注',
  Quotation: '姓名/电话/意向车型',
  Contract: '姓名/电话/意向车型',
};

/** Searches the sales lists by keyword, with a history of its own per kind. */
export function SearchPage({ kind }: SearchPageProps) {
  const ctx = useBuildContext();
  const route = usePageRoute();
  const key = historyKey(kind);
  const [history, setHistory] = useState<string[]>([]);
  const [keyword, setKeyword] = useState<string | null>(null);
  const load = useRef(async () => setHistory((await SPStorage.getStringList(key)) ?? []));
  useEffect(() => void load.current(), []);

  const search = (text: string) => {
    if (!history.includes(text)) {
      const next = [...history, text];
      setHistory(next);
      void SPStorage.setStringList(key, next);
    }
    setKeyword(text);
  };

  return (
    <div className="lt-search-page" onClick={blurOutsideFields}>
      <div className="lt-search-page-top">
        <div className="lt-search-page-field">
          <SearchBar
            ref={searchBarKey}
            controller=""
            hintText={HINTS[kind]}
            onSubmitted={search}
            onClear={() => search('')}
          />
        </div>
        <TextBtn label="取消" fontSize={16} onTap={() => route.pop()} />
      </div>
      {keyword == null ? (
        <div className="lt-search-page-history">
          <div className="lt-search-page-title">
            <span>历史记录</span>
            <Pressable
              as="img"
              src={asset('assets/images/icons/handle/delete@2x.png')}
              width={18}
              alt="清空历史记录"
              onClick={async () => {
                let yes = false;
                await IDialog.show(ctx, '确定删除', '确定要删除所有历史记录吗？', '提示', {
                  confirm: () => (yes = true),
                });
                if (!yes) return;
                setHistory([]);
                await SPStorage.remove(key);
              }}
            />
          </div>
          <div className="lt-search-page-chips">
            {history
              .filter((h) => h !== '')
              .map((h, i) => (
                <Pressable
                  as="span"
                  key={`${h}-${i}`}
                  className="lt-search-page-chip"
                  onClick={() => {
                    searchBarKey.current?.setText(h);
                    search(h);
                  }}
                >
                  {h}
                </Pressable>
              ))}
          </div>
        </div>
      ) : (
        <div className="lt-search-page-results">
          {kind === 'Clue' ? (
            <ClueList keyword={keyword} />
          ) : kind === 'Quotation' ? (
            <QuotationList keywords={keyword} />
          ) : (
            <ContractList keywords={keyword} />
          )}
        </div>
      )}
    </div>
  );
}
