import { useMemo, useRef, useState } from 'react';
import { resultData, useLoad } from '@/common/list/load';
import { IndexBar, SpinLoading, type IndexBarRef } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { TextBtn } from '@/common/widgets/text_btn';
import { asset } from '@/common/widgets/asset';
import { ModelModel } from '@/common/model/model_model';
import { cleanSeries, groupBrands, hotTables } from './brand_groups';
import { Pressable } from '@/common/widgets/pressable';
import './brand_list.css';

const MAIN_BRANDS = ['岚拓商用车'];
const TOP = '_top';

type HotKey = 'hotBrand1' | 'hotBrand2' | 'hotBrand3';

const BLOCKS: { key: HotKey; table: 'hotBrands1' | 'hotBrands2' | 'hotBrands3'; cls: string }[] = [
  { key: 'hotBrand1', table: 'hotBrands1', cls: '重卡' },
  { key: 'hotBrand2', table: 'hotBrands2', cls: '轻卡' },
  { key: 'hotBrand3', table: 'hotBrands3', cls: '微卡' },
];

function BrandTile({ vno, chosen, onTap }: { vno: string; chosen: boolean; onTap: () => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <Pressable className={`lt-brand-list-tile ${chosen ? 'lt-brand-list-tile-chosen' : ''}`} onClick={onTap}>
      <div className="lt-brand-list-tile-pic">
        {broken ? (
          <span>{vno.charAt(0)}</span>
        ) : (
          <img src={asset(`assets/brand/${vno}.png`)} alt="" onError={() => setBroken(true)} />
        )}
      </div>
      <div className="lt-brand-list-tile-name">{vno}</div>
    </Pressable>
  );
}

export function BrandRow({
  name,
  checked,
  last,
  onTap,
}: {
  name: string;
  checked: boolean;
  last: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable className={`lt-brand-list-row ${last ? '' : 'lt-brand-list-row-divided'}`} onClick={onTap}>
      <span>{name}</span>
      {checked && <CheckOutline color="var(--lt-green)" fontSize={18} aria-label="已选" />}
    </Pressable>
  );
}

export interface BrandListRegisterProps {
  seriesList: unknown[];
  tonnageLevel?: string | null;
}
/** The three hot-brand lists a brand picker hands back. */
export interface HotData {
  hotBrand1: unknown[];
  hotBrand2: unknown[];
  hotBrand3: unknown[];
}

export type BrandListRegisterResult = { data: unknown[]; tonnageLevelBrand: unknown; hotData: HotData };

export function BrandListRegister({ seriesList, tonnageLevel }: BrandListRegisterProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<BrandListRegisterResult>();
  const [hot, setHot] = useState<Record<HotKey, string[]>>({ hotBrand1: [], hotBrand2: [], hotBrand3: [] });
  const [chosenRow, setChosenRow] = useState('');
  const tonnageLevelBrand = useRef({ 重卡: [], 轻卡: [], 微卡: [] });
  const bar = useRef<IndexBarRef>(null);
  const tables = hotTables();

  // A page's props are fixed for its life: this loads once.
  const brands = useLoad(async () => {
    const body = resultData(await ModelModel.brandList({ list: cleanSeries(seriesList) }));
    const list: unknown[] = Array.isArray(body?.data) ? body.data : [];
    return list
      .filter(
        (m): m is { brand: string } =>
          !!m && typeof m === 'object' && typeof (m as any).brand === 'string' && (m as any).brand !== '',
      )
      .map((m) => m.brand)
      .filter((b) => !MAIN_BRANDS.includes(b));
  }, [seriesList]);
  const loading = brands.data === undefined;
  const names = useMemo(() => brands.data ?? [], [brands.data]);

  const groups = useMemo(() => groupBrands(names), [names]);
  const isChecked = (n: string) => chosenRow === n || Object.values(hot).some((l) => l.includes(n));

  const tapTile = (key: HotKey, vno: string) => {
    if (hot[key].includes(vno)) setHot({ ...hot, [key]: [] });
    else {
      setHot({ hotBrand1: [], hotBrand2: [], hotBrand3: [], [key]: [vno] });
      setChosenRow('');
    }
  };
  const _widgetBrand = (n: string) => {
    if (chosenRow === n) setChosenRow('');
    else {
      setChosenRow(n);
      setHot({ hotBrand1: [], hotBrand2: [], hotBrand3: [] });
    }
  };

  const confirm = () =>
    route.pop({
      data: chosenRow ? [chosenRow] : [],
      tonnageLevelBrand: tonnageLevelBrand.current,
      hotData: { hotBrand1: hot.hotBrand1, hotBrand2: hot.hotBrand2, hotBrand3: hot.hotBrand3 },
    });

  const shows = (cls: string) => tonnageLevel == null || tonnageLevel.includes(cls);

  return (
    <div className="lt-shell-white lt-brand-list lt-brand-list-register">
      {buildCommonAppBar(ctx, {
        title: '选择品牌',
        trailing: <TextBtn label="确定" height={44} fontSize={16} onTap={confirm} />,
      })}
      <div className="lt-brand-list-body">
        {loading ? (
          <div className="lt-brand-list-loading">
            <SpinLoading style={{ '--size': '50px' }} />
          </div>
        ) : (
          <IndexBar ref={bar} sticky={false}>
            <IndexBar.Panel index={TOP} title=" " key={TOP}>
              {BLOCKS.filter((b) => shows(b.cls)).map((b) => (
                <div key={b.key} className="lt-brand-list-hot">
                  <div className="lt-brand-list-title">热门品牌 ({b.cls})</div>
                  <div className="lt-brand-list-tiles">
                    {tables[b.table].map((t) => (
                      <BrandTile
                        key={t.vno}
                        vno={t.vno}
                        chosen={hot[b.key].includes(t.vno)}
                        onTap={() => tapTile(b.key, t.vno)}
                      />
                    ))}
                  </div>
                </div>
              ))}
              <div className="lt-brand-list-title">主营品牌</div>
              {MAIN_BRANDS.map((n, i) => (
                <BrandRow
                  key={n}
                  name={n}
                  checked={isChecked(n)}
                  last={i === MAIN_BRANDS.length - 1}
                  onTap={() => _widgetBrand(n)}
                />
              ))}
            </IndexBar.Panel>
            {groups.map(([k, list]) => (
              <IndexBar.Panel index={k} title={k} key={k}>
                {list.map((n, i) => (
                  <BrandRow
                    key={n}
                    name={n}
                    checked={isChecked(n)}
                    last={i === list.length - 1}
                    onTap={() => _widgetBrand(n)}
                  />
                ))}
              </IndexBar.Panel>
            ))}
          </IndexBar>
        )}
      </div>
    </div>
  );
}
