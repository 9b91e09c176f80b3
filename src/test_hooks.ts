import { Routes } from '@/pages/routes';
import { navigator } from '@/common/nav/key_utils';
import { showToast } from '@/common/toast/toast';
import { Events } from '@/common/event_bus';
import { pickerTestHooks } from '@/pages/model/picker_test_hooks';
import { FakeWeChat, setWeChatForTest } from '@/platform/wechat/wechat';

/** Handles the browser tests drive the app through; only in builds made with VITE_TEST_HOOKS=1. */
export function installTestHooks(): void {
  (window as any).__lt = {
    Routes,
    navigator,
    showToast,
    Events,
    stack: () => navigator().stack.map((e) => e.route.name),
    ...pickerTestHooks(),
    /** The shared display controls' gallery, as the only page. */
    gallery: () => import('../e2e/gallery/display_gallery').then((m) => m.showGallery()),
    /** The form and media controls on one page (with a sample region tree), and fakes for the camera. */
    formControls: () => import('../e2e/form_controls/controls_page').then((m) => m.showFormControls()),
    /** Stores the region tree as a real login does (the browser tests' login skips the login page). */
    refreshArea: () => import('@/common/data/save_area').then((m) => m.refreshArea()),
    fakeQrCamera: (text: string) => import('../e2e/form_controls/controls_page').then((m) => m.fakeQrCamera(text)),
    /** The parameter editors inside stand-in hosts of the commodity editors. */
    paramMakerHost: (record?: Record<string, unknown>) =>
      import('../e2e/param_editors/param_host').then((m) => m.showMakerHost(record)),
    paramUsedHost: () => import('../e2e/param_editors/param_host').then((m) => m.showUsedHost()),
    /** Records WeChat shares instead of handing them to the browser; `wechatShares()` reads them. */
    fakeWechat: () => {
      const w = new FakeWeChat();
      setWeChatForTest(w);
      (window as any).__lt.wechatShares = () => w.calls;
    },
    /** Calls a Routes operation and keeps what its Promise completes with. */
    open(name: string, ...args: unknown[]) {
      const top = navigator().top ?? null;
      const r = (Routes as any)[name]({ entry: top }, ...args);
      const box = { done: false, value: undefined as unknown };
      (window as any).__ltLast = box;
      void Promise.resolve(r).then((v) => {
        box.done = true;
        box.value = v;
      });
    },
  };
}
