export enum DropdownEvent {
  HIDE = 'HIDE',
  ACTIVE = 'ACTIVE',
  SELECT = 'SELECT',
  RESET = 'RESET',
  CONFIRM = 'CONFIRM',
}

type Listener = () => void;

/** Shared by the trigger row, the panels and the lists of one page; listeners hear in subscription order. */
export class DropdownMenuController {
  event: DropdownEvent | null = null;
  menuIndex = -1;
  item: unknown = null;
  index = -1;
  private listeners: Listener[] = [];

  subscribe(fn: Listener): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  private notify() {
    for (const l of [...this.listeners]) l();
  }

  show(index: number) {
    this.event = DropdownEvent.ACTIVE;
    this.menuIndex = index;
    this.notify();
  }

  hide() {
    this.event = DropdownEvent.HIDE;
    this.notify();
  }

  select(item: unknown, index: number) {
    this.event = DropdownEvent.SELECT;
    this.item = item;
    this.index = index;
    this.notify();
  }
}

export const HIDE_MS = 150;
export const SHOW_MS = 300;
export const PANEL_WIDTH = 120;
