import { isNativePlatform } from '@/platform/native';
import { backButton } from '@/platform/back_button/back_button';
import type { NavigatorState } from './navigator';

/**
 * Routes the system back to the page stack. In the browser one history entry is kept as a trap: each back
 * consumes it, the stack handles the back and the trap is set again, so the stack never goes out of step with
 * the browser's history. At the root the browser's back is let through.
 */
export function installSystemBack(nav: NavigatorState): () => void {
  if (isNativePlatform()) {
    const button = backButton();
    return button.listen(() => {
      if (nav.handleBack() === 'root') button.exit();
    });
  }
  const arm = () => history.pushState({ ltTrap: true }, '');
  if (!history.state?.ltTrap) arm();
  const onPop = () => {
    const r = nav.handleBack();
    if (r === 'root') history.back();
    else arm();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
