/*
 * Builds the dashboard counters of the first two demo shops as a record keyed by shop `_id`. The
 * to-handle times are counted back from the caller's `t` in seconds, so the entries look equally
 * old whenever they are built: `t - 86400 - 3600` is 25 hours earlier. An entry with a count of 0
 * has time 0 instead.
 */
import { demo } from '../seed';
import type { HandleCounts, KemoTodos, ShopRecord } from '@/common/records/account';

/** A shop's dashboard counters as kept: its visit counters, the assistant's to-dos and the to-handle entries. */
export interface ShopCounters {
  visits?: Pick<ShopRecord, 'visitor_new' | 'radar_alarm' | 'visitor_total' | 'browse_num'>;
  /**
   * The demo's entries hold a bare count, so only their position tells them apart and their order
   * must be kept.
   */
  kemo?: KemoTodos;
  /**
   * `mine` is a share of `all`: in the demo data none of its counts exceeds the matching one, as
   * with 2 of 6 radar alarms.
   */
  handle?: { all?: HandleCounts; mine?: HandleCounts };
}

/** The demo shops' counters and to-dos at time `t`. */
export const shopCounters = (t: number): Record<string, ShopCounters> => ({
  [demo.shops[0]._id]: {
    visits: { visitor_new: 12, radar_alarm: 5, visitor_total: 386, browse_num: 1024 },
    kemo: { reminder: [{ count: 4 }, { count: 2 }, { count: 1 }], approval: [{ count: 7 }, { count: 3 }] },
    handle: {
      all: {
        radar_alarm: { count: 6, time: t - 1800 },
        customer: { count: 9, time: t - 86400 - 3600 },
        sales_leads: { count: 3, time: t - 3 * 86400 },
      },
      mine: {
        radar_alarm: { count: 2, time: t - 1800 },
        customer: { count: 4, time: t - 86400 - 3600 },
        sales_leads: { count: 1, time: t - 3 * 86400 },
      },
    },
  },
  [demo.shops[1]._id]: {
    visits: { visitor_new: 3, radar_alarm: 1, visitor_total: 75, browse_num: 210 },
    kemo: { reminder: [{ count: 1 }, { count: 0 }, { count: 0 }], approval: [{ count: 2 }, { count: 1 }] },
    handle: {
      all: {
        radar_alarm: { count: 1, time: t - 7200 },
        customer: { count: 2, time: t - 2 * 86400 },
        sales_leads: { count: 0, time: 0 },
      },
      mine: {
        radar_alarm: { count: 1, time: t - 7200 },
        customer: { count: 1, time: t - 2 * 86400 },
        sales_leads: { count: 0, time: 0 },
      },
    },
  },
});
