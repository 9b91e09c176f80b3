import { describe, expect, it, vi } from 'vitest';
import {
  CaseListEvent,
  CommodityListRefreshedEvent,
  CustomerListEvent,
  Events,
  ReminderListRefreshEvent,
} from './event_bus';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Events.eventBus', () => {
  it('delivers later, in order, to every live subscriber of the exact class', async () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    const other = vi.fn();
    const s1 = Events.eventBus.on(CustomerListEvent, (e) => a.push(e.data));
    const s2 = Events.eventBus.on(CustomerListEvent, (e) => b.push(e.data));
    const s3 = Events.eventBus.on(CaseListEvent, other);
    Events.eventBus.fire(new CustomerListEvent({ refresh: 'true' }));
    Events.eventBus.fire(new CustomerListEvent({ n: 2 }));
    expect(a).toEqual([]); // never inside the firing call
    await flush();
    expect(a).toEqual([{ refresh: 'true' }, { n: 2 }]);
    expect(b).toEqual(a);
    expect(other).not.toHaveBeenCalled();
    [s1, s2, s3].forEach((s) => s.cancel());
  });

  it('drops events nobody listens to, and a cancelled subscription hears nothing', async () => {
    Events.eventBus.fire(new ReminderListRefreshEvent());
    const fn = vi.fn();
    const sub = Events.eventBus.on(ReminderListRefreshEvent, fn);
    await flush();
    expect(fn).not.toHaveBeenCalled();
    Events.eventBus.fire(new ReminderListRefreshEvent());
    sub.cancel();
    await flush();
    expect(fn).not.toHaveBeenCalled();
    expect(Events.eventBus.listenerCount).toBe(0);
  });

  it('carries the data map as given', async () => {
    const got: unknown[] = [];
    const sub = Events.eventBus.on(CommodityListRefreshedEvent, (e) => got.push(e.data?.edit));
    Events.eventBus.fire(new CommodityListRefreshedEvent({ edit: 'success' }));
    Events.eventBus.fire(new CommodityListRefreshedEvent({ create: 'success' }));
    await flush();
    expect(got).toEqual(['success', undefined]);
    sub.cancel();
  });
});
