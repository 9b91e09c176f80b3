import { createRoot } from 'react-dom/client';
import { Main } from './app';
import { PlateKeyboard, KeyboardRootWidget } from '@/common/plate_keyboard/plate_keyboard';
import { lockPortrait, transparentStatusBar } from '@/platform/app_shell/app_shell';
import { availableCameras, setCameras } from '@/platform/camera/cameras';
import { runGuarded } from '@/platform/crash_reporter/crash_reporter';
import 'antd-mobile/es/global';
import './theme/theme.css';

async function main(): Promise<void> {
  PlateKeyboard.register();
  lockPortrait();
  transparentStatusBar();
  setCameras(await availableCameras());
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./test_hooks')).installTestHooks();
  runGuarded(() => {
    createRoot(document.getElementById('root')!).render(
      <KeyboardRootWidget>
        <Main />
      </KeyboardRootWidget>,
    );
  });
}

void main();
