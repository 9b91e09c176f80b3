import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { DotLoading, SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { CommodityModel } from '@/common/model/commodity';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { Pressable } from '@/common/widgets/pressable';
import { paramLabels } from '@/common/data/param_schema';
import { handleParams, kindValue, optionLabels, sectionText, sortKinds, toggleSelect } from './list_logic';
import './condition_menu.css';

export interface ConditionMenuProps {
  /** The status of the list's tab, sent with every request. */
  status: string;
  onConfirm: () => void;
}

/** What the list reads and calls through the menu's key. */
export interface ConditionMenuState {
  readonly typeIndex: number;
  readonly carTypes: readonly string[];
  handleParams(): Record<string, string>;
  setSelectMap(key: string, value: string): void;
}

interface MenuState {
  carTypes: string[];
  typeIndex: number;
  groupData: [string, unknown][];
  selectMap: Map<string, string[]>;
  count: number;
  loading: boolean;
}

/** The title of a group: the parameter labels for 新车, the option labels otherwise; the key when neither has it. */
const titleOf = (kind: string, key: string) =>
  (kind === '新车' ? paramLabels[key] : optionLabels[key]) ?? optionLabels[key] ?? key;

/**
 * The filter drawer of a commodity list: the kinds with listings of the status on the left, the chosen kind's
 * option groups on the right, a live count on the confirm bar. It queries nothing for the list: on confirm the list
 * reads the chosen kind and options through its key.
 */
export const ConditionMenu = forwardRef<ConditionMenuState, ConditionMenuProps>(function ConditionMenu(
  { status, onConfirm },
  ref,
) {
  const st = useRef<MenuState>({
    carTypes: [],
    typeIndex: -1,
    groupData: [],
    selectMap: new Map(),
    count: 0,
    loading: true,
  }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const statusRef = useRef(status);
  statusRef.current = status;
  // Only the answer of the latest options request is applied.
  const seq = useRef(0);
  const alive = useRef(true);

  const getOptions = async () => {
    const mine = ++seq.current;
    if (!st.loading) {
      st.loading = true;
      redraw();
    }
    const s = statusRef.current;
    if (st.typeIndex === -1) {
      const res = await CommodityModel.getCommodityList({ page: 1, limit: 1, status: s });
      if (mine !== seq.current || !alive.current) return;
      if (res.result) st.count = Number(res.data?.data?.total_items ?? 0) || 0;
    } else {
      const params = {
        value: kindValue(st.carTypes[st.typeIndex]),
        status: s,
        ...(st.selectMap.size > 0 ? handleParams(st.selectMap) : {}),
      };
      const res = await CommodityModel.getCommodityFilterItem(params);
      if (mine !== seq.current || !alive.current) return;
      const data = res.result ? res.data?.data : null;
      if (data != null && typeof data === 'object' && !Array.isArray(data)) {
        st.count = Number(data.count ?? 0) || 0;
        st.groupData = Object.entries(data).filter(([k]) => k !== 'count');
      }
    }
    st.loading = false;
    redraw();
  };

  const setSelectMap = (key: string, value: string) => {
    st.selectMap = toggleSelect(st.selectMap, key, value);
    void getOptions();
  };

  useImperativeHandle(ref, () => ({
    get typeIndex() {
      return st.typeIndex;
    },
    get carTypes() {
      return st.carTypes;
    },
    handleParams: () => handleParams(st.selectMap),
    setSelectMap,
  }));

  useEffect(() => {
    alive.current = true;
    void (async () => {
      st.loading = true;
      redraw();
      const res = await CommodityModel.getCommodityFilterCarType({ status: statusRef.current });
      if (!alive.current) return;
      const list = res.result ? res.data?.data : null;
      if (Array.isArray(list) && list.length > 0) {
        st.carTypes = sortKinds(list.map((e) => String(e?.type ?? '')));
        st.typeIndex = 0;
        // The kinds show while their options load.
        redraw();
      } else st.typeIndex = -1;
      await getOptions();
    })();
    return () => {
      alive.current = false;
    };
    // The kinds are loaded once, when the menu is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseKind = (i: number) => {
    st.typeIndex = i;
    st.groupData = [];
    st.selectMap = new Map();
    redraw();
    void getOptions();
  };

  const reset = () => {
    if (st.typeIndex === -1) return;
    chooseKind(-1);
  };

  const kind = st.typeIndex === -1 ? '' : st.carTypes[st.typeIndex];
  const sections = st.groupData.filter((e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '');
  return (
    <div className="lt-condition-menu">
      <div className="lt-condition-menu-body">
        <div className="lt-condition-menu-kinds" role="tablist" aria-label="商品类型">
          {st.carTypes.map((k, i) => (
            <Pressable
              key={`${k}-${i}`}
              role="tab"
              aria-selected={i === st.typeIndex}
              className={`lt-condition-menu-kind${i === st.typeIndex ? ' lt-condition-menu-kind-on' : ''}`}
              onClick={() => chooseKind(i)}
            >
              {k}
            </Pressable>
          ))}
        </div>
        <div className="lt-condition-menu-pane">
          {st.typeIndex === -1 ? null : st.loading ? (
            <div className="lt-condition-menu-loading">
              <SpinLoading color="var(--lt-green)" style={{ '--size': '50px' } as React.CSSProperties} />
            </div>
          ) : sections.length === 0 ? (
            <EmptyHolder text="查无数据" padding="50px 0" />
          ) : (
            sections.map(([key, values]) => (
              <section key={key} className="lt-condition-menu-section" aria-label={titleOf(kind, key)}>
                <div className="lt-condition-menu-title">{titleOf(kind, key)}</div>
                <div className="lt-condition-menu-chips">
                  {values.split(',').map((v, i) => {
                    const on = st.selectMap.get(key)?.includes(v) ?? false;
                    return (
                      <Pressable
                        key={`${v}-${i}`}
                        role="checkbox"
                        aria-checked={on}
                        className={`lt-condition-menu-chip${on ? ' lt-condition-menu-chip-on' : ''}`}
                        onClick={() => {
                          st.loading = true;
                          setSelectMap(key, v);
                        }}
                      >
                        {v === '' ? ' ' : sectionText(v)}
                      </Pressable>
                    );
                  })}
                </div>
              </section>
            ))
          )}
        </div>
      </div>
      <div className="lt-condition-menu-bar">
        <button type="button" className="lt-condition-menu-reset" onClick={reset}>
          重置
        </button>
        <button type="button" className="lt-condition-menu-confirm" onClick={onConfirm}>
          {/* One line of text, so the count stands on the words' baseline. */}
          <span className="lt-condition-menu-line">
            <span>共</span>
            {st.loading ? (
              <DotLoading color="white" style={{ fontSize: 20 }} />
            ) : (
              <span className="lt-condition-menu-count">{st.count}</span>
            )}
            <span>商品符合条件 </span>
          </span>
          <RightOutline />
        </button>
      </div>
    </div>
  );
});
