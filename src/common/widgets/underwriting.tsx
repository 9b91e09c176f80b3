import { Popup } from 'antd-mobile';
import type { BuildContext } from '@/common/nav/page_context';
import { showOverlay } from './overlay';
import { SelectCity, type ScopeMap, type ScopeResult } from './select_city';

export type { ScopeMap, ScopeResult };

/** Opens the supply-scope sheet; resolves with {nameData, idData} on "确认", null when dismissed. */
export async function showSelectCity(
  ctx: BuildContext,
  scope: Partial<ScopeMap> | null | undefined,
): Promise<ScopeResult | null> {
  const v = await showOverlay<ScopeResult>(
    ({ visible, close }) => (
      <Popup
        visible={visible}
        maskStyle={{ background: 'rgba(0, 0, 0, 0.2)' }}
        onMaskClick={() => close()}
        bodyClassName="lt-select-city-popup"
      >
        <SelectCity scope={scope} onConfirm={close} onDismiss={() => close()} />
      </Popup>
    ),
    { ctx },
  );
  return v ?? null;
}

/** A stored scope as one line: "A(a1 , a2),B". Anything that is not a scope map gives "". */
export function getScopeValue(v: unknown): string {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return '';
  const m = v as Partial<ScopeMap>;
  const provinces = Array.isArray(m.provinces) ? m.provinces : [];
  const cityMap = m.cityMap && typeof m.cityMap === 'object' ? m.cityMap : {};
  return provinces
    .map((p) => {
      const cities = cityMap[p];
      return Array.isArray(cities) && cities.length > 0 ? `${p}(${cities.join(' , ')})` : p;
    })
    .join(',');
}
