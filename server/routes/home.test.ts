// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_support';

let standIn: RunningStandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe("the operations platform's web tools", () => {
  it.each([
    // The app opens these full screen: the page's own bar is the only way back.
    ['bulletin/announcementQuery', '公告查询', true],
    ['tcoCalc/TcoCalculator', 'TCO计算器', true],
    // The app shows this one under its own bar: a second one would stack.
    ['speedCalc/speedCalculator', '岚拓运营平台 · speedCalculator', false],
  ])('%s is titled %s, with a bar of its own: %s', async (page, title, bar) => {
    const res = await fetch(`${standIn.base}/web/ops/h5/${page}`);
    expect(res.status).toBe(200);
    const body = await res.text();
    expect(body).toContain(`<title>${title}</title>`);
    expect(body.includes('id="bar-back"')).toBe(bar);
    // Its back leaves through the in-app browser's bridge where there is one, else through the joint history.
    if (bar) expect(body).toMatch(/mobileApp\.close\(\)[\s\S]*history\.back\(\)/);
  });
});
