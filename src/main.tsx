import { createRoot } from 'react-dom/client';
import { Main } from './app';
import { PlateKeyboard, KeyboardRootWidget } from '@/common/plate_keyboard/plate_keyboard';
import { lockPortrait, transparentStatusBar } from '@/platform/app_shell/app_shell';
import { camerasReady } from '@/platform/camera/cameras';
import { loginHomePages } from '@/pages/routes/login_home';
import { runGuarded } from '@/platform/crash_reporter/crash_reporter';
import 'antd-mobile/es/global';
import './theme/theme.css';

async function main(): Promise<void> {
  performance.mark('lt-main');
  // The first page's chunk loads while the rest starts, and is there when the root first renders.
  const firstPage = loginHomePages.Guide.load().catch(() => undefined);
  PlateKeyboard.register();
  lockPortrait();
  transparentStatusBar();
  // Only the camera page reads the list; it awaits the same promise, so the first page need not wait for it.
  void camerasReady();
  // Written in full so that other builds drop the test module (see settings.testHooks).
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./dev/test_hooks')).installTestHooks();
  await firstPage;
  runGuarded(() => {
    createRoot(document.getElementById('root')!).render(
      <KeyboardRootWidget>
        <Main />
      </KeyboardRootWidget>,
    );
  });
}

void main();
