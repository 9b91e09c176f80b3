import { Routes } from '@/pages/routes';
import { navigator } from '@/common/nav/key_utils';
import { showToast } from '@/common/toast/toast';
import { Events } from '@/common/event_bus';
import { files } from '@/platform/files/files';
import { browserContactsState } from '@/platform/contacts/contacts';
import { push } from '@/platform/push/push';
import { CommodityModel } from '@/common/model/commodity';
import { Team } from '@/common/model/team';
import { FakeWeChat, setWeChatForTest } from '@/platform/wechat/wechat';
import { settings } from '@/common/settings';
import { User } from '@/providers/user';
import { setAppVersionForTest, webAppVersion, type AppPlatform } from '@/platform/app_version/app_version';

/**
 * The handles the browser tests drive the app through, all of them installed here; main.tsx loads this module only
 * in builds made with VITE_TEST_HOOKS=1, so other builds contain none of src/dev/.
 */
export function installTestHooks(): void {
  const w = window as any;
  w.__lt = {
    Routes,
    navigator,
    showToast,
    Events,
    stack: () => navigator().stack.map((e) => e.route.name),
    /** Fetch operations to hand over to the pickers, the files layer, the browser's contacts. */
    models: { CommodityModel, Team },
    files: () => files(),
    contactsState: browserContactsState,
    /** The shared display controls' gallery, as the only page. */
    gallery: () => import('./gallery/display_gallery').then((m) => m.showGallery()),
    /** The form and media controls on one page (with a sample region tree), and fakes for the camera. */
    formControls: () => import('./form_controls/controls_page').then((m) => m.showFormControls()),
    fakeQrCamera: (text: string) => import('./form_controls/controls_page').then((m) => m.fakeQrCamera(text)),
    /** Stores the region tree as a real login does (the browser tests' login skips the login page). */
    refreshArea: () => import('@/common/data/save_area').then((m) => m.refreshArea()),
    /** The parameter editors inside stand-in hosts of the commodity editors. */
    paramMakerHost: (record?: Record<string, unknown>) =>
      import('./param_editors/param_host').then((m) => m.showMakerHost(record)),
    paramUsedHost: () => import('./param_editors/param_host').then((m) => m.showUsedHost()),
    /**
     * The poster sheet of a listing (or, with `isJxk`, a model-library record) fetched from the server; `dm` makes
     * the user's shop one of the DM company's first. Settles once the sheet is open.
     */
    async commodityPoster(id: string, { isJxk = false, dm = false }: { isJxk?: boolean; dm?: boolean } = {}) {
      const res = isJxk ? await CommodityModel.getJXKDet({ id }) : await CommodityModel.detail({ id });
      const record = res.result ? res.data?.data : null;
      if (record == null || typeof record !== 'object') throw new Error(`no record ${id}`);
      const me = User.instance.myInfo;
      if (dm && me) me.shop = { ...me.shop, company_id: settings.dmCompanyId };
      const { showComCreatePic } = await import('@/pages/commodity/commodity_detail/widgets/com_create_pic');
      w.__ltPoster = showComCreatePic({ entry: navigator().top ?? null }, record, isJxk);
    },
    /** Records WeChat shares instead of handing them to the browser; `wechatShares()` reads them. */
    fakeWechat: () => {
      const fake = new FakeWeChat();
      setWeChatForTest(fake);
      // The tab shell registers the app with WeChat once its first screen is up, maybe after this: not a share.
      w.__lt.wechatShares = () => fake.calls.filter((c) => c.op !== 'register');
    },
    /** Reports the given platform (with the web build's version) from now on, until the page is reloaded. */
    actAsPlatform: (platform: AppPlatform) => setAppVersionForTest({ ...webAppVersion, platform: () => platform }),
    /** Calls a Routes operation and keeps what its Promise completes with. */
    open(name: string, ...args: unknown[]) {
      const top = navigator().top ?? null;
      // What the stack was: the browser tests' still() waits until this call has moved it or answered.
      w.__ltOpenedOn = navigator()
        .stack.map((e) => e.route.name)
        .join('/');
      const r = (Routes as any)[name]({ entry: top }, ...args);
      const box = { done: false, value: undefined as unknown };
      w.__ltLast = box;
      void Promise.resolve(r).then((v) => {
        box.done = true;
        box.value = v;
      });
    },
  };
  /** The backend client, loaded on first use. */
  w.__ltNet = () => import('./net_exports');
  /** The app's push client, to deliver notifications as the vendor would. */
  Object.defineProperty(w, '__ltPush', { configurable: true, get: () => push() });
}
