import type { Page } from '@playwright/test';

/**
 * The figures the stand-in counts from its records, read from the answers the app itself asks for: a test starts
 * waiting before the app asks, then compares what the page shows with what came.
 */
export function nextAnswer(page: Page, path: string, query?: Record<string, string>): Promise<any> {
  return page
    .waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname === path && Object.entries(query ?? {}).every(([k, v]) => url.searchParams.get(k) === v);
    })
    .then(async (r) => (await r.json()).data);
}

/** The dashboard's four counters as texts, from a shop record. */
export const counterTexts = (shop: Record<string, unknown>) => ({
  待处理: String(shop.visitor_new),
  雷达报警: String(shop.radar_alarm),
  访客总量: String(shop.visitor_total),
  浏览总量: String(shop.browse_num),
});
