import { useEffect, useReducer, useState } from 'react';
import { lazyLoad, useLazy } from '@/common/util/lazy_load';
import { useLoad } from '@/common/list/load';
import { SafeArea } from 'antd-mobile';
import 'antd-mobile/es/components/tab-bar/tab-bar.css';
import { pageRoute, type PageDef } from '@/common/nav/page_def';
import { AddOutline, AppOutline, MessageOutline, UserCircleOutline, UserOutline } from 'antd-mobile-icons';
import { useBuildContext } from '@/common/nav/page_context';
import { Events, NotificationStateEvent, SwitchRoleEvent } from '@/common/event_bus';
import { afterPaintIdle } from '@/common/use_after_paint';
import { useEvent } from '@/common/use_event';
import { App } from '@/providers';
import { LaterRoutes as Routes, loadRoutes } from '@/pages/lazy_routes';
import { HomePage } from './home_page';
import { CustomerViewPageDef, PersonalPageDef, SalesMessagePageDef } from '@/pages/routes/home_tabs';
import './home.css';

/**
 * Push, WeChat, the map, the version check and the notification permission: none is drawn on the first screen, so
 * their modules load once it is painted and the page is idle.
 */
const setUp = lazyLoad(() => import('./home_setup'));
const afterFirstScreen = () => new Promise<void>((resolve) => afterPaintIdle(resolve, 1000)).then(setUp);

/** A tab page of another area, loaded as its page definition says. */
function Lazy<P extends object>({ def, props }: { def: PageDef<P>; props: P }) {
  return pageRoute(def, props).build();
}

// The update cover is not drawn on the first screen: it loads when a newer version is found (and, when that load
// fails, when the dashboard next finds one).
const versionUpdate = lazyLoad(() => import('./version_update'));
function VersionUpdate() {
  const m = useLazy(versionUpdate);
  return m ? <m.VersionUpdate /> : null;
}

/** A fresh page for the tab: leaving a tab discards its page and state. */
function getView(index: number) {
  switch (index) {
    case 0:
      return <HomePage />;
    case 1:
      return <Lazy def={CustomerViewPageDef} props={{ isPage: false }} />;
    case 3:
      return <Lazy def={SalesMessagePageDef} props={{}} />;
    case 4:
      return <Lazy def={PersonalPageDef} props={{}} />;
    default:
      return null;
  }
}

const TABS = [
  { key: '0', title: '首页', icon: <AppOutline /> },
  { key: '1', title: '客户', icon: <UserOutline /> },
  { key: '2', title: '', icon: null },
  { key: '3', title: '消息', icon: <MessageOutline /> },
  { key: '4', title: '我的', icon: <UserCircleOutline /> },
];

export type HomeProps = Record<string, never>;
export type HomeResult = never;

/** The tab shell a logged-in user lives in; it sets up push, WeChat and the map and checks for a newer version. */
export function Home() {
  const ctx = useBuildContext();
  const [index, setIndex] = useState(0);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  // Both checked on opening and whenever the app comes back to the front.
  const versions = useLoad(async () => {
    const newer = await (await afterFirstScreen()).checkVersions();
    // No answer: what was shown stays.
    if (newer == null) throw new Error('version unknown');
    return newer;
  }, []);
  const update = versions.data === true;
  const notices = useLoad(async () => {
    const granted = (await (await afterFirstScreen()).notificationPermission().status()) === 'granted';
    console.debug(`通知是否开启： ${granted} `);
    return granted;
  }, []);
  const { reload: checkAgain } = versions;
  const { reload: askAgain } = notices;
  useEffect(() => {
    if (notices.data === undefined) return;
    App.instance.setApp(notices.data);
    Events.eventBus.fire(new NotificationStateEvent());
  }, [notices.data]);

  useEvent(SwitchRoleEvent, () => rebuild());

  useEffect(() => {
    let live = true;
    let undo: (() => void) | undefined;
    afterFirstScreen().then(
      (m) => {
        if (live)
          undo = m.setUpPlatform(() => {
            void checkAgain();
            void askAgain();
          });
      },
      // Without the module (the network away) the shell works on; the next start sets it up.
      () => undefined,
    );
    // There before the first tap opens a page; after the dashboard's first screen, which does not need it.
    const prefetch = () => void loadRoutes().catch(() => undefined);
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(prefetch, { timeout: 1000 }) : null;
    if (idle === null) prefetch();
    return () => {
      live = false;
      if (idle !== null) cancelIdleCallback(idle);
      undo?.();
    };
  }, [checkAgain, askAgain]);

  return (
    <div className="lt-home">
      <div className="lt-home-view" key={index}>
        {getView(index)}
      </div>
      {/* The kit's tab bar layout as a tab list: the four tabs say which is selected; "+" opens a page. */}
      <div className="adm-tab-bar lt-home-bar">
        <div className="adm-tab-bar-wrap">
          {TABS.map((t) => {
            if (t.key === '2')
              return (
                <button
                  key={t.key}
                  type="button"
                  className="adm-tab-bar-item lt-home-bar-item"
                  aria-label="快捷新增"
                  onClick={() => void Routes.toAddShortcut(ctx)}
                >
                  <span className="adm-tab-bar-item-icon">
                    <span className="lt-home-mid">
                      <AddOutline color="var(--lt-white)" fontSize={30} />
                    </span>
                  </span>
                </button>
              );
            const selected = String(index) === t.key;
            return (
              <button
                key={t.key}
                type="button"
                id={`lt-home-tab-${t.key}`}
                role="tab"
                aria-selected={selected}
                className={`adm-tab-bar-item lt-home-bar-item${selected ? ' adm-tab-bar-item-active' : ''}`}
                onClick={() => setIndex(Number(t.key))}
              >
                <span className="adm-tab-bar-item-icon">{t.icon}</span>
                <span className="adm-tab-bar-item-title adm-tab-bar-item-title-with-icon">{t.title}</span>
              </button>
            );
          })}
        </div>
        {/* The list owns the tabs by id, so the "+" button between them stays outside it. */}
        <div
          role="tablist"
          aria-owns={TABS.filter((t) => t.key !== '2')
            .map((t) => `lt-home-tab-${t.key}`)
            .join(' ')}
        />
        <SafeArea position="bottom" />
      </div>
      {update && <VersionUpdate />}
    </div>
  );
}
