/*
 * Edits the shop's profile on a mutable draft: `loadShopState` builds `st` from the signed-in
 * user's shop, the fields write straight into it, and `rebuild` forces a render where the screen
 * must follow. On saving, `saveShop` uploads the local pictures and videos through `deps`, sends
 * the edit and returns the fresh record, which then replaces the user's shop. The logo goes
 * another way: it is uploaded as soon as it is picked, and only its address waits in the draft for
 * the save.
 */
import { Pressable } from '@/common/widgets/pressable';
import '@/theme/personal.css';
import { useReducer, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { CloseCircleFill, RightOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { useAction } from '@/common/list/load';
import { ShopModel } from '@/common/model/shop_model';
import { CommonModel } from '@/common/model/common_model';
import { DefaultConfig } from '@/common/config';
import { showToast } from '@/common/toast/toast';
import { noWrap } from '@/common/util/no_wrap';
import { pictureBase } from '@/platform/picture_cache/picture_url';
import { videoThumbnail } from '@/common/util/video_thumbnail';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { BuildItem } from '@/common/widgets/build_item';
import { RowField } from '@/common/widgets/row_field';
import { ImgPickList } from '@/common/widgets/img_pick_list';
import { TextBtn } from '@/common/widgets/text_btn';
import { line } from '@/common/widgets/line';
import { asset } from '@/common/widgets/asset';
import { showActionSheet } from '@/common/widgets/action_sheet';
import { getScopeValue, showSelectCity } from '@/common/widgets/underwriting';
import { unfocusAll } from '@/common/widgets/form/field_support';
import { NetImage } from '@/platform/picture_cache/net_image';
import { User } from '@/providers';
import type { SignedInUser } from '@/common/records/account';
import { Routes } from '@/pages/routes';
import { pageResult } from '@/common/nav/page_result';
import { multiSelectDown, chosenOf } from './widgets/public';
import { screenWidth } from '@/common/util/screen_width';
import { pickSquarePicture, pictureSrc } from '@/common/widgets/pick_picture';
import {
  canSaveShop,
  loadShopState,
  localVideoSize,
  saveShop,
  toggleScope,
  type ShopMedia,
  type ShopSaveDeps,
} from './new_shop_info_state';
import './new_shop_info.css';

export type NewShopInfoProps = Record<string, never>;
export type NewShopInfoResult = never;

/**
 * At this count the add picker under the posters is no longer rendered; deleting a poster brings
 * it back.
 */
const MAX_POSTERS = 6;

/** The logo's address: the default picture when there is none, an absolute address as it is, else on the base. */
function logoSrc(base: string, logo: string): string {
  if (logo === '') return asset('assets/images/logo_default@2x.png');
  // The pattern is anchored and case-sensitive, so a stored path such as '/shop/logo.png' goes
  // through `pictureSrc` with the base.
  return /^https?:\/\//.test(logo) ? logo : pictureSrc(base, logo);
}

/** "店铺信息": the shop's public profile, saved with its pictures and videos once every upload is stored. */
export function NewShopInfo() {
  const ctx = useBuildContext();
  // The initializers of `me`, `base` and `st` run at the first render only. A later change of the
  // global user therefore does not reload the draft or overwrite what has been typed.
  const [me] = useState<SignedInUser>(() => User.instance.myInfo ?? {});
  const [base] = useState(() => pictureBase());
  // The handlers change this object in place, which React cannot notice, so a change that must
  // show needs a `rebuild` after it. The name and description fields skip it: they take only an
  // initial value from here and report their text back.
  const [st] = useState(() => loadShopState(me.shop));
  const [, rebuild] = useReducer((x: number) => x + 1, 0);

  // Everything `saveShop` needs from outside comes in here, which lets its tests run it without
  // network or screen. `changed` is `rebuild`, so the busy layer can follow `st.busy` and
  // `st.video` while the save runs.
  const deps: ShopSaveDeps = {
    uploadImg: (f, folder) => CommonModel.uploadImg(f, folder),
    uploadVideo: (f, folder, compress) => CommonModel.uploadVideo(f, folder, compress),
    videoSize: localVideoSize,
    thumbnail: (f) => videoThumbnail(f, 0.1),
    editShop: (m) => ShopModel.editShop(m),
    shopInfo: () => ShopModel.shopInfo(),
    toast: (t) => showToast(t),
    changed: rebuild,
  };

  // An incomplete form ends with a toast before anything is uploaded. A null from `saveShop` means
  // that an upload failed or the edit was refused; the user record then stays as it was and the
  // draft remains for another try.
  const save = useAction(async () => {
    unfocusAll();
    if (!canSaveShop(st.form)) return void showToast('请填写完整再保存');
    const fresh = await saveShop(me.shop ?? {}, st, deps);
    if (fresh) {
      // `me` is changed before it is handed to the provider, so a second save from this page
      // starts from the fresh shop as well.
      me.shop = fresh;
      User.instance.setMyInfo(me);
    }
  });

  // Leaving the picker without a file ends quietly, with no toast.
  const logo = useAction(async () => {
    const file = await pickSquarePicture(ctx, { maxSize: 120 });
    if (!file) return;
    const res = await ShopModel.uploadWechat(file);
    // Success needs both the `result` flag and a non-empty text address; any other answer counts
    // as a failed upload and keeps the former logo.
    const url = res.result ? res.data?.data?.media_url : undefined;
    if (typeof url === 'string' && url !== '') {
      // Changes the draft only; the shop itself gets the new logo with the next save.
      st.logo = url;
      rebuild();
    } else showToast('图片上传失败');
  });

  // Names and ids of one choice are stored together: the names are what the row shows, the ids go
  // into one text, so [330000, 330100] becomes '330000,330100'. A result without names changes
  // neither, which keeps the two in step.
  const pickArea = async () => {
    unfocusAll();
    const r = await showSelectCity(ctx, st.form.underwriting_area_data as never);
    if (!r?.nameData) return;
    st.form.underwriting_area_data = r.nameData;
    st.form.underwriting_area = (Array.isArray(r.idData) ? r.idData : []).map(String).join(',');
    rebuild();
  };

  // The index follows the order of the labels: 0 opens the commodity list, 1 the bulletin list,
  // anything else leaves the entry alone. Both pages are opened for selecting and return their
  // pick through `pageResult`; coming back without one keeps the former link.
  const pickLink = async (entry: ShopMedia) => {
    const i = await showActionSheet(ctx, ['选择商品', '选择店长说']);
    if (i === 0) {
      // Title, type and id are assigned together, so choosing a commodity fully replaces an
      // earlier bulletin link, and the other way round.
      const popped = pageResult(await Routes.toCommodityList(ctx, { select: true }));
      const c = popped?.commodity;
      if (c && typeof c === 'object')
        Object.assign(entry, { jumpTitle: c.title, jumpType: 'commodity', jumpId: c._id });
    } else if (i === 1) {
      const popped = pageResult(await Routes.toShopBulletinList(ctx, { isSelect: true }));
      const a = popped?.announce;
      if (a && typeof a === 'object') Object.assign(entry, { jumpTitle: a.title, jumpType: 'announce', jumpId: a._id });
    }
    rebuild();
  };

  // The chip sits inside the row that opens the link choice. Without `stopPropagation` a tap on
  // the chip, or on its delete icon, would also reach that row and open the sheet.
  const linkChip = (entry: ShopMedia) => {
    if (typeof entry.jumpTitle !== 'string' || entry.jumpTitle === '') return null;
    const kind = entry.jumpType === 'commodity' ? '商品' : '店长说';
    return (
      <span
        className="lt-shop-info-chip"
        style={{ maxWidth: screenWidth() - 210 }}
        onClick={(e) => e.stopPropagation()}
      >
        <span className="lt-shop-info-chip-text">{noWrap(`${kind}－${entry.jumpTitle}`)}</span>
        <Pressable
          as="span"
          className="lt-icon-press"
          aria-label="删除链接"
          onClick={() => {
            // The three fields go as a set; hiding the chip by its title alone would leave a type
            // and an id on the entry for the save.
            delete entry.jumpTitle;
            delete entry.jumpType;
            delete entry.jumpId;
            rebuild();
          }}
        >
          <CloseCircleFill fontSize={14} />
        </Pressable>
      </span>
    );
  };

  // Each poster has a picker of its own, limited to one picture, around the shared `entry` object.
  // Only images get the link row; a video poster shows just its picker.
  const posterBlock = (entry: ShopMedia, i: number) => (
    <div key={`poster-${i}`} className="lt-shop-info-poster">
      <ImgPickList
        key={i}
        list={[entry]}
        maxImages={1}
        hasDesc={false}
        depType="shop"
        onDel={() => {
          // Removes the entry from the draft by its poster index, since `[entry]` is an array made
          // for this render and removing from it would change nothing in `st`.
          st.posters.splice(i, 1);
          rebuild();
        }}
      />
      {entry.assetType === 'image' && (
        <Pressable className="lt-shop-info-link" onClick={() => void pickLink(entry)}>
          <span className="lt-shop-info-link-label">跳转链接</span>
          {linkChip(entry)}
          <RightOutline fontSize={16} color="var(--lt-hint-soft)" style={{ marginLeft: 'auto' }} />
        </Pressable>
      )}
      {line()}
    </div>
  );

  // While a save is pending the save button gets no tap handler, so a second tap cannot start a
  // parallel save. The body drops the focus only when the tap hits the body itself, not one of its
  // children.
  return (
    <div className="lt-shell lt-shop-info">
      {buildCommonAppBar(ctx, {
        title: '店铺信息',
        trailing: (
          <TextBtn
            label="保存"
            color="var(--lt-green)"
            fontSize={15}
            onTap={save.isPending ? null : () => void save.run()}
          />
        ),
      })}
      <div className="lt-shop-info-stage">
        <div className="lt-shop-info-body" onClick={(e) => e.target === e.currentTarget && unfocusAll()}>
          <div className="lt-shop-info-logo-box">
            <Pressable
              className="lt-shop-info-logo"
              aria-label="店铺头像"
              onClick={() => (unfocusAll(), void logo.run())}
            >
              {st.logo === '' ? (
                <img src={logoSrc(base, '')} alt="" />
              ) : (
                <NetImage src={logoSrc(base, st.logo)} width={64} height={64} />
              )}
            </Pressable>
            <div className="lt-shop-info-logo-hint">点击头像更换图片</div>
          </div>
          {line()}
          <BuildItem
            type="textInputRow"
            title="店铺名称"
            maxLength={16}
            hintText="未设置"
            initialVal={st.form.name}
            onChanged={(t) => (st.form.name = t)}
          />
          {line()}
          <div className="lt-shop-info-desc">
            <span className="lt-shop-info-desc-title">店铺简介</span>
            <div className="lt-shop-info-desc-field">
              <BuildItem
                type="textInput"
                title="店铺简介"
                maxLines={3}
                maxLength={100}
                hintText="暂无简介..."
                initialVal={st.form.description}
                onChanged={(t) => (st.form.description = t)}
              />
            </div>
          </div>
          <div className="lt-shop-info-gap" />
          {multiSelectDown(
            ctx,
            DefaultConfig.scope,
            (o) => {
              unfocusAll();
              // The same call adds and removes: '新车,配件' with '配件' gives '新车', and with '保险' gives
              // '新车,配件,保险'.
              st.form.business_scope = toggleScope(st.form.business_scope, String(o));
              rebuild();
            },
            chosenOf(st.form.business_scope),
            '经营范围',
            {
              showAll: st.showAll,
              onShowBtn: () => {
                st.showAll = !st.showAll;
                rebuild();
              },
            },
          )}
          {line()}
          {RowField.picker('承销区域', getScopeValue(st.form.underwriting_area_data), {
            hasUnderline: false,
            onTap: () => void pickArea(),
          })}
          <div className="lt-shop-info-gap" />
          <div className="lt-shop-info-section">
            <div className="lt-shop-info-section-title">{`店铺主图 ${st.imgs.length}/3`}</div>
            <ImgPickList
              list={st.imgs}
              requestType="image"
              depType="shop"
              tips="图片上传"
              maxImages={3}
              singleMaxImg={1}
              hasDesc={false}
              minImgWdith={710}
              addImage={rebuild}
              onDel={(i) => {
                // This picker holds `st.imgs` itself, unlike the poster pickers, so its `i` is
                // used directly. The rebuild also renews the count in the section title.
                st.imgs.splice(i, 1);
                rebuild();
              }}
            />
          </div>
          <div className="lt-shop-info-gap" />
          <div className="lt-shop-info-section">
            <div className="lt-shop-info-section-title">店铺海报</div>
            {st.posters.map(posterBlock)}
            {st.posters.length < MAX_POSTERS && (
              <ImgPickList
                key={`add-${st.posters.length}`}
                list={[]}
                requestType="common"
                canUploadVideo
                depType="shop"
                maxImages={1}
                singleMaxImg={1}
                hasDesc={false}
                minImgWdith={710}
                getImage={(item) => {
                  // The new entry arrives through this callback because the picker's own list is a
                  // throwaway empty array. The poster count in the picker's key then changes,
                  // which mounts an empty picker for the next poster.
                  st.posters.push(item);
                  rebuild();
                }}
              />
            )}
          </div>
        </div>
        {st.busy && (
          <div className="lt-shop-info-busy" data-testid="shop-info-busy">
            <SpinLoading />
            {st.video && <div className="lt-shop-info-busy-text">上传视频中，请耐心等待</div>}
          </div>
        )}
      </div>
    </div>
  );
}
