import { LT_LOGO } from '@/common/util/get_com_oimg';
import { launcher } from '@/platform/launcher/launcher';
import { appVersion } from '@/platform/app_version/app_version';
import { openDownload } from './check_versions';
import './version_update.css';

/** iOS asks first whether the store page can be opened; elsewhere the download page is opened straight away. */
async function open(url: string): Promise<void> {
  const l = launcher();
  if (appVersion().platform() === 'ios' && !(await l.canOpenUrl(url))) throw new Error(`Could not launch ${url}`);
  await l.openUrl(url);
}

/** The forced-update cover: it takes every tap and has no way to close; its button opens the download page. */
export function VersionUpdate() {
  return (
    <div className="lt-version-update" data-testid="version-update" onClick={(e) => e.stopPropagation()}>
      <div className="lt-version-update-card">
        <img className="lt-version-update-logo" src={LT_LOGO} width={80} height={80} alt="" />
        <div className="lt-version-update-text">
          发现新版本
          <br />
          请立即升级
        </div>
        <button
          type="button"
          className="lt-version-update-button"
          onClick={() => void openDownload(open).catch(() => undefined)}
        >
          确认更新
        </button>
      </div>
    </div>
  );
}
