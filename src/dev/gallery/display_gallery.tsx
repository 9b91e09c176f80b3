/*
 * Lays out the shared controls with fixed sample records on one scrolling page, divided into
 * sections that each carry a test id. Most callbacks and dialog answers go through one `show`
 * helper into the result row at the top, so a test can tap a control and read what came back. The
 * picker and the slide-up sheet are separate pages pushed from buttons, and what they pop lands in
 * the same row. showGallery is the way in and replaces the whole page stack.
 */
import { useRef, useState, type ReactNode } from 'react';
import { lazyPage, pageRoute } from '@/common/nav/page_def';
import { navigator } from '@/common/nav/key_utils';
import { pageRouteOf, useBuildContext } from '@/common/nav/page_context';
import { upwardsPageRouteBuilder } from '@/common/widgets/upwards_page_route_builder';
import { Auth } from '@/common/model/auth';
import { User } from '@/providers/user';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { IDialog } from '@/common/widgets/i_dialog';
import { showActionSheet, showFilletSheet, ActionSheet, FilletSheet } from '@/common/widgets/action_sheet';
import { showWaitToast, hideWaitToast, toastWidget } from '@/common/widgets/toast_widget';
import { TextBtn } from '@/common/widgets/text_btn';
import { ImgUDBtn } from '@/common/widgets/img_ud_btn';
import { imageRowBtn } from '@/common/widgets/common_btn';
import { line, handleBtn } from '@/common/widgets/line';
import { EmptyHolder } from '@/common/widgets/empty_holder';
import { HeaderComplete } from '@/common/widgets/header_complete';
import { LoadingProvider } from '@/common/widgets/loading_provider';
import { cirToggleBtn, warpCircle } from '@/common/widgets/cir_toggle_btn';
import { DashedLine } from '@/common/widgets/dashed_line';
import { Icon } from '@/common/widgets/icon';
import { DialPhone } from '@/common/widgets/dial_phone';
import { CommodityInfo } from '@/common/widgets/commodity/commodity_info';
import { CommodityRank } from '@/common/widgets/commodity/commodity_rank';
import { showActionSheet as showManageSheet } from '@/common/widgets/commodity_manage_sheet';
import { CustomerCard } from '@/common/widgets/customer/customer_card_info';
import { SearchBar } from '@/common/widgets/search_bar';
import { DropdownProvider, type DropdownProviderState } from '@/common/widgets/dropdown_provider';
import { Menu, type MenuGroup } from '@/common/widgets/menu';
import { Steps } from '@/common/widgets/steps';
import { IExpansionTile } from '@/common/widgets/expansion';
import { DraggableFloatingActionButton } from '@/common/widgets/move_able';
import { DefaultDropdownMenuController, DropdownListMenu, DropdownMenu } from '@/common/widgets/dropdown/dropdown_menu';
import { DropdownHeader, defaultGetItemLabel } from '@/common/widgets/dropdown/dropdown_header';
import { buildTopItem } from '@/common/widgets/dropdown/dropdown_templates';
import { NetImage } from '@/platform/picture_cache/net_image';
import { PictureCache } from '@/platform/picture_cache/picture_cache';
import { getComOImgSrc } from '@/common/util/get_com_oimg';
import { withAlpha } from '@/theme/colour';
import { closeAllOverlaysForTest } from '@/common/widgets/overlay';
import { screenWidth } from '@/common/util/screen_width';

/*
 * Every shared display control with sample data, for the browser tests' screenshots. Only the e2e build reaches
 * it (through the test hooks); it is not a page of the app.
 */

const now = () => Math.floor(Date.now() / 1000);

/**
 * The full record for the customer card, with a seller, two superiors, visits and a channel. Its
 * times are in seconds and are worked out once, when the module loads: `updatetime` lies three
 * hours before that moment, the first visit two hours and the channel record one day. They age
 * while the page stays open. The second visit has an empty `starttime`, which covers a visit
 * without a time.
 */
const visitor = {
  customer_id: '',
  nick_name: '海风',
  avatar_url: '',
  mobile: '13812345678',
  customer_info: { customer_name: '王建军', mobile: '13812345678' },
  openid: 'o-123',
  is_subscribe_public: 1,
  is_qy_wechat: 0,
  synchronize: 1,
  star_level: 3,
  new: 1,
  seller_name: '张晓明',
  superior: { superior_name: '李建国' },
  up_superior: { superior_name: '赵总' },
  source_channel: 'commodity',
  qr_code_id: 'q-1',
  address: '浙江省杭州市萧山区',
  updatetime: now() - 3 * 3600,
  visitor_record: [
    { title: '岚拓 H6 重卡 460马力 6X4 牵引车', starttime: now() - 7200, count: 3 },
    { title: '店铺首页', starttime: '', count: 1 },
  ],
  channel_record: [
    { channel_name: '2026 杭州车展', source_channel: 'channel', qr_code_id: '', createtime: now() - 86400 },
  ],
};

/**
 * The sparse counterpart of `visitor`: name, picture and mobile are empty, there are no stars, and
 * the superior comes under another key, `superior_info.username`. The gallery shows it with
 * `isVisFlag` off and `isSEmpMobile` on, so the card's other branches get a picture too.
 */
const customerRecord = {
  customer_id: 'c-9',
  customer_name: '',
  head_img: '',
  mobile: '',
  new: 2,
  is_subscribe_public: 0,
  star_level: 0,
  superior_info: { username: '李建国' },
};

/**
 * Returns a new commodity record on each call. `over` is spread last, so its fields win:
 * `listing({ is_hot: 0 })` differs from the default in that one field. The merge is shallow, so
 * passing `basic` would replace the whole block and not single entries of it. `media` is a JSON
 * string rather than an array and the prices are text, so an override has to keep those forms. The
 * line break in the title is part of the sample.
 */
const listing = (over: Record<string, unknown>) => ({
  title: '岚拓 H6 重卡 460马力 6X4\n牵引车 豪华版 国六 液缓',
  REAL_MODEL: 'LT4250H6',
  media: JSON.stringify([{ path: 'demo/commodity/h6.png', assetType: 'image' }]),
  is_hot: 1,
  type: '新车',
  guide_price: '320000',
  max_guide_price: '356000',
  classify: '牵引车',
  visitor_count: 36,
  read_count: 208,
  status: 1,
  _id: 'cm0000000000000000000001',
  basic: { brand: '岚拓', series: 'H6', zdml: '460马力', qdxs: '6X4', pfbz: '国六' },
  ...over,
});

/**
 * The off-sale sample: status and hot mark are 0 and the upper price is empty, which leaves a
 * single price instead of a range. Fields not named here, such as `REAL_MODEL` and `basic`, are
 * still those of the default listing.
 */
const offSale = listing({
  _id: 'cm0000000000000000000002',
  title: '岚拓 X3 轻卡 4.2米厢式',
  media: JSON.stringify([{ path: 'demo/commodity/x3.png', assetType: 'image' }]),
  is_hot: 0,
  status: 0,
  guide_price: '126000',
  max_guide_price: '',
  lantuo: 0,
  classify: '载货车',
});

/**
 * The shape of `selected` follows `multiple`: a list of indexes for a group with several choices,
 * a plain index for one with a single choice. The third group leaves it out and so covers a group
 * without a starting choice. On confirming, the gallery shows just the `selected` values, in the
 * order of the groups.
 */
const groups: MenuGroup[] = [
  { key: '意向级别', items: ['不限', 'H级', 'A级', 'B级', 'C级'], multiple: true, selected: [0] },
  { key: '线索状态', items: ['不限', '跟进中', '已报价', '已成交'], selected: 0 },
  { key: '来源', items: ['不限', '自然到店', '车展', '转介绍'], multiple: true },
];

/**
 * The short id becomes both the element id and the test id with `g-` in front, so `steps` is found
 * as `g-steps`. Ids have to stay unique on the page, and renaming one breaks whatever looks the
 * section up by it.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="lt-gallery-section" id={`g-${id}`} data-testid={`g-${id}`} style={{ padding: '12px 0' }}>
      <h3 style={{ margin: '0 16px 8px', fontSize: 13, color: 'var(--lt-text-grey)', fontWeight: 500 }}>{title}</h3>
      {children}
    </section>
  );
}

/** A picker page standing in for the commodity picker: a pick closes it with the record. */
export function GalleryPicker() {
  // Needed for the app bar only. This component has no pop call of its own, so closing on a pick
  // is left to the cards below.
  const ctx = useBuildContext();
  // Three cards for three situations: a listing on sale, one off sale, and one with card type 3
  // instead of 0.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: 'var(--lt-white)' }}>
      {buildCommonAppBar(ctx, { title: '选择商品' })}
      <CommodityInfo data={listing({})} type={0} imgSize={72} />
      <CommodityInfo data={offSale} type={0} imgSize={72} />
      <CommodityInfo data={listing({ title: '精选库车型' })} type={3} imgSize={72} />
    </div>
  );
}

/**
 * The loader answers at once, as the component lives in this module; lazyPage is used because
 * pageRoute takes a page definition and not a component.
 */
const pickerDef = lazyPage('GalleryPicker', async () => GalleryPicker);

/** A sheet that rises in the slide-up route: transparent above, so the gallery shows under the scrim. */
export function GallerySheet() {
  const ctx = useBuildContext();
  // The tap handler sits on the outer element, so a tap on the clear area closes the sheet, and so
  // does one on the white panel, whose click bubbles up. Either way the page that pushed it
  // receives `{ from: 'sheet' }`. The column is aligned to its end, which puts the panel at the
  // bottom.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', background: 'transparent' }}
      onClick={() => pageRouteOf<{ from: string }>(ctx).pop({ from: 'sheet' })}
    >
      <div
        data-testid="gallery-sheet"
        style={{ background: 'var(--lt-white)', borderRadius: '12px 12px 0 0', padding: 24, fontSize: 16 }}
      >
        快捷新增（点击关闭）
      </div>
    </div>
  );
}

/**
 * Pushed through upwardsPageRouteBuilder and not through pageRoute, as this page is meant to slide
 * up over the gallery.
 */
const sheetDef = lazyPage('GallerySheet', async () => GallerySheet);

/**
 * Two separate drop-down mechanisms meet here. The controller wraps the whole page, because the
 * header in the app bar and the DropdownMenu further down share no props and can be linked only
 * through it. The filter panel instead belongs to DropdownProvider and is opened through a ref.
 * Both overlay the area below the app bar, which is why that area is positioned relatively.
 */
export function DisplayGallery() {
  const ctx = useBuildContext();
  // The dash stands for "nothing reported yet"; tests can tell it from a reported value, which is
  // JSON or the word undefined.
  const [result, setResult] = useState('—');
  // Starts out loading, so the first screenshot has the spinner. The text button flips the flag,
  // and a click on the green square inside can only switch it off.
  const [loading, setLoading] = useState(true);
  // Stays empty until the cache has been cleared once, since only that button writes it.
  const [cacheText, setCacheText] = useState('');
  // The number of small pictures with one and the same address. Each tap on the button mounts
  // another one, so a test can see how the cache deals with an address it has met before.
  const [images, setImages] = useState(2);
  // While this is empty, the menu part of the result row is left out altogether.
  const [chosen, setChosen] = useState('');
  // The handle for opening and closing the filter panel from outside. Confirming first reports the
  // choices and then hides the panel; before the provider is mounted, the optional calls do
  // nothing.
  const dropdown = useRef<DropdownProviderState>(null);
  // The floating button gets this element as its parent, so it has to be the box that spans the
  // whole page and is positioned relatively.
  const stack = useRef<HTMLDivElement>(null);
  // JSON.stringify gives undefined for undefined, not a text, so that case is spelled out;
  // otherwise a dialog that answers undefined would leave the row blank. Null shows as null, and a
  // string keeps its quotes: `show('edit')` displays "edit" with them.
  const show = (v: unknown) => setResult(v === undefined ? 'undefined' : JSON.stringify(v));

  // Widths follow the screen: on one 390 wide, each of the four horizontal steps gets (390 - 70) /
  // 4 - 26 = 54 pixels, and the floating button starts at x = 294. The ranks run through their
  // variants by index: `saved` is true, false, then null twice, and the last row has type 1. The
  // toast sits in a box with a transform, because a transformed element becomes the frame for
  // fixed children; without it a fixed toast would cover the page.
  return (
    <DefaultDropdownMenuController onSelected={(i) => setChosen(['编辑', '删除', '转移'][i])}>
      <div
        ref={stack}
        className="lt-gallery"
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', background: 'var(--lt-grey-96)' }}
      >
        {buildCommonAppBar(ctx, {
          title: '控件一览',
          trailing: (
            <div style={{ width: 44, height: 44 }}>
              <DropdownHeader
                titles={['title']}
                icon={<Icon src="assets/images/icons/menu@2x.png" width={24} />}
                height={44}
                getItemLabel={defaultGetItemLabel}
              />
            </div>
          ),
        })}
        <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <DropdownProvider
            ref={dropdown}
            builder={() => (
              <div className="lt-gallery-scroll" data-testid="gallery-scroll" style={{ flex: 1, overflowY: 'auto' }}>
                <div
                  data-testid="gallery-result"
                  style={{
                    padding: '6px 16px',
                    fontSize: 12,
                    color: 'var(--lt-grey-33-2)',
                    background: 'var(--lt-white)',
                  }}
                >
                  结果: {result} {chosen && `菜单: ${chosen}`}
                </div>
                <Section id="search" title="搜索栏 / 筛选面板">
                  <SearchBar
                    hintText="搜索客户姓名/手机号"
                    onSubmitted={(t) => show({ submitted: t })}
                    onClear={() => show('cleared')}
                  />
                  <div style={{ display: 'flex', gap: 8, padding: '8px 16px', background: 'var(--lt-white)' }}>
                    <TextBtn
                      label="打开筛选"
                      color="var(--lt-green)"
                      onTap={() =>
                        void dropdown.current?.show(
                          <Menu
                            groups={groups}
                            onConfirm={(g) => (show(g.map((x) => x.selected)), dropdown.current?.hide())}
                          />,
                        )
                      }
                    />
                  </div>
                </Section>
                <Section id="customer" title="客户头部卡片">
                  <div style={{ padding: '0 12px', display: 'flex', flexDirection: 'column', gap: 10 }}>
                    <CustomerCard data={visitor} />
                    <CustomerCard data={customerRecord} isVisFlag={false} isSEmpMobile />
                  </div>
                </Section>
                <Section id="commodity" title="商品卡片 / 排行">
                  <CommodityInfo data={listing({})} type={2} imgSize={80} />
                  <CommodityInfo
                    data={listing({ is_hot: 0, type: '配件', price: '1200', title: '原厂机油滤清器', REAL_MODEL: '' })}
                    type={2}
                    imgSize={80}
                  />
                  <CommodityInfo data={listing({ is_hot: 0 })} type={1} imgSize={80} />
                  {[0, 1, 2, 3].map((i) => (
                    <CommodityRank
                      key={i}
                      type={i === 3 ? 1 : 0}
                      index={i}
                      image={<NetImage src={getComOImgSrc(listing({}).media)} width="100%" height="100%" />}
                      title={`岚拓 H6 牵引车 第${i + 1}名`}
                      record={`访客 ${40 - i * 7} · 浏览 ${300 - i * 50}`}
                      showRank
                      saved={i === 0 ? true : i === 1 ? false : null}
                    />
                  ))}
                </Section>
                <Section id="pictures" title="网络图片缓存">
                  <div style={{ display: 'flex', gap: 8, padding: '0 16px', alignItems: 'center' }}>
                    {Array.from({ length: images }, (_, i) => (
                      <NetImage
                        key={i}
                        src="demo/commodity/h6.png"
                        width={56}
                        height={56}
                        style={{ borderRadius: 6 }}
                      />
                    ))}
                    <NetImage src="demo/commodity/missing.png" width={56} height={56} />
                    <TextBtn label="再显示一张" fontSize={13} onTap={() => setImages((n) => n + 1)} />
                    <TextBtn
                      label="清除缓存"
                      fontSize={13}
                      onTap={async () => {
                        // Waits for the clearing before it asks for the figures, so the text shows
                        // the cache as it is afterwards and not halfway through.
                        await PictureCache.clear();
                        setCacheText(JSON.stringify(await PictureCache.stats()));
                      }}
                    />
                  </div>
                  <div data-testid="cache-stats" style={{ padding: '4px 16px', fontSize: 12 }}>
                    {cacheText}
                  </div>
                </Section>
                <Section id="dialogs" title="对话框 / 底部菜单">
                  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
                    <TextBtn
                      label="确认对话框"
                      fontSize={14}
                      onTap={() =>
                        void IDialog.show(ctx, '确定删除', <span>删除后不可恢复，确定删除吗？</span>, '提示', {
                          // The answer is taken from the callbacks and not from the promise of
                          // `show`, so the row tells a confirmed dialog from a cancelled one.
                          confirm: () => show('confirmed'),
                          cancel: () => show('cancelled'),
                        })
                      }
                    />
                    <TextBtn
                      label="小贴士"
                      fontSize={14}
                      onTap={() =>
                        void IDialog.show(
                          ctx,
                          '知道了',
                          <span>您选择了未上架的商品，系统将自动上架该商品。</span>,
                          '小贴士',
                          { onlyShowConfirmButton: true, isShowX: true },
                        )
                      }
                    />
                    <TextBtn
                      label="选择类型"
                      fontSize={14}
                      onTap={async () =>
                        show(
                          await showActionSheet(ctx, ['新车', '二手车', '配件'], {
                            title: '请选择对比类型',
                            value: '二手车',
                          }),
                        )
                      }
                    />
                    <TextBtn
                      label="圆角菜单"
                      fontSize={14}
                      onTap={async () => show(await showFilletSheet(ctx, ['图片', '视频', '文章', '海报'], '视频'))}
                    />
                    <TextBtn
                      label="商品管理"
                      fontSize={14}
                      onTap={() =>
                        void showManageSheet(
                          ctx,
                          listing({}),
                          [
                            {
                              icon: 'assets/images/icons/handle/edit@2x.png',
                              title: '编辑',
                              // Both entries only report a word, here "edit" and below "off"; the
                              // sample listing itself is not changed, so the sheet looks the same
                              // each time it is opened.
                              onTap: () => show('edit'),
                            },
                            {
                              icon: 'assets/images/icons/handle/delete@2x.png',
                              title: '下架',
                              onTap: () => show('off'),
                            },
                          ],
                          <CommodityInfo data={listing({})} type={2} imgSize={80} />,
                        )
                      }
                    />
                    <DialPhone ctx={ctx} phone="0571-8888 6666" callback={() => show('dialled')} />
                    <DialPhone ctx={ctx} phone="" />
                    <TextBtn
                      label="等待提示"
                      fontSize={14}
                      onTap={() => void (showWaitToast('保存中...', 1500), setTimeout(hideWaitToast, 1200))}
                    />
                    <TextBtn
                      label="上滑页面"
                      fontSize={14}
                      onTap={async () => show(await navigator().push(upwardsPageRouteBuilder(sheetDef, {})))}
                    />
                    <TextBtn
                      label="选择商品"
                      fontSize={14}
                      onTap={async () => {
                        // Signs in with the sample account, but only if nobody is signed in yet,
                        // so repeated taps do not log in again. The picker opens after the login
                        // has finished; if the login throws, the push below is not reached.
                        if (!User.instance.myInfo)
                          await Auth.login(
                            {
                              user_no: 'LT0001',
                              password: 'lt123456',
                              dealer_code: 'HZ001',
                              computer_key: 'demo-device-0001',
                            },
                            {},
                          );
                        // The promise of `push` settles when the picker closes, and its value is
                        // what the picker popped, so the picked record appears in the result row.
                        show(await navigator().push(pageRoute(pickerDef, {})));
                      }}
                    />
                  </div>
                  <div style={{ display: 'flex', gap: 12, padding: 16 }}>
                    <div style={{ width: 170, border: '1px dashed var(--lt-grey-80-2)' }}>
                      <ActionSheet items={['男', '女']} title="性别" value="女" />
                    </div>
                    <div style={{ width: 170, border: '1px dashed var(--lt-grey-80-2)' }}>
                      <FilletSheet items={['图片', '视频', '文章']} value="图片" />
                    </div>
                  </div>
                  <div
                    style={{
                      position: 'relative',
                      height: 200,
                      margin: '0 16px',
                      overflow: 'hidden',
                      borderRadius: 8,
                      transform: 'translateZ(0)',
                      pointerEvents: 'none',
                    }}
                  >
                    {toastWidget('保存中...')}
                  </div>
                </Section>
                <Section id="small" title="小控件">
                  <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px', flexWrap: 'wrap' }}>
                    <TextBtn label="确定" width={40} color="var(--lt-green)" />
                    <ImgUDBtn
                      width={44}
                      height={44}
                      child={<Icon src="assets/images/icons/close@2x.png" width={18} />}
                    />
                    {imageRowBtn('assets/images/icons/handle/add@2x.png', '新增')}
                    {handleBtn('编辑', 'edit@2x')}
                    {handleBtn('跟进', 'follow@2x')}
                    {cirToggleBtn('left', false)}
                    {cirToggleBtn('right', true)}
                    {warpCircle(1)}
                    <LoadingProvider
                      loading={loading}
                      size={60}
                      child={
                        <div
                          onClick={() => setLoading(false)}
                          style={{ width: 60, height: 60, background: 'var(--lt-green)' }}
                        />
                      }
                    />
                    <TextBtn label="切换加载" fontSize={13} onTap={() => setLoading((l) => !l)} />
                  </div>
                  <div style={{ marginTop: 8 }}>{line()}</div>
                  <HeaderComplete />
                  <EmptyHolder padding="20px 0" text="查无数据" />
                  <div style={{ padding: '0 16px' }}>
                    <DashedLine color="var(--lt-green)">
                      <div style={{ paddingLeft: 20, height: 60, fontSize: 13 }}>访客动态时间轴</div>
                    </DashedLine>
                  </div>
                </Section>
                <Section id="steps" title="步骤 / 时间轴 / 折叠">
                  <div style={{ background: 'var(--lt-white)', padding: '12px 0' }}>
                    <Steps
                      direction="horizontal"
                      current={1}
                      count={4}
                      stepLength={(screenWidth() - 70) / 4 - 26}
                      labels={['跟进', '报价', '合同', '完成']}
                    />
                  </div>
                  <div style={{ background: 'var(--lt-white)', padding: '0 16px' }}>
                    <Steps
                      direction="vertical"
                      current={0}
                      count={3}
                      records={[
                        {
                          toplabel: '今天',
                          label: '10:20',
                          color: 'var(--lt-green)',
                          widget: <div style={{ fontSize: 14 }}>浏览了 岚拓 H6 牵引车</div>,
                        },
                        {
                          toplabel: '',
                          label: '09:05',
                          color: 'var(--lt-star)',
                          widget: <div style={{ fontSize: 14 }}>到店看车</div>,
                        },
                        {
                          toplabel: '昨天',
                          label: '16:40',
                          color: 'var(--lt-ribbon-guest)',
                          widget: <div style={{ fontSize: 14 }}>添加了企业微信</div>,
                        },
                      ]}
                    />
                  </div>
                  <div style={{ background: withAlpha('var(--lt-green)', 0.133) }}>
                    <IExpansionTile storageKey="gallery">
                      <div style={{ padding: '8px 16px', fontSize: 14 }}>购车预算：30-35万</div>
                      <div style={{ padding: '8px 16px', fontSize: 14 }}>用途：冷链运输</div>
                    </IExpansionTile>
                  </div>
                </Section>
                <div style={{ height: 40 }} />
              </div>
            )}
          />
          <DropdownMenu
            maxMenuHeight={450}
            menus={[
              {
                height: 45 * 3,
                // Three rows of 45 make the height of 135 given above, well below the limit of
                // 450; a further row needs both numbers looked at. The labels are repeated in the
                // controller's `onSelected` at the top, which looks them up by index: choosing row
                // 1 shows 删除. The two lists must therefore keep the same order.
                builder: () => (
                  <DropdownListMenu
                    data={['编辑', '删除', '转移']}
                    selectedIndex={0}
                    itemBuilder={buildTopItem}
                    itemExtent={45}
                  />
                ),
              },
            ]}
          />
        </div>
        <DraggableFloatingActionButton
          parentKey={stack}
          initialOffset={{ x: screenWidth() - 96, y: 10 }}
          onTap={() => show('fab')}
          child={
            <div
              data-testid="fab"
              style={{
                width: 36,
                height: 36,
                borderRadius: 18,
                background: 'rgba(0,0,0,0.45)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon src="assets/images/icons/close@2x.png" width={18} color="var(--lt-white)" />
            </div>
          }
        />
      </div>
    </DefaultDropdownMenuController>
  );
}

/**
 * One definition for the whole module, so each call of showGallery opens the same page entry.
 */
const galleryDef = lazyPage('DisplayGallery', async () => DisplayGallery);

/** Starts the stack over with the gallery as its only page. */
export function showGallery(): void {
  // Open overlays are closed before the stack is replaced, so that a dialog or sheet from an
  // earlier step does not stay above the new page and spoil its screenshot.
  closeAllOverlaysForTest();
  // A reset instead of a push: the page is mounted anew, which puts the result row, the picture
  // count and the loading flag back to their starting values.
  navigator().reset(pageRoute(galleryDef, {}));
}
