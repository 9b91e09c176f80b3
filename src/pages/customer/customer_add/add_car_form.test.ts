import { describe, expect, it } from 'vitest';
import { carBody, checkCar, emptyCar, poppedCar, type CarForm } from './add_car_form';

const full = (): CarForm => ({
  ...emptyCar(),
  name: '岚拓 J7 牵引车',
  vno: 'LT4250B01',
  vin: 'LTG1234567K200001',
  engineNo: 'WP13-001',
  purchaseTime: 1_700_000_000,
});

describe('owned-vehicle checks', () => {
  it.each<[string, Partial<CarForm>, string | null, string | null]>([
    ['complete', {}, null, null],
    ['no brand', { brand: null }, 'brand', '请将车辆信息补充完整'],
    ['blank name', { name: '  ' }, 'name', '请将车辆信息补充完整'],
    ['no model code', { vno: null }, 'vehicle_vno', '请将车辆信息补充完整'],
    ['blank VIN', { vin: ' ' }, 'vehicle_vin', '请将车辆信息补充完整'],
    ['no engine number', { engineNo: '' }, 'vehicle_engine_no', '请将车辆信息补充完整'],
    ['no purchase date', { purchaseTime: null }, 'vehicle_purchase_time', '请将车辆信息补充完整'],
    ['brand and name missing: brand first', { brand: null, name: null }, 'brand', '请将车辆信息补充完整'],
    ['VIN of 17', { vin: 'LTG1234567K200000' }, null, null],
    ['VIN of 16', { vin: 'LTG1234567K20000' }, 'vehicle_vin', '车辆VIN码只能为8位或17位~'],
    ['VIN of 8', { vin: '12345678' }, null, null],
    ['VIN of 8 with a blank counts 8', { vin: ' 12345678' }, null, null],
    ['plate of 6', { plate: '浙A1234' }, 'carPlate', '请正确输入车牌号'],
    ['ordinary plate', { plate: '浙A12345' }, null, null],
    ['new-energy plate', { plate: '浙AD12345' }, null, null],
    ['empty plate is not tested', { plate: '' }, null, null],
  ])('%s', (_l, patch, anchor, toast) => {
    const r = checkCar({ ...full(), ...patch });
    expect(r).toEqual(anchor == null ? null : { anchor, toast });
  });
});

describe('owned-vehicle body', () => {
  it('has the thirteen keys in order, the defaults and the cleaned VIN and name', () => {
    const body = carBody('k1', { ...full(), vin: ' ltg1234567k200000 ', name: ' J7 ' });
    expect(Object.keys(body)).toEqual([
      'our_shop',
      'customer_id',
      'vehicle_brand',
      'vehicle_name',
      'vehicle_vin',
      'vehicle_vno',
      'vehicle_engine_no',
      'vehicle_card_no',
      'vehicle_purchase_time',
      'affiliated_unit_name',
      'affiliated_unit_id',
      'maintain_date_next',
      'maintain_mileage_next',
    ]);
    expect(body).toMatchObject({
      our_shop: '是',
      vehicle_brand: '岚拓商用车',
      vehicle_name: 'J7',
      vehicle_vin: 'LTG1234567K200000',
      vehicle_card_no: null,
      affiliated_unit_id: null,
    });
  });

  it.each([
    ['a saved record', { _id: 'v9', vehicle_vin: 'X' }, { _id: 'v9', vehicle_vin: 'X' }],
    ['an id text', 'v9', { _id: 'v9' }],
    ['nothing', null, {}],
  ])('pops the body with %s', (_l, answer, extra) => {
    const body = carBody('k1', full());
    expect(poppedCar(body, answer)).toEqual({ ...body, ...extra });
  });
});
