import '@/theme/personal.css';
import { useReducer, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { useAction } from '@/common/list/load';
import { ShopModel } from '@/common/model/shop_model';
import { CommonModel } from '@/common/model/common_model';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { buildRow, findByKey } from '@/common/widgets/build_row';
import { InputRadioRow } from '@/common/widgets/input_radio_row';
import { ImgPickList } from '@/common/widgets/img_pick_list';
import { TextBtn } from '@/common/widgets/text_btn';
import { asset } from '@/common/widgets/asset';
import { FocusNode, Formatters, unfocusAll } from '@/common/widgets/form/field_support';
import type { PickedMedia } from '@/common/widgets/img_pick_list';
import type { LocalFileRef } from '@/common/net/http_helper';
import type { ShopAddressRecord } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import {
  firstProblem,
  initialForm,
  placeAddress,
  requestMap,
  scopeList,
  SERVICE_OPTIONS,
  type AddressField,
  type PickedPlace,
} from './address_form';
import './address_add.css';

export interface AddressAddProps {
  initialData?: Partial<ShopAddressRecord>;
}
export type AddressAddResult = { refresh: 'success' };

const DIGITS = [Formatters.digitsOnly()];

/** "新增地址" / "编辑地址": one outlet of the shop, checked in a fixed order and saved with its display picture. */
export function AddressAdd({ initialData }: AddressAddProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<AddressAddResult>();
  const [form] = useState(() => initialForm(initialData));
  const [pictures] = useState<PickedMedia[]>(() =>
    initialData ? [{ assetType: 'image', path: String(initialData.poster ?? '') }] : [],
  );
  const [focus] = useState(() => ({
    name: new FocusNode(),
    sales_hotline: new FocusNode(),
    service_hotline: new FocusNode(),
  }));
  const place = useRef<{ city?: string; replace: boolean }>({ replace: false });
  const scroller = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  const goToKeyLocation = (field: AddressField) => {
    const node = (focus as Record<string, FocusNode | undefined>)[field];
    if (node) node.requestFocus();
    else unfocusAll();
    const el = findByKey(field);
    const list = scroller.current;
    if (!el || !list) return;
    const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top;
    list.scrollTo?.({ top: Math.max(0, list.scrollTop + top - 12), behavior: 'smooth' });
  };

  const _changeLocation = async () => {
    unfocusAll();
    const popped = await (form.longitude == null || form.longitude === ''
      ? Routes.toChooseLocation(ctx)
      : Routes.toChooseLocation(ctx, {
          point: { latitude: form.latitude, longitude: form.longitude },
          address: form.address_detail,
          city: place.current.city,
          isReplaceAddress: place.current.replace,
        }));
    const poi: PickedPlace | undefined = pageResult(popped)?.poi;
    if (!poi || typeof poi !== 'object') return;
    form.address_detail = placeAddress(poi);
    place.current = { city: poi.cityName, replace: true };
    form.longitude = poi.latLng?.longitude ?? null;
    form.latitude = poi.latLng?.latitude ?? null;
    rebuild();
  };

  const save = useAction(async () => {
    unfocusAll();
    const problem = firstProblem(form, pictures.length);
    if (problem) {
      showToast(problem.toast);
      return goToKeyLocation(problem.field);
    }
    rebuild();
    // The picture is required: a failed upload stops the save (the upload has said so).
    const uploads = pictures.map(async (item, i) => {
      if (item.type !== 'file') return true;
      const name = await CommonModel.uploadImg(item.file as LocalFileRef, 'shop');
      if (typeof name !== 'string' || name === '') return false;
      pictures[i] = { assetType: 'image', path: name };
      return true;
    });
    if (!(await Promise.all(uploads)).every(Boolean)) return;
    const map = requestMap(form, String(pictures[0]?.path ?? ''), initialData);
    const res = await (initialData ? ShopModel.shopAddressEdit(map) : ShopModel.shopAddressAdd(map));
    if (!res.result) return;
    showToast('保存成功~');
    route.pop({ refresh: 'success' });
  });

  return (
    <div className="lt-address-add" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
      {buildCommonAppBar(ctx, {
        title: initialData ? '编辑地址' : '新增地址',
        trailing: (
          <TextBtn
            label="保存"
            color="var(--lt-green)"
            fontSize={15}
            onTap={save.isPending ? null : () => void save.run()}
          />
        ),
      })}
      <div className="lt-address-add-body" ref={scroller}>
        {buildRow('店铺名称', 'edit', {
          key: 'name',
          height: 56,
          hintText: '请输入(必填)',
          initialVal: form.name,
          focusNode: focus.name,
          onChanged: (t) => (form.name = t),
        })}
        <InputRadioRow
          dataKey="service_scope"
          title="服务范围"
          height={56}
          multiple
          options={[...SERVICE_OPTIONS]}
          value={scopeList(form.service_scope)}
          onValueChanged={(v: unknown[]) => {
            form.service_scope = v.map(String).join(',');
            rebuild();
          }}
        />
        {buildRow('销售热线', 'numberEdit', {
          key: 'sales_hotline',
          height: 56,
          hintText: '请输入(必填)',
          initialVal: form.sales_hotline,
          focusNode: focus.sales_hotline,
          inputFormatters: DIGITS,
          onChanged: (t) => (form.sales_hotline = t),
        })}
        {buildRow('服务热线', 'numberEdit', {
          key: 'service_hotline',
          height: 56,
          hintText: '请输入(必填)',
          initialVal: form.service_hotline,
          focusNode: focus.service_hotline,
          inputFormatters: DIGITS,
          onChanged: (t) => (form.service_hotline = t),
        })}
        <div data-key="address_detail">
          {buildRow('详细地址', 'nellipsis', {
            height: 56,
            onTap: () => void _changeLocation(),
            child: form.address_detail ? (
              <span className="lt-address-add-value">{form.address_detail}</span>
            ) : (
              <span className="lt-address-add-hint">请选择(必填)</span>
            ),
            trailingIcon: <img src={asset('assets/activities/local.png')} width={18} height={18} alt="" />,
          })}
        </div>
        <div style={{ height: 10 }} />
        <div className="lt-address-add-media" data-key="media">
          <div className="lt-address-add-media-title">店铺展示图</div>
          <div className="lt-address-add-note">注：请上传横图，像素宽度大于750，比例2:1左右</div>
          <ImgPickList
            list={pictures}
            requestType="image"
            depType="shop"
            tips="图片上传"
            maxImages={1}
            singleMaxImg={1}
            hasDesc={false}
            minImgWdith={750}
            addImage={rebuild}
            onDel={(i) => {
              pictures.splice(i, 1);
              rebuild();
            }}
          />
        </div>
      </div>
      {save.isPending && (
        <div className="lt-address-add-busy">
          <SpinLoading />
        </div>
      )}
    </div>
  );
}
