import type { Json } from '@/providers';
import type { PushMessage } from '@/platform/push/push';

type Ctor<T> = abstract new (...args: any[]) => T;

interface Subscription {
  cancel(): void;
}

/**
 * One broadcast bus. Delivery is deferred to a later turn, in firing order, to the subscriptions that existed when
 * the event was fired; an event nobody listens to is lost. Listeners are matched by the event's exact class.
 */
class EventBus {
  private subs = new Set<{ type: Ctor<unknown>; fn: (e: any) => void; active: boolean }>();

  fire(event: object): void {
    const targets = [...this.subs].filter((s) => event.constructor === s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) if (s.active) s.fn(event);
    });
  }

  on<T>(type: Ctor<T>, fn: (event: T) => void): Subscription {
    const sub = { type: type as Ctor<unknown>, fn, active: true };
    this.subs.add(sub);
    return {
      cancel: () => {
        sub.active = false;
        this.subs.delete(sub);
      },
    };
  }

  get listenerCount(): number {
    return this.subs.size;
  }
}

export class Events {
  private static _bus: EventBus | undefined;
  static get eventBus(): EventBus {
    return (Events._bus ??= new EventBus());
  }
}

export type { EventBus };

/** A list's signal: its payload is open, each firer says what changed in its own keys. */
abstract class DataEvent {
  constructor(public data: Json | null) {}
}

export class CustomerListEvent extends DataEvent {}
export class CustomerConfirmEvent extends DataEvent {}
export class ClueListEvent extends DataEvent {}
export class ClueDetailEvent extends DataEvent {}
export class QuotationListEvent extends DataEvent {}
export class CaseListEvent extends DataEvent {}
export class TeamListEvent extends DataEvent {}
export class CommodityListRefreshedEvent extends DataEvent {}
export class CompetitorsListRefreshedEvent extends DataEvent {}
/** The record of the newly chosen shop. */
export class IndexRefreshEvent extends DataEvent {}
export class ReminderListRefreshEvent {}
export class NotificationStateEvent {}
export class JPushEvent {
  constructor(public message: PushMessage) {}
}
export class SwitchRoleEvent {}
export class CommodityImgUploadEvent {}
