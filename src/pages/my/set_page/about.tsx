/*
 * Renders the about screen from two independent loads, the app version and the device id, each
 * shown with a fallback until its value arrives. Holding the push-id line copies the last push
 * registration id to the clipboard and confirms it with a toast. The links at the bottom hand over
 * to the web page route.
 */
import { useLoad } from '@/common/list/load';
import { useBuildContext } from '@/common/nav/page_context';
import { getDeviceId } from '@/common/util/get_device_id';
import { LT_LOGO } from '@/common/util/get_com_oimg';
import { showToast } from '@/common/toast/toast';
import { buildCommonAppBar } from '@/common/widgets/common_app_bar';
import { Routes } from '@/pages/routes';
import { homeConfig } from '@/common/util/home_config';
import { appVersion } from '@/platform/app_version/app_version';
import { clipboard } from '@/platform/clipboard/clipboard';
import { lastRegistrationId } from '@/platform/push/push';
import { Pressable } from '@/common/widgets/pressable';
import './about.css';

/**
 * Each half falls back on its own: version '1.2.0' with a null build gives `v 1.2.0+001 Build`. An
 * empty string is not null and stays empty.
 */
export const versionLine = (version: string | null, build: string | null) =>
  `v ${version ?? '0.0.1'}+${build ?? '001'} Build`;

const LONG_PRESS_MS = 600;

export type AboutProps = Record<string, never>;
export type AboutResult = never;

/** The about page: logo, slogan, version, device id and the policy links. */
export function About() {
  const ctx = useBuildContext();
  const version = useLoad(() => appVersion().getInfo(), []).data ?? null;
  const deviceId = useLoad(() => getDeviceId(), []).data ?? null;

  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  // Only starts the wait; the copy happens when LONG_PRESS_MS runs out before `endPress` clears
  // the timer.
  const startPress = () => {
    pressTimer = setTimeout(() => {
      void clipboard()
        .write(lastRegistrationId() ?? '')
        .then(() => showToast('已复制到剪切板'))
        .catch(() => undefined);
    }, LONG_PRESS_MS);
  };
  // Runs on release and also when the pointer leaves the line. Clearing a timer that has fired or
  // was never set does nothing, so no check is needed.
  const endPress = () => clearTimeout(pressTimer);

  // The label serves both as the visible text and as the title of the web page; the address is the
  // same for each link.
  const link = (label: string) => (
    <Pressable
      as="span"
      className="lt-about-link"
      onClick={() => void Routes.toWeb(ctx, homeConfig.policyUrl, { title: label })}
    >
      {label}
    </Pressable>
  );
  return (
    <div className="lt-shell-white lt-about">
      {buildCommonAppBar(ctx, { title: '关于岚拓商用车经销商版' })}
      <div className="lt-about-body">
        <img className="lt-about-logo" src={LT_LOGO} width={84} height={84} alt="" />
        <div className="lt-about-slogan">岚拓销售，拓展您的线上生意圈</div>
        <div style={{ flex: 1 }} />
        <div className="lt-about-line" data-testid="about-version">
          {versionLine(version?.version ?? null, version?.build ?? null)}
        </div>
        <div style={{ height: 8 }} />
        <div
          className="lt-about-line"
          onPointerDown={startPress}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onContextMenu={(e) => e.preventDefault()}
        >
          JpushID: 001
        </div>
        <div className="lt-about-line" data-testid="about-device">
          设备ID: {deviceId ?? ''}
        </div>
        <div className="lt-about-links">
          {link('服务条款')}
          <i />
          {link('隐私政策')}
        </div>
      </div>
    </div>
  );
}
