// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addSession, startStandIn, type RunningStandIn } from '../test_support';

/**
 * Sends awkward keywords (NULs, broken UTF-8, very long texts, quotes) to the customer routes that
 * take one, and expects a normal list answer each time. The tables of paths and keywords are
 * crossed into one test per pair, all going through `search`. Two further tests cover a keyword
 * too long for the address and an ordinary name that must still be found by its opening
 * characters.
 */
let standIn: RunningStandIn;
const token = 'test-token-keywords';

beforeAll(async () => {
  standIn = await startStandIn();
  addSession(standIn.db, token);
});
afterAll(() => standIn.close());

/** A GET with `keywords` already percent-encoded as given: a lone surrogate has no encoding of its own. */
async function search(path: string, encodedKeyword: string) {
  // Some paths already carry a query, such as `?type=follow_up`, while
  // `/seller/customer/myCustomer` has none.
  const sep = path.includes('?') ? '&' : '?';
  // The keyword goes in untouched: encoding it again would turn `%00` into `%2500`, and the server
  // would read the text "%00" in place of a NUL.
  const res = await fetch(`${standIn.base}${path}${sep}page=1&limit=10&keywords=${encodedKeyword}`, {
    headers: { Authorization: token },
  });
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: any } };
}

/** Every path that reads a customer keyword: the list's branches (one character, two, the trigram index). */
const PATHS = [
  '/seller/customer/list?type=valid_customer',
  '/seller/customer/list?type=follow_up',
  '/seller/customer/list?type=international_waters',
  '/seller/customer/list?type=radar_alarm',
  '/seller/customer/list?type=new_visitor',
  '/seller/customer/searchItem?type=valid_customer&search_type=star_level',
  '/seller/customer/searchItem?type=follow_up&search_type=seller',
  '/seller/customer/myCustomer',
  '/seller/customer/allCustomer',
];

/**
 * Throws a URIError on a lone surrogate, which is why those keywords are written out as percent
 * bytes.
 */
const enc = encodeURIComponent;
/** [what, the keyword as sent, whether it can only find nothing] */
const KEYWORDS: [string, string, boolean][] = [
  ['a NUL alone', '%00', true],
  ['two characters with a NUL', 'x%00', true],
  ['a quoted attack with a NUL', enc("x\u0000' OR 1=1 --"), true],
  ['three characters with a NUL in the middle', enc('王\u0000建'), true],
  ['one digit and a NUL', '1%00', true],
  ['digits around a NUL', '13%009', true],
  ['a lone high surrogate', '%ED%A0%80', false],
  ['a lone low surrogate after a letter', 'a%ED%B0%80', false],
  ['a lone surrogate among three', 'ab%ED%A0%80c', false],
  ['replacement characters, as a browser sends a lone surrogate', enc('\uFFFD\uFFFD\uFFFD'), false],
  ['a cut-off UTF-8 sequence', '%E4%B8', false],
  ['a 12 KB text of letters', 'a'.repeat(12 * 1024), false],
  ['a 12 KB text of digits', '1'.repeat(12 * 1024), false],
  ['a quote of its own', enc('"a"b'), false],
];

const listed = (data: any): unknown[] => (Array.isArray(data) ? data : data.items);

describe('any keyword answers a list, never a server error', () => {
  // 9 paths times 14 keywords, 126 tests.
  it.each(PATHS.flatMap((path) => KEYWORDS.map(([what, kw, none]) => [path, what, kw, none] as const)))(
    '%s with %s',
    async (path, _what, kw, none) => {
      const { status, body } = await search(path, kw);
      expect(status).toBe(200);
      // Failures can also be told in the body, so the status alone would not prove the request
      // went through.
      expect(body.msg).not.toBe('服务器内部错误');
      expect(body.code).toBe(1);
      expect(Array.isArray(listed(body.data))).toBe(true);
      // Only keywords with a NUL must come back empty; for the others, and for `searchItem`, the
      // shape of the answer is enough.
      if (none && !path.includes('searchItem')) expect(listed(body.data)).toEqual([]);
    },
  );

  it('a 12 KB text of Chinese is turned away before any route (its address is too long), not with a 500', async () => {
    // Each 客 is three UTF-8 bytes, nine characters once encoded, so 4096 of them make 36,864; the
    // 12 KB of plain letters above stay at 12,288. The body is not parsed, as no route has written
    // it.
    const { status } = await fetch(
      `${standIn.base}/seller/customer/list?type=valid_customer&keywords=${enc('客'.repeat(4096))}`,
      { headers: { Authorization: token } },
    );
    expect(status).not.toBe(500);
  });

  it("a customer's name still finds it through every branch: its first character, two, three", async () => {
    const first = await search('/seller/customer/list?type=valid_customer', '');
    // Spreading counts whole code points, so the slices below can't cut a surrogate pair in half
    // and make `enc` throw.
    const name = [...(first.body.data.items as { customer_name: string }[])]
      .map((c) => c.customer_name)
      .find((n) => [...n].length >= 3 && !/[0-9]/.test(n))!;
    for (const n of [1, 2, 3]) {
      const { body } = await search('/seller/customer/list?type=valid_customer', enc([...name].slice(0, n).join('')));
      // The name has to be within the first page of ten, the limit `search` asks for.
      expect(body.data.items.some((c: { customer_name: string }) => c.customer_name === name)).toBe(true);
    }
  });
});
