import type { ShopAddressRecord } from '@/common/records/account';

/** The service ranges an outlet can offer, in display order. */
export const SERVICE_OPTIONS = ['销售', '服务', '配件'] as const;

/** The editor's fields under the backend's keys, in the order the request sends them. */
export interface AddressForm {
  name: string;
  service_scope: string;
  sales_hotline: string;
  service_hotline: string;
  address_detail: string;
  longitude: number | string | null;
  latitude: number | string | null;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * The form of a new address, or of `record` to edit. The stored position is taken too, so that saving an edit
 * without a new map pick keeps it.
 */
export function initialForm(record?: Partial<ShopAddressRecord> | null): AddressForm {
  const r: Partial<ShopAddressRecord> = record ?? {};
  const coord = (v: unknown) => (v == null || v === '' ? null : (v as number | string));
  return {
    name: text(r.name),
    service_scope: text(r.service_scope),
    sales_hotline: text(r.sales_hotline),
    service_hotline: text(r.service_hotline),
    address_detail: text(r.address_detail),
    longitude: record ? coord(r.longitude) : null,
    latitude: record ? coord(r.latitude) : null,
  };
}

export type AddressField = 'name' | 'service_scope' | 'sales_hotline' | 'address_detail' | 'media';

/** The first failing check of the form, in the fixed order; null when the form may be saved. */
export function firstProblem(f: AddressForm, pictureCount: number): { toast: string; field: AddressField } | null {
  const blank = (v: string) => v.trim() === '';
  if (blank(f.name)) return { toast: '请填写店铺名称', field: 'name' };
  if (f.service_scope === '') return { toast: '请选择服务范围', field: 'service_scope' };
  if (blank(f.sales_hotline) && blank(f.service_hotline))
    return { toast: '请填写销售热线/服务热线', field: 'sales_hotline' };
  if (blank(f.address_detail)) return { toast: '请选择详细地址', field: 'address_detail' };
  if (pictureCount === 0) return { toast: '请选择店铺展示图(像素宽度大于750)', field: 'media' };
  return null;
}

/** The ticked options as the record keeps them: in the order ticked, joined by ",". */
export function scopeList(stored: string): string[] {
  return stored === '' ? [] : stored.split(',').filter((s) => s !== '');
}

/** A place from the map picker. */
export interface PickedPlace {
  provinceName?: string;
  cityName?: string;
  adName?: string;
  address?: string;
  title?: string;
  latLng?: { latitude: number; longitude: number };
  [key: string]: unknown;
}

/** The address text of a picked place: province, city, district, address and name, without separators. */
export function placeAddress(p: PickedPlace): string {
  return [p.provinceName, p.cityName, p.adName, p.address, p.title].map(text).join('');
}

/** The add or edit request: the form as it is, then the display picture and, for an edit, the record's id. */
export type AddressRequest = Omit<AddressForm, 'longitude' | 'latitude'> & {
  longitude: NonNullable<AddressForm['longitude']> | '';
  latitude: NonNullable<AddressForm['latitude']> | '';
  poster: string;
  id?: string;
};

export function requestMap(f: AddressForm, poster: string, record?: Partial<ShopAddressRecord> | null): AddressRequest {
  const m: AddressRequest = { ...f, longitude: f.longitude ?? '', latitude: f.latitude ?? '', poster };
  if (record) m.id = record.id;
  return m;
}
