import { useRef, useState } from 'react';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { buildRow, findByKey } from '@/common/widgets/build_row';
import { BuildItem } from '@/common/widgets/build_item';
import { InputRadioRow } from '@/common/widgets/input_radio_row';
import { TextBtn } from '@/common/widgets/text_btn';
import { FocusNode, unfocusAll } from '@/common/widgets/form/field_support';
import { showWaitToast } from '@/common/widgets/toast_widget';
import { showToast } from '@/common/toast/toast';
import { textFormatter, twoDecimal } from '@/common/util/num_formatter';
import { useAction } from '@/common/list/load';
import { CustomerModel } from '@/common/model/customer_model';
import { CommodityModel } from '@/common/model/commodity';
import type { OwnedVehicle } from '@/common/records/customer';
import { Routes } from '@/pages/routes';
import { carBody, checkCar, emptyCar, poppedCar, type CarAnchor, type CarForm } from './add_car_form';
import './customer_add.css';
import { pageResult } from '@/common/nav/page_result';

export interface AddCarProps {
  customerId: string;
}
export type AddCarResult = { car: OwnedVehicle };

const mileageRule = textFormatter(twoDecimal);

/** Records one vehicle a customer already owns; pops it with the id the server gave it. */
export function AddCar({ customerId }: AddCarProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AddCarResult>();
  const [car, setCar] = useState<CarForm>(emptyCar);
  const carRef = useRef(car);
  carRef.current = car;
  const update = (patch: Partial<CarForm>) => setCar({ ...carRef.current, ...patch });
  const [focus] = useState(() => ({
    name: new FocusNode(),
    vehicle_vin: new FocusNode(),
    vehicle_engine_no: new FocusNode(),
  }));

  const goToKeyLocation = (anchor: CarAnchor) => {
    if (anchor === 'name' || anchor === 'vehicle_vin' || anchor === 'vehicle_engine_no') focus[anchor].requestFocus();
    else if (anchor === 'carPlate') unfocusAll();
    findByKey(anchor)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  };

  const save = useAction(async () => {
    const refused = checkCar(car);
    if (refused) {
      showToast(refused.toast);
      return goToKeyLocation(refused.anchor);
    }
    const wait = showWaitToast('保存中...', 60000);
    const body = carBody(customerId, car);
    const r = await CustomerModel.cusVehicleAdd(body);
    wait.dismiss();
    if (r.result) route.pop({ car: poppedCar(body, r.data?.data) });
  });

  const pickBrand = async () => {
    unfocusAll();
    const r = pageResult(await Routes.toBrandList(ctx, car.brand == null ? [] : [car.brand]));
    if (Array.isArray(r?.data) && r.data.length > 0) update({ brand: String(r.data[0]) });
  };

  const pickVno = async () => {
    unfocusAll();
    const r = pageResult(
      await Routes.toSelectList(
        ctx,
        [car.vno],
        'vehicle_vno',
        CommodityModel.getVnoList,
        '选择车型编码',
        'vehicle_vno',
        {
          searchKey: 'vehicle_vno',
          searTitle: '搜索车型编码',
        },
      ),
    );
    const t = r?.data && typeof r.data === 'object' && Array.isArray(r.data.TList) ? r.data.TList : [];
    if (t.length > 0 && t[0] != null) update({ vno: String(t[0]) });
  };

  const pickCompany = async () => {
    unfocusAll();
    const r = pageResult(await Routes.toCustomerSelect(ctx, { isClean: true }));
    if (r && 'data' in r && r.data && typeof r.data === 'object')
      update({ company: { name: r.data.customer_name ?? null, id: r.data.customer_id ?? null } });
    else if (r && 'isClean' in r && r.isClean === true) update({ company: { name: null, id: null } });
  };

  const date = (title: string, key: string, value: number | null, hint: string, set: (v: number) => void) => (
    <BuildItem
      type="selectDateRow"
      itemKey={key}
      title={title}
      // A picking row's value follows its title directly: 10 more lines it up with the other rows' values.
      width={110}
      hintText={hint}
      initialVal={value}
      hasBorder
      onSelect={(v) => set(Number(v))}
    />
  );

  return (
    <div
      className="lt-shell lt-add-car"
      onClick={(e) => !(e.target as HTMLElement).closest('input,textarea') && unfocusAll()}
    >
      {buildCommonAppBar(ctx, {
        title: '添加保有车辆',
        trailing: <TextBtn label="完成" onTap={() => void save.run()} />,
      })}
      <div className="lt-add-car-body">
        <InputRadioRow
          title="是否本店购买"
          minwidth={100}
          options={['是', '否']}
          value={car.ourShop}
          onValueChanged={(v) => update({ ourShop: String(v) })}
        />
        {buildRow('品牌', 'text', {
          key: 'brand',
          initialVal: car.brand,
          hintText: '请选择(必选)',
          trailing: true,
          minWidth: 100,
          onTap: () => void pickBrand(),
        })}
        {buildRow('车名', 'edit', {
          key: 'name',
          focusNode: focus.name,
          initialVal: car.name,
          hintText: '请输入(必填)',
          minWidth: 100,
          onChanged: (t) => update({ name: t }),
        })}
        {buildRow('车型编码', 'text', {
          key: 'vehicle_vno',
          initialVal: car.vno,
          hintText: '请选择(必选)',
          trailing: true,
          minWidth: 100,
          onTap: () => void pickVno(),
        })}
        {buildRow('车架号(VIN)', 'edit', {
          key: 'vehicle_vin',
          focusNode: focus.vehicle_vin,
          initialVal: car.vin,
          hintText: '请输入(必填)',
          minWidth: 100,
          onChanged: (t) => update({ vin: t }),
        })}
        {buildRow('发动机号', 'edit', {
          key: 'vehicle_engine_no',
          focusNode: focus.vehicle_engine_no,
          initialVal: car.engineNo,
          hintText: '请输入(必填)',
          minWidth: 100,
          onChanged: (t) => update({ engineNo: t }),
        })}
        {date('购买日期', 'vehicle_purchase_time', car.purchaseTime, '请选择(必选)', (v) =>
          update({ purchaseTime: v }),
        )}
        {buildRow('车牌号', 'plate', {
          key: 'carPlate',
          initialVal: car.plate,
          hintText: '请输入',
          minWidth: 100,
          onChanged: (t) => update({ plate: t }),
        })}
        {buildRow('下保里程', 'numberEdit', {
          initialVal: car.mileage,
          hintText: '请输入',
          minWidth: 100,
          keyboardType: 'decimal',
          inputFormatters: [mileageRule],
          onChanged: (t) => update({ mileage: t }),
          trailingIcon: <span className="lt-add-car-unit">公里</span>,
        })}
        {date('下保日期', 'maintain_date_next', car.maintainDate, '请选择', (v) => update({ maintainDate: v }))}
        {buildRow('挂靠公司', 'text', {
          initialVal: car.company.name,
          hintText: '请选择',
          trailing: true,
          hasDivider: false,
          minWidth: 100,
          onTap: () => void pickCompany(),
        })}
      </div>
    </div>
  );
}
