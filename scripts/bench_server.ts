import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { median, waitFor } from './bench_support';

/**
 * Server figures, against the stand-in on loopback only: the time of each list page, count and menu with 100 and
 * with 100,000 rows behind it (and whether the large one keeps within 3× the small one + 10 ms, a keyword search
 * within 50 ms), of each list the app asks for whole with 100 rows and with the most one page holds (10,000; within
 * 100 ms), and the dashboard's request throughput alone and during a burst of 16 clients logging in. Every loop is
 * bounded in count and in time (a page is asked at most 200 times or 3 s, and at least 5 times).
 *
 * The list servers run on a stopped clock, so each answer is the same on every run and is checked against
 * `bench_server_answers.json`: what the server answered when the fixture was taken (`BENCH_ANSWERS=write` takes it
 * again, with `BENCH_SERVER_ROOT` naming the checkout to take it from). A differing answer lands in
 * test-results/bench-answers/ to compare.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
const PORT = Number(process.env.BENCH_SERVER_PORT ?? 4396);
const PAGE_REQUESTS = Number(process.env.BENCH_PAGE_REQUESTS ?? 200);
const WINDOW_MS = 3000;
const MAX_REQUESTS = 200_000;
const DASHBOARD_CLIENTS = 8;
const LOGIN_CLIENTS = 16;
/** 1 December 2026, 10:00 in China: the list servers' clock, in their time zone. */
const CLOCK = Date.UTC(2026, 11, 1, 2);
const ZONE = 'Asia/Shanghai';
const ANSWERS = path.join(ROOT, 'scripts', 'bench_server_answers.json');
const ANSWER_DIFFS = path.join(ROOT, 'test-results', 'bench-answers');

const form = { 'content-type': 'application/x-www-form-urlencoded' };
const account = (user_no: string) =>
  new URLSearchParams({
    user_no,
    password: 'lt123456',
    dealer_code: 'HZ001',
    computer_key: 'demo-device-0001',
  }).toString();

async function start(rows: number, stopped = false): Promise<ChildProcess> {
  // A server left on the port would be measured in place of this one.
  const stale = await fetch(`http://127.0.0.1:${PORT}/api/ping`).then(
    () => true,
    () => false,
  );
  if (stale) throw new Error(`port ${PORT} is taken`);
  const child = spawn('npx', ['tsx', path.join(ROOT, 'scripts', 'bench_server_child.ts')], {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      BENCH_ROWS: String(rows),
      BENCH_PORT: String(PORT),
      ...(stopped ? { BENCH_CLOCK: String(CLOCK), TZ: ZONE } : {}),
    },
  });
  // Filling a shop of 100,000 rows of each kind takes a while before the server listens.
  await waitFor(`http://127.0.0.1:${PORT}/api/ping`, 900);
  return child;
}
const stop = (c: ChildProcess) => {
  if (c.pid && c.exitCode === null) process.kill(-c.pid, 'SIGTERM');
};

async function login(base: string, userNo: string): Promise<string> {
  const res = await fetch(`${base}/api/user/lantuoLogin`, { method: 'POST', headers: form, body: account(userNo) });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** Median and 99th percentile milliseconds of one request, one at a time. */
async function latency(url: string, token: string) {
  const ms: number[] = [];
  const end = performance.now() + 3_000;
  for (let i = 0; i < PAGE_REQUESTS && (i < 5 || performance.now() < end); i++) {
    const t = performance.now();
    const res = await fetch(url, { headers: { authorization: token } });
    await res.arrayBuffer();
    ms.push(performance.now() - t);
  }
  ms.sort((a, b) => a - b);
  return {
    medianMs: Number(median(ms).toFixed(2)),
    p99Ms: Number(ms[Math.floor(ms.length * 0.99)].toFixed(2)),
    requests: ms.length,
  };
}

/** Requests per second of `clients` loops on the dashboard request within the window; the slowest answer too. */
async function throughput(base: string, token: string, during?: () => Promise<unknown>) {
  const end = performance.now() + WINDOW_MS;
  let done = 0;
  let worst = 0;
  const loop = async () => {
    while (performance.now() < end && done < MAX_REQUESTS) {
      const t = performance.now();
      await (await fetch(`${base}/seller/shop/info`, { headers: { authorization: token } })).arrayBuffer();
      worst = Math.max(worst, performance.now() - t);
      done++;
    }
  };
  const started = performance.now();
  await Promise.all([...Array.from({ length: DASHBOARD_CLIENTS }, loop), during?.()]);
  return { requestsPerSecond: Math.round((done * 1000) / (performance.now() - started)), slowestMs: Math.round(worst) };
}

/** The list pages, counts and menus measured at both sizes, as the app asks for them. */
const PAGES: [string, string][] = [
  ['reminders', '/api/remind/list?page=1&limit=20'],
  ['toHandleShop', '/seller/remind/list?type=1'],
  ['toHandleMine', '/seller/remind/list?type=2'],
  ['followUps', '/seller/visitDetails/list?page=1&limit=20'],
  ['customerList', '/seller/customer/list?type=valid_customer&page=1&limit=10'],
  ['customerCounters', '/seller/customer/statistics'],
  ['regionOptions', '/seller/customer/searchItem?type=valid_customer&search_type=area'],
  ['customerGroups', '/seller/customerGroup/list?tab=affiliated_unit_id&page=1&limit=10'],
  ['leadList', '/seller/salesLeads/list?page=1&limit=10'],
  ['leadCounts', '/seller/salesLeads/search'],
  ['listingList', '/seller/commodity/list?page=1&limit=10'],
  ['filterMenu', '/seller/commodityNew/complexScreen?value=1'],
  ['modelLibrary', '/seller/commoditySelected/list?page=1&limit=10'],
  ['listingRanking', '/seller/shopRecord/analysis?type=2&day=7&page=1&limit=20'],
  ['quotationList', '/seller/quotation/list?page=1&limit=10'],
  ['customerTimeline', '/seller/customer/dynamic?id=k0000000000000000000001'],
  ['followUpsDue', '/seller/customer/list?type=follow_up&page=1&limit=10'],
  ['keywordSurname', `/seller/customer/list?type=valid_customer&keywords=${encodeURIComponent('王')}&page=1&limit=10`],
  ['keywordPhone', '/seller/customer/list?type=valid_customer&keywords=6688&page=1&limit=10'],
  ['myCustomers', '/seller/customer/myCustomer?page=1&limit=20'],
  ['mergePicker', '/seller/customer/allCustomer?page=1&limit=20'],
  ['quotationCounts', '/seller/quotation/search'],
  // The other categories' first pages and filter menus, a listing tab of few rows, and a lead's detail.
  ['highIntention', '/seller/customer/list?type=high_intention&page=1&limit=10'],
  ['deliveries', '/seller/customer/list?type=delivery&page=1&limit=10'],
  ['returnVisits', '/seller/customer/list?type=return_visit&page=1&limit=10'],
  ['highIntentionRegions', '/seller/customer/searchItem?type=high_intention&search_type=area'],
  ['deliverySellers', '/seller/customer/searchItem?type=delivery&search_type=seller'],
  ['poolRegions', '/seller/customer/searchItem?type=international_waters&search_type=area'],
  ['poolKinds', '/seller/customer/searchItem?type=international_waters&search_type=customer_kind'],
  ['returnVisitStars', '/seller/customer/searchItem?type=return_visit&search_type=star_level'],
  ['offShelf', '/seller/commodity/list?status=0&page=1&limit=10'],
  ['leadDetail', '/seller/salesLeads/detail?id=bl0000000000000000000000'],
  ['sellerGroups', '/seller/customerGroup/list?tab=affiliated_unit_id&seller_id=dms-LT0001&page=1&limit=10'],
  ['sellerIndustries', '/seller/customer/searchItem?type=valid_customer&search_type=profession&seller_id=dms-LT0001'],
];
/** Searches as a salesperson types them, held to 50 ms at any size. */
const KEYWORD_PAGES = ['keywordSurname', 'keywordPhone'];
const KEYWORD_MS = 50;

/** The first page of each request as one text: the port the bench happens to use is not part of it. */
async function answer(url: string, token: string): Promise<string> {
  const res = await fetch(url, { headers: { authorization: token } });
  return (await res.text()).replaceAll(`127.0.0.1:${PORT}`, '127.0.0.1:PORT');
}
const digest = (s: string) => createHash('sha256').update(s).digest('hex');

/** Each page's answer against the fixture's: true when the same, false when not, null when the fixture has none. */
function compareAnswers(size: string, got: Record<string, string>): Record<string, boolean | null> {
  const fixture = fs.existsSync(ANSWERS)
    ? (JSON.parse(fs.readFileSync(ANSWERS, 'utf8')) as Record<string, Record<string, string>>)
    : {};
  if (process.env.BENCH_ANSWERS === 'write') {
    fixture[size] = Object.fromEntries(Object.entries(got).map(([k, v]) => [k, digest(v)]));
    fs.writeFileSync(ANSWERS, `${JSON.stringify(fixture, null, 2)}\n`);
  }
  return Object.fromEntries(
    Object.entries(got).map(([name, body]) => {
      const want = fixture[size]?.[name];
      if (want == null) return [name, null];
      const same = digest(body) === want;
      if (!same) {
        fs.mkdirSync(ANSWER_DIFFS, { recursive: true });
        fs.writeFileSync(path.join(ANSWER_DIFFS, `${size}-${name}.json`), body);
      }
      return [name, same];
    }),
  );
}

/**
 * The lists the app asks for whole on one page, and the user asking (the team is a manager's): at the large size
 * each answers the most one page holds, so their goal is a time of their own.
 */
const WHOLE: [string, string, string][] = [
  ['reminders', '/api/remind/list?page=1&limit=99999', 'LT0001'],
  ['shopSwitch', '/seller/shop/myList?name=&page=1&limit=9999', 'LT0001'],
  ['companies', '/api/shopCompany/list?page=1&limit=99999', 'LT0001'],
  ['team', '/seller/user/members?limit=99999', 'LT0002'],
];
const WHOLE_GOAL_MS = 100;

/** Whether each page at the large size is within three times its small-size time plus 10 ms. */
function goals(lists: Record<string, Record<string, { medianMs: number }>>, small: string, large: string) {
  return Object.fromEntries(
    Object.keys(lists[small]).map((k) => [
      k,
      lists[large][k].medianMs <= 3 * lists[small][k].medianMs + 10 &&
        (!KEYWORD_PAGES.includes(k) || lists[large][k].medianMs < KEYWORD_MS),
    ]),
  );
}

export async function benchServer() {
  const base = `http://127.0.0.1:${PORT}`;
  const lists: Record<string, unknown> = {};
  const sameAnswers: Record<string, unknown> = {};
  const wholeLists: Record<string, Record<string, { medianMs: number }>> = {};
  for (const rows of [100, 100_000]) {
    const child = await start(rows, true);
    try {
      const token = await login(base, 'LT0001');
      const page: Record<string, unknown> = {};
      const got: Record<string, string> = {};
      for (const [name, url] of PAGES) got[name] = await answer(`${base}${url}`, token);
      for (const [name, url] of PAGES) page[name] = await latency(`${base}${url}`, token);
      lists[`rows${rows}`] = page;
      sameAnswers[`rows${rows}`] = compareAnswers(`rows${rows}`, got);
      const tokens: Record<string, string> = { LT0001: token, LT0002: await login(base, 'LT0002') };
      const whole: Record<string, { medianMs: number }> = {};
      for (const [name, url, user] of WHOLE) whole[name] = await latency(`${base}${url}`, tokens[user]);
      wholeLists[`rows${rows}`] = whole;
    } finally {
      stop(child);
    }
    await new Promise((r) => setTimeout(r, 300));
  }

  const child = await start(100);
  try {
    // The dashboard user is not the one logging in: each new login ends that user's earlier session.
    const token = await login(base, 'LT0002');
    const alone = await throughput(base, token);
    const end = performance.now() + WINDOW_MS;
    let logins = 0;
    const burst = () =>
      Promise.all(
        Array.from({ length: LOGIN_CLIENTS }, async () => {
          while (performance.now() < end && logins < 10_000) {
            await login(base, 'LT0001');
            logins++;
          }
        }),
      );
    const duringLogins = await throughput(base, token, burst);
    return {
      listPage: { ...lists, goalMet: goals(lists as never, 'rows100', 'rows100000'), sameAnswers },
      wholeList: {
        ...wholeLists,
        goalMet: Object.fromEntries(
          Object.entries(wholeLists.rows100000).map(([k, v]) => [k, v.medianMs <= WHOLE_GOAL_MS]),
        ),
      },
      dashboard: {
        alone,
        duringLoginBurst: { ...duringLogins, loginsPerSecond: Math.round((logins * 1000) / WINDOW_MS) },
        keptShare: Number((duringLogins.requestsPerSecond / Math.max(1, alone.requestsPerSecond)).toFixed(2)),
      },
    };
  } finally {
    stop(child);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(JSON.stringify(await benchServer(), null, 2));
