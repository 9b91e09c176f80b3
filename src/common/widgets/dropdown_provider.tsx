import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';

/** What the page calls through its key: lay a panel over the area, or take it away. */
export interface DropdownProviderState {
  readonly shown: boolean;
  show(panel: ReactNode): Promise<void>;
  hide(): void;
}

/** Wraps an area so a panel can be laid over it on a dimmed layer; a tap on the layer hides it. */
export const DropdownProvider = forwardRef<DropdownProviderState, { builder: () => ReactNode; onHide?: () => void }>(
  function DropdownProvider({ builder, onHide }, ref) {
    const [state, setState] = useState<{ shown: boolean; panel: ReactNode; tick: number }>({
      shown: false,
      panel: null,
      tick: 0,
    });
    useImperativeHandle(ref, () => ({
      shown: state.shown,
      show: async (panel) => setState((s) => ({ shown: true, panel, tick: s.tick + 1 })),
      hide: () => {
        // Redraws even when nothing is shown, then reports.
        setState((s) => ({ ...s, shown: false, tick: s.tick + 1 }));
        onHide?.();
      },
    }));
    const hide = (e: React.MouseEvent) => {
      // A tap taken by one of the panel's own controls stays with it.
      if ((e.target as Element).closest?.('button, [role="button"], a, input, textarea, select, label')) return;
      setState((s) => ({ ...s, shown: false, tick: s.tick + 1 }));
      onHide?.();
    };
    return (
      <div
        className="lt-dropdown-provider"
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
      >
        {builder()}
        {state.shown && (
          <div
            className="lt-dropdown-provider-layer"
            data-testid="dropdown-layer"
            onClick={hide}
            style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.2)', zIndex: 10 }}
          >
            <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>{state.panel}</div>
          </div>
        )}
      </div>
    );
  },
);
