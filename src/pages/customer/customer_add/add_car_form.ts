import type { OwnedVehicle } from '@/common/records/customer';
import { Utils } from '@/common/util/utils';

const DEFAULT_BRAND = '岚拓商用车';

/** The rows of the owned-vehicle form that a refused save leads to. */
export type CarAnchor =
  'brand' | 'name' | 'vehicle_vno' | 'vehicle_vin' | 'vehicle_engine_no' | 'vehicle_purchase_time' | 'carPlate';

export interface CarForm {
  ourShop: string;
  brand: string | null;
  name: string | null;
  vno: string | null;
  vin: string | null;
  engineNo: string | null;
  purchaseTime: number | null;
  plate: string | null;
  mileage: string | null;
  maintainDate: number | null;
  company: { name: string | null; id: string | null };
}

export const emptyCar = (): CarForm => ({
  ourShop: '是',
  brand: DEFAULT_BRAND,
  name: null,
  vno: null,
  vin: null,
  engineNo: null,
  purchaseTime: null,
  plate: null,
  mileage: null,
  maintainDate: null,
  company: { name: null, id: null },
});

const filled = (s: string | null) => s != null && s.trim() !== '';

/** The save checks in order: the first refusal with its toast and row, or null. */
export function checkCar(f: CarForm): { toast: string; anchor: CarAnchor } | null {
  const missing: [boolean, CarAnchor][] = [
    [f.brand != null, 'brand'],
    [filled(f.name), 'name'],
    [filled(f.vno), 'vehicle_vno'],
    [filled(f.vin), 'vehicle_vin'],
    [filled(f.engineNo), 'vehicle_engine_no'],
    [f.purchaseTime != null, 'vehicle_purchase_time'],
  ];
  const gap = missing.find(([ok]) => !ok);
  if (gap) return { toast: '请将车辆信息补充完整', anchor: gap[1] };
  const vinLength = [...f.vin!.trim()].length;
  if (vinLength !== 8 && vinLength !== 17) return { toast: '车辆VIN码只能为8位或17位~', anchor: 'vehicle_vin' };
  if (f.plate != null && f.plate !== '' && !Utils.plateReg(f.plate))
    return { toast: '请正确输入车牌号', anchor: 'carPlate' };
  return null;
}

/**
 * The body of the vehicle add, thirteen keys in the server's order, unset values null. The name and VIN go
 * trimmed and the VIN in capitals: the archive finds vehicles by VIN.
 */
export function carBody(customerId: string, f: CarForm): OwnedVehicle {
  return {
    our_shop: f.ourShop,
    customer_id: customerId,
    vehicle_brand: f.brand,
    vehicle_name: f.name?.trim() ?? null,
    vehicle_vin: f.vin?.trim().toUpperCase() ?? null,
    vehicle_vno: f.vno,
    vehicle_engine_no: f.engineNo,
    vehicle_card_no: f.plate,
    vehicle_purchase_time: f.purchaseTime,
    affiliated_unit_name: f.company.name,
    affiliated_unit_id: f.company.id,
    maintain_date_next: f.maintainDate,
    maintain_mileage_next: f.mileage,
  };
}

/** What the form pops: the body as sent with what the server saved over it (its "_id" above all). */
export function poppedCar(body: OwnedVehicle, answerData: unknown): OwnedVehicle {
  if (typeof answerData === 'string' && answerData !== '') return { ...body, _id: answerData };
  if (answerData !== null && typeof answerData === 'object' && !Array.isArray(answerData))
    return { ...body, ...(answerData as OwnedVehicle) };
  return { ...body };
}
