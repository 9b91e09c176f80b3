import type { ReactNode } from 'react';

/** The custom-keyboard host for the licence-plate keyboard. */
export class PlateKeyboard {
  static registered = false;
  static register(): void {
    PlateKeyboard.registered = true;
  }
}

/** The keyboard host's root: the panel is rendered here, above every page. */
export function KeyboardRootWidget({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
