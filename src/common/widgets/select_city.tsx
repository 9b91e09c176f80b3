import { useId, useReducer, useRef, useEffectEvent } from 'react';
import { useKeptEffect } from '@/common/util/kept_effect';
import { SpinLoading } from 'antd-mobile';
import { Location } from '@/common/data/location';
import { ensureArea } from '@/common/data/save_area';
import { Icon } from './icon';
import { useDragDismiss } from './form/drag_dismiss';
import { Pressable } from '@/common/widgets/pressable';
import { buildCPIds, flatCities, getCityName } from '@/common/util/supply_scope';
import './select_city.css';

type Node = Record<string, any>;

/** The supply scope: chosen provinces (names and ids side by side), the covered region ids, and chosen cities. */
export interface ScopeMap {
  provinces: string[];
  provincesIds: any[];
  CPIds: string[] | any[];
  cityList: string[];
  cityMap: Record<string, string[]>;
}

export interface ScopeResult {
  nameData: ScopeMap;
  idData: any[];
}

interface SimpleProvince {
  name: string;
  id: any;
  hasCity: boolean;
}

const deepCopy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** The toneless lower-case pinyin of a name's first character, read as it sounds in the name (重庆: chong). */
async function firstSyllables(names: string[]): Promise<string[]> {
  const { pinyin } = await import('pinyin-pro');
  return names.map((n) => (pinyin(n, { toneType: 'none', type: 'array' })[0] ?? '').toLowerCase());
}

interface State {
  /** The region tree: being read (or downloaded, when the login could not keep it), failed, or shown. */
  tree: 'loading' | 'failed' | 'ready';
  tab: 'provinces' | 'city';
  open: string;
  provinceData: SimpleProvince[];
  cityCache: Record<string, Node[]>;
  provinces: string[];
  provincesIds: any[];
  cityMap: Record<string, string[]>;
}

function initial(scope: Partial<ScopeMap> | null | undefined): State {
  const s: State = {
    tree: 'loading',
    tab: 'provinces',
    open: '',
    provinceData: [],
    cityCache: {},
    provinces: [],
    provincesIds: [],
    cityMap: {},
  };
  if (scope != null) {
    s.provinces = deepCopy(scope.provinces ?? []);
    s.provincesIds = deepCopy(scope.provincesIds ?? []);
    const m = scope.cityMap;
    s.cityMap = m != null && typeof m === 'object' && !Array.isArray(m) ? deepCopy(m) : {};
  }
  return s;
}

/** The supply-scope sheet: provinces, and the cities of a province, as tiles; "确认" closes with the new scope. */
export function SelectCity({
  scope,
  onConfirm,
  onDismiss,
}: {
  scope?: Partial<ScopeMap> | null;
  onConfirm?: (r: ScopeResult) => void;
  /** Pulling the sheet down by its top closes it without a result. */
  onDismiss?: () => void;
}) {
  const drag = useDragDismiss(onDismiss);
  const tilesId = useId();
  const st = useRef<State>(null as unknown as State);
  if (st.current == null) st.current = initial(scope);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A rebuild after the sheet is gone does nothing.
  const refresh = rebuild;

  const getData = async () => {
    await ensureArea();
    const list = ((await Location.getSimpleProvinces()) ?? []) as SimpleProvince[];
    const keys = await firstSyllables(list.map((p) => String(p.name ?? '')));
    const order = list.map((p, i) => ({ p, k: keys[i] }));
    order.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
    st.current.provinceData = order.map((o) => o.p);
    refresh();
  };

  const cityListReset = async () => {
    const s = st.current;
    s.cityCache = {};
    for (const name of [...s.provinces]) {
      const cities = ((await Location.getSimpleCities(name)) ?? []) as Node[];
      s.cityCache[name] = cities;
    }
    refresh();
  };

  const loadTree = async () => {
    st.current.tree = 'loading';
    refresh();
    try {
      await getData();
      st.current.tree = 'ready';
    } catch {
      st.current.tree = 'failed';
    }
    refresh();
    if (st.current.tree === 'ready') await cityListReset().catch(() => {});
  };

  const onShown = useEffectEvent(() => void loadTree());
  useKeptEffect(() => onShown(), []);

  const s = st.current;
  const clearProvinceCity = (name: string) => {
    s.cityMap[name] = [];
  };

  const tapProvince = (p: SimpleProvince) => {
    const i = s.provinces.indexOf(p.name);
    if (i >= 0) {
      s.provinces.splice(i, 1);
      const j = s.provincesIds.indexOf(p.id);
      if (j >= 0) s.provincesIds.splice(j, 1);
      clearProvinceCity(p.name);
    } else {
      s.provinces.push(p.name);
      s.provincesIds.push(p.id);
    }
    if (p.hasCity) void cityListReset().catch(() => {});
    refresh();
  };

  const openCities = async (p: SimpleProvince) => {
    if (!s.provinces.includes(p.name)) {
      s.provinces.push(p.name);
      s.provincesIds.push(p.id);
    }
    refresh();
    await cityListReset().catch(() => {});
    s.open = p.name;
    s.tab = 'city';
    refresh();
  };

  const tapCity = (c: Node) => {
    const name = getCityName(c);
    const entry = (s.cityMap[s.open] ??= []);
    const k = entry.indexOf(name);
    if (k >= 0) entry.splice(k, 1);
    else entry.push(name);
    refresh();
  };

  const selectAll = () => {
    if (s.tab === 'provinces') {
      s.provinces = s.provinceData.map((p) => p.name);
      s.provincesIds = s.provinceData.map((p) => p.id);
      void cityListReset().catch(() => {});
    } else {
      s.cityMap[s.open] = (s.cityCache[s.open] ?? []).map(getCityName).filter((n, i, a) => a.indexOf(n) === i);
    }
    refresh();
  };

  const clear = () => {
    if (s.tab === 'provinces') {
      s.provinces = [];
      s.provincesIds = [];
      s.cityCache = {};
      s.cityMap = {};
    } else {
      clearProvinceCity(s.open);
    }
    refresh();
  };

  const confirm = async () => {
    let CPIds: string[];
    try {
      CPIds = await buildCPIds(s.provinces, s.provincesIds, s.cityMap);
    } catch {
      // The chosen cities' ids need the region tree: without it the sheet stays, offering to load it again.
      s.tree = 'failed';
      refresh();
      return;
    }
    const nameData: ScopeMap = {
      provinces: s.provinces,
      provincesIds: s.provincesIds,
      CPIds,
      cityList: flatCities(s.provinces, s.cityMap),
      cityMap: s.cityMap,
    };
    onConfirm?.({ nameData, idData: CPIds });
  };

  const cityCount = flatCities(s.provinces, s.cityMap).length;
  const onCityTab = s.tab === 'city';
  const chosenCities = s.cityMap[s.open] ?? [];
  return (
    <div className="lt-select-city" style={drag.style}>
      <div className="lt-select-city-head" {...drag.handlers} data-testid="select-city-handle">
        <span className="lt-select-city-title">请选择供应范围</span>
        <button type="button" className="lt-select-city-ok" onClick={() => void confirm()}>
          确认
        </button>
      </div>
      <div className="lt-select-city-count">
        当前已选择支持供应到{s.provinces.length}个省份,{cityCount}个城市
      </div>
      <div className="lt-select-city-tabs">
        <div className="lt-select-city-tablist" role="tablist" aria-label="供应范围">
          <Pressable
            as="span"
            role="tab"
            aria-selected={!onCityTab}
            aria-controls={tilesId}
            className={`lt-select-city-tab${onCityTab ? '' : ' lt-select-city-tab-open'}`}
            onClick={() => {
              s.open = '';
              s.tab = 'provinces';
              refresh();
            }}
          >
            {s.open || '省份'}
          </Pressable>
          <span className="lt-select-city-sep" aria-hidden="true">
            ›
          </span>
          {/* The cities are opened from a province's arrow; the tab itself only shows where the sheet is. */}
          <Pressable
            as="span"
            role="tab"
            aria-selected={onCityTab}
            aria-controls={tilesId}
            disabled={!onCityTab}
            className={`lt-select-city-tab${onCityTab ? ' lt-select-city-tab-open' : ''}`}
          >
            城市
          </Pressable>
        </div>
        <span style={{ flex: 1 }} />
        <Pressable as="span" className="lt-select-city-all" onClick={selectAll}>
          全选
        </Pressable>
        <Pressable as="span" className="lt-select-city-clear" onClick={clear}>
          清除
        </Pressable>
      </div>
      <div
        className="lt-select-city-tiles"
        id={tilesId}
        role="tabpanel"
        aria-label={onCityTab ? `${s.open}城市` : '省份'}
      >
        {s.tree === 'loading' && s.provinceData.length === 0 ? (
          <div className="lt-select-city-wait">
            <SpinLoading color="var(--lt-text-grey)" />
          </div>
        ) : s.tree === 'failed' ? (
          <div className="lt-select-city-wait lt-select-city-failed">
            <span>加载失败</span>
            <button type="button" onClick={() => void loadTree()}>
              重试
            </button>
          </div>
        ) : onCityTab ? (
          (s.cityCache[s.open] ?? []).map((c, i) => {
            const name = getCityName(c);
            const chosen = chosenCities.includes(name);
            return (
              <Pressable
                key={`${String(c.id)}-${i}`}
                aria-pressed={chosen}
                className={`lt-select-city-tile${chosen ? ' lt-select-city-chosen' : ''}`}
                onClick={() => tapCity(c)}
              >
                <span className="lt-select-city-name">{name}</span>
              </Pressable>
            );
          })
        ) : (
          s.provinceData.map((p, i) => {
            const chosen = s.provinces.includes(p.name);
            const look = `lt-select-city-tile${chosen ? ' lt-select-city-chosen' : ''}`;
            if (!p.hasCity)
              return (
                <Pressable
                  key={`${String(p.id)}-${i}`}
                  aria-pressed={chosen}
                  className={look}
                  onClick={() => tapProvince(p)}
                >
                  <span className="lt-select-city-name">{p.name}</span>
                </Pressable>
              );
            // The tile holds its cities' button: the tile's own toggle is the cover beside it, not around it.
            return (
              <div
                key={`${String(p.id)}-${i}`}
                className={`${look} lt-select-city-has-city`}
                onClick={() => tapProvince(p)}
              >
                <span className="lt-select-city-name">{p.name}</span>
                <Pressable
                  as="span"
                  aria-label={`${p.name}城市`}
                  className="lt-select-city-arrow"
                  onClick={(e) => {
                    e.stopPropagation();
                    void openCities(p);
                  }}
                >
                  <Icon
                    src="assets/images/icons/drop_down@2x.png"
                    width={14}
                    color={chosen ? 'var(--lt-green)' : 'var(--lt-text-mid)'}
                  />
                </Pressable>
                <Pressable className="lt-row-cover" aria-label={p.name} aria-pressed={chosen} />
              </div>
            );
          })
        )}
      </div>
    </div>
  );
}
