import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useEffect, useReducer, useRef, useState } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { useBuildContext, usePageRoute } from '@/common/nav/page_context';
import { pageResult } from '@/common/nav/page_result';
import { navigator } from '@/common/nav/key_utils';
import { useAction } from '@/common/list/load';
import { ShopModel } from '@/common/model/shop_model';
import { CommonModel } from '@/common/model/common_model';
import { showToast, dismissAllToast } from '@/common/toast/toast';
import { isPartTime } from '@/common/util/power';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { capturePng } from '@/common/util/capture_png';
import { savePicture } from '@/common/util/share_handle';
import { showWaitToast } from '@/common/widgets/toast_widget';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { cirToggleBtn, warpCircle } from '@/common/widgets/cir_toggle_btn';
import { TextBtn } from '@/common/widgets/text_btn';
import { asset } from '@/common/widgets/asset';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { NetImage } from '@/platform/picture_cache/net_image';
import type { ChannelCodeRecord } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { isPicture, readQrAnswer } from '@/common/util/qr_answer';
import { useBytesUrl } from '@/common/util/qr_picture';
import { screenWidth } from '@/common/util/screen_width';
import { pickSquarePicture, pictureSrc } from '@/common/widgets/pick_picture';
import { placeAddress, type PickedPlace } from './shop_address/address_form';
import {
  CHANNEL_MAX,
  channelFormOf,
  channelRequest,
  customerLineBottom,
  generationProblem,
  limitChannel,
  type ChannelCustomer,
  type ChannelRequest,
} from './shop_qr_code_state';
import './shop_qr_code.css';

export interface ShopQrCodeProps {
  initialData?: Partial<ChannelCodeRecord>;
}
export type ShopQrCodeResult = { getQr: true } | null;

function Sticker({
  style,
  qrUrl,
  channel,
  customer,
}: {
  style: 0 | 1;
  qrUrl: string;
  channel: string;
  customer: ChannelCustomer;
}) {
  const W = screenWidth();
  const name = String(customer.customer_name ?? '');
  if (style === 0) {
    const w = W - 60;
    const h = 1.45 * w;
    return (
      <div
        className="lt-shop-qr-sticker0"
        style={{ width: w, height: h, backgroundImage: `url(${asset('assets/images/shop_qr_code_bg2.png')})` }}
      >
        <img
          src={qrUrl}
          alt="渠道码"
          className="lt-shop-qr-sticker0-qr"
          style={{ width: 0.36 * w, top: 0.416 * h, left: (w - 0.36 * w) / 2 }}
        />
        <div
          className="lt-shop-qr-sticker0-channel"
          style={{ left: 0.31 * w, top: 0.041 * h, width: 0.65 * w, fontSize: 0.035 * w }}
        >
          {channel}
        </div>
        <div
          className="lt-shop-qr-sticker0-customer"
          style={{ bottom: h * customerLineBottom(name), fontSize: 0.034 * w }}
        >
          <span className="lt-shop-qr-sticker0-name" style={{ maxWidth: 0.58 * w }}>
            {name}
          </span>
          <span style={{ margin: '0 16px 0 12px' }}>|</span>
          <img src={asset('assets/images/icons/black_call.png')} alt="" style={{ width: 0.034 * w, marginRight: 8 }} />
          <span>{String(customer.mobile ?? '')}</span>
        </div>
      </div>
    );
  }
  const v = W - 110;
  return (
    <div className="lt-shop-qr-sticker1" style={{ width: v, height: 1.2 * v, padding: `${0.05 * v}px 25px 32px` }}>
      <img src={qrUrl} alt="渠道码" style={{ width: 0.9 * v, maxWidth: '100%', display: 'block', margin: '0 auto' }} />
      <div className="lt-shop-qr-sticker1-foot">
        <div style={{ fontSize: 14 }}>{name}</div>
        <div style={{ fontSize: 12, marginTop: 6 }}>{channel}</div>
      </div>
    </div>
  );
}

/** Makes, shows or edits one channel QR code and its sticker; tells the list whether a sticker was generated. */
export function ShopQrCode({ initialData }: ShopQrCodeProps) {
  const ctx = useBuildContext();
  const route = usePageRoute<ShopQrCodeResult>();
  const [base] = useState(() => pictureBase());
  const cardRef = useRef<HTMLDivElement>(null);
  const [form] = useState(() => channelFormOf(initialData));
  const [editable, setEditable] = useState(!initialData);
  const [stickerShown, setStickerShown] = useState(false);
  const [generated, setGenerated] = useState(false);
  const [qrBytes, setQrBytes] = useState<Uint8Array>();
  const [request, setRequest] = useState<Partial<ChannelRequest>>({});
  const place = useRef<{ city?: string; replace: boolean }>({ replace: false });
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const qrUrl = useBytesUrl(qrBytes);

  // Every way out after a generation tells the list to reload, the system back included.
  const flags = useRef({ stickerShown, generated, route });
  flags.current = { stickerShown, generated, route };
  useEffect(
    () =>
      navigator().addBackInterceptor(() => {
        const f = flags.current;
        if (!f.route.isCurrent()) return false;
        if (f.stickerShown) {
          setStickerShown(false);
          return true;
        }
        if (f.generated) {
          f.route.pop({ getQr: true });
          return true;
        }
        return false;
      }),
    [],
  );

  const leave = () => {
    if (stickerShown) return setStickerShown(false);
    route.pop(generated ? { getQr: true } : undefined);
  };

  const upload = useAction(async (kind: 'avatar' | 'qrcode') => {
    const file = await pickSquarePicture(ctx);
    if (!file) return;
    showWaitToast('上传中...', 5000);
    const name = await CommonModel.uploadImg(file, 'user');
    if (typeof name === 'string' && name !== '') {
      dismissAllToast();
      if (kind === 'avatar') form.avatar = name;
      else form.qrcode = name;
      rebuild();
    }
  });

  const pickCustomer = async () => {
    unfocusAll();
    if (!editable) return;
    const popped = pageResult(await Routes.toCustomerSelect(ctx, { isAdd: true }));
    if (popped && 'data' in popped && popped.data && typeof popped.data === 'object') {
      form.customer = popped.data;
      rebuild();
    }
  };

  const pickPlace = async () => {
    unfocusAll();
    if (!editable) return;
    const popped = await (form.longitude == null
      ? Routes.toChooseLocation(ctx)
      : Routes.toChooseLocation(ctx, {
          point: { latitude: form.latitude, longitude: form.longitude },
          address: form.address,
          city: place.current.city,
          isReplaceAddress: place.current.replace,
        }));
    const poi: PickedPlace | undefined = pageResult(popped)?.poi;
    if (!poi || typeof poi !== 'object') return;
    form.address = placeAddress(poi);
    place.current = { city: poi.cityName, replace: true };
    form.longitude = poi.latLng?.longitude ?? null;
    form.latitude = poi.latLng?.latitude ?? null;
    rebuild();
  };

  // One request at a time: a second tap while a code is being made does nothing.
  const generate = useAction(async () => {
    unfocusAll();
    if (!isPartTime(ctx)) return;
    const problem = generationProblem(form);
    if (problem) return void showToast(problem);
    const req = channelRequest(form, initialData);
    setRequest(req);
    showWaitToast('生成中...', 5000);
    const res = await ShopModel.shopChannel(req);
    if (!res.result) return;
    const answer = readQrAnswer(res.data);
    dismissAllToast();
    if (!isPicture(answer)) return void (answer.refusal && showToast(answer.refusal));
    setQrBytes(answer.picture);
    setEditable(false);
    setStickerShown(true);
    setGenerated(true);
  });

  const save = () => {
    unfocusAll();
    if (!isPartTime(ctx)) return;
    void savePicture(ctx, () => capturePng(cardRef));
  };

  const title = stickerShown
    ? '二维码详情'
    : editable
      ? initialData
        ? '编辑店铺二维码'
        : '生成店铺二维码'
      : '二维码详情';
  const hint = (t: string) => <span className="lt-shop-qr-hint">{t}</span>;
  const arrow = editable ? <RightOutline fontSize={16} color="var(--lt-hint-soft)" /> : null;
  const rowTitle = (t: string) => (
    <span className="lt-shop-qr-title">
      <i>*</i>
      {t}
    </span>
  );
  const picture = (name: string, round: boolean) => (
    <div className={round ? 'lt-shop-qr-thumb lt-shop-qr-thumb-round' : 'lt-shop-qr-thumb'}>
      <NetImage src={pictureSrc(base, name)} width={36} height={36} fit="cover" />
    </div>
  );

  const formView = (
    <div className="lt-shop-qr-form">
      <div className="lt-shop-qr-styles">
        {cirToggleBtn('left', form.style !== 0, () => {
          if (editable && form.style !== 0) {
            form.style = 0;
            rebuild();
          }
        })}
        <div className="lt-shop-qr-preview">
          {form.style === 0 ? (
            <img src={asset('assets/images/qr_code_default2.png')} alt="样式一" />
          ) : (
            <div className="lt-shop-qr-preview1">
              <img src={asset('assets/images/wx_code.jpg')} alt="样式二" />
              <div>渠道客户名</div>
              <div className="lt-shop-qr-preview1-small">此处为渠道名称</div>
            </div>
          )}
          <div className="lt-shop-qr-dots">{warpCircle(form.style)}</div>
        </div>
        {cirToggleBtn('right', form.style !== 1, () => {
          if (editable && form.style !== 1) {
            form.style = 1;
            rebuild();
          }
        })}
      </div>
      <div className="lt-shop-qr-row">
        {rowTitle('推广渠道')}
        <input
          className="lt-shop-qr-input"
          style={{ textAlign: editable ? 'left' : 'right' }}
          placeholder="输入渠道名称"
          aria-label="推广渠道"
          value={form.channel}
          readOnly={!editable}
          onChange={(e) => {
            form.channel = limitChannel(e.target.value, form.channel);
            rebuild();
          }}
        />
        {editable && <span className="lt-shop-qr-count">{`${Array.from(form.channel).length}/${CHANNEL_MAX}`}</span>}
      </div>
      <Pressable className="lt-shop-qr-row" onClick={() => void pickCustomer()}>
        {rowTitle('关联客户')}
        <span className="lt-shop-qr-value">
          {form.customer.customer_name ? String(form.customer.customer_name) : hint('请选择')}
        </span>
        {arrow}
      </Pressable>
      <Pressable className="lt-shop-qr-row" onClick={() => editable && void upload.run('avatar')}>
        {rowTitle('渠道客户头像')}
        <span className="lt-shop-qr-value">{form.avatar ? picture(form.avatar, true) : hint('请添加')}</span>
        {arrow}
      </Pressable>
      <Pressable className="lt-shop-qr-row" onClick={() => editable && void upload.run('qrcode')}>
        {rowTitle('渠道客户微信二维码')}
        <span className="lt-shop-qr-value">{form.qrcode ? picture(form.qrcode, false) : hint('请添加')}</span>
        {arrow}
      </Pressable>
      <Pressable className="lt-shop-qr-row lt-shop-qr-row-grow" onClick={() => void pickPlace()}>
        {rowTitle('渠道客户详细地址')}
        <span className="lt-shop-qr-value">{form.address || hint('请选择')}</span>
        {editable && <img src={asset('assets/activities/local.png')} width={18} height={18} alt="" />}
      </Pressable>
    </div>
  );

  return (
    <div className="lt-shell lt-shop-qr" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
      {buildCommonAppBar(ctx, {
        title,
        backTap: leave,
        trailing:
          !stickerShown && !editable ? (
            <TextBtn
              label="编辑"
              color="var(--lt-green)"
              fontSize={15}
              onTap={() => isPartTime(ctx) && setEditable(true)}
            />
          ) : undefined,
      })}
      <div className="lt-shop-qr-body">
        {stickerShown && qrUrl ? (
          <div className="lt-shop-qr-sticker-wrap">
            <div ref={cardRef} className="lt-shop-qr-sticker">
              <Sticker
                style={form.style}
                qrUrl={qrUrl}
                channel={String(request.channel ?? '')}
                customer={form.customer}
              />
            </div>
          </div>
        ) : (
          formView
        )}
      </div>
      <div className="lt-shop-qr-bottom">
        <button
          type="button"
          className="lt-shop-qr-button"
          disabled={!stickerShown && generate.isPending}
          onClick={() => (stickerShown ? save() : void generate.run())}
        >
          {stickerShown ? '保存二维码贴' : '生成二维码贴'}
        </button>
      </div>
    </div>
  );
}
