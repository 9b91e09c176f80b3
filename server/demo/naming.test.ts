// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../test_support';
import { ALL_CODES, DRIVES, EMISSIONS, ENGINES, FUELS, LINES, LT, MAKER, MODEL_CODES, SERIES } from './vocabulary';

/*
 * One naming: every line, model code, drive, emission and fuel any seeded catalogue record names is one of the
 * vocabulary's, found from the records themselves, so a record added later is held to it too.
 */

let s: RunningStandIn;
// One server is started for the whole suite and its database is shared by the tests below, which
// only read from it, so their order does not matter.
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * Reads `s` when called, so it works only inside a test, after beforeAll has assigned it. `T` is a
 * plain cast: a column missing from the query shows up as undefined, not as a type error.
 */
const rows = <T>(sql: string) => s.db.prepare(sql).all() as T[];
/**
 * The table name is spliced into the SQL because a placeholder can bind values but not
 * identifiers; pass only literal names.
 */
const docs = (table: string) => rows<{ id: string; doc: string }>(`SELECT id, doc FROM ${table}`);

/**
 * The label serves only the failure message; the check compares the value with the allowed list.
 */
type Field = [label: string, value: unknown, allowed: readonly string[]];
const VOCAB = { line: LINES, code: ALL_CODES, drive: DRIVES, emission: EMISSIONS, fuel: FUELS, series: SERIES };

/** The named values of a listing or a library entry: where each kind of name sits in either. */
function listingNames(d: Record<string, any>): Field[] {
  // A record without the nested object reads as undefined fields, which strays passes over.
  const basic = (d.basic ?? {}) as Record<string, unknown>;
  return [
    ['CXXL', d.CXXL, VOCAB.line],
    ['basic_ptxl', d.basic_ptxl, VOCAB.line],
    ['basic.series', basic.series, VOCAB.line],
    ['REAL_MODEL', d.REAL_MODEL, VOCAB.code],
    ['KYGG', d.KYGG, VOCAB.code],
    ['QDXS_APP', d.QDXS_APP, VOCAB.drive],
    ['basic_qdxs', d.basic_qdxs, VOCAB.drive],
    ['basic.qdxs', basic.qdxs, VOCAB.drive],
    ['PFBZ', d.PFBZ, VOCAB.emission],
    ['basic_pfbz', d.basic_pfbz, VOCAB.emission],
    ['basic.pfbz', basic.pfbz, VOCAB.emission],
    ['RLZL_APP', d.RLZL_APP, VOCAB.fuel],
    ['basic_rllx', d.basic_rllx, VOCAB.fuel],
    ['PX_APP', d.PX_APP, VOCAB.series],
    ['FDJXH', d.FDJXH, ENGINES],
    ['basic_fdj', d.basic_fdj, ENGINES],
  ];
}

/** The fields naming something the vocabulary does not hold (an empty one names nothing). */
const strays = (fields: Field[]) =>
  fields
    .filter(([, v, allowed]) => v != null && v !== '' && !allowed.includes(String(v)))
    .map(([k, v]) => `${k}=${String(v)}`);

/** Model names as a text writes them ("J6P", "H6"), for texts that are no field of their own. */
const namedModels = (text: string) => [...text.matchAll(/(?<![A-Za-z0-9])[A-Z]{1,2}\d{1,2}[A-Z]?(?![A-Za-z0-9])/g)];

// The tests collect offenders and compare the list with an empty one, so a failure prints every
// stray at once instead of stopping at the first.
describe('one naming across the catalogue', () => {
  it('every listing and library entry names its line, code, drive, emission, fuel and engine from the vocabulary', () => {
    const caught = [...docs('cc_commodities'), ...docs('jxk_models')]
      .map(({ id, doc }) => [id, strays(listingNames(JSON.parse(doc)))] as const)
      .filter(([, bad]) => bad.length);
    expect(caught).toEqual([]);
  });

  it('a model code names one model: the same power wherever it is listed', () => {
    const power = new Map<string, Set<string>>();
    for (const { doc } of [...docs('cc_commodities'), ...docs('jxk_models')]) {
      const d = JSON.parse(doc) as Record<string, unknown>;
      // A record lacking either the code or the power has nothing to compare.
      if (!d.REAL_MODEL || d.FDJML == null || d.FDJML === '') continue;
      // A trailing hyphen and digits are dropped, so "AB12-3" is grouped with "AB12" and must have
      // the same power.
      const code = String(d.REAL_MODEL).replace(/-\d+$/, '');
      // Powers are compared as text, so the number 460 and the string "460" count as one value.
      power.set(code, (power.get(code) ?? new Set()).add(String(d.FDJML)));
    }
    expect([...power].filter(([, hp]) => hp.size > 1)).toEqual([]);
  });

  it("the used-vehicle options name the library's lines, engines and drives", () => {
    const lines = rows<{ line: string; fuel: string; series: string; drive: string; emission: string }>(
      'SELECT * FROM param_model_options',
    );
    const items = rows<{ brand: string; platform: string; engine: string; drive: string }>(
      'SELECT * FROM param_brand_items',
    );
    // Every brand's drive is checked, but platform and engine only for MAKER's rows, since other
    // brands' names are not held to these lists.
    const caught = [
      ...lines.map((r) =>
        strays([
          ['line', r.line, VOCAB.line],
          ['fuel', r.fuel, VOCAB.fuel],
          ['series', r.series, VOCAB.series],
          ['drive', r.drive, VOCAB.drive],
          ['emission', r.emission, VOCAB.emission],
        ]),
      ),
      ...items.map((r) =>
        strays([
          ['drive', r.drive, VOCAB.drive],
          ...(r.brand === MAKER
            ? ([
                ['platform', r.platform, LT.map((x) => x.line)],
                ['engine', r.engine, ENGINES],
              ] as Field[])
            : []),
        ]),
      ),
    ].filter((bad) => bad.length);
    expect(caught).toEqual([]);
  });

  it('the model pickers offer the codes the library carries, so a picked code fills the form', () => {
    const offered = rows<{ vno: string }>('SELECT vno FROM vehicle_directory').map((r) => r.vno);
    const library = new Set(rows<{ real_model: string }>('SELECT real_model FROM jxk_models').map((r) => r.real_model));
    // The two checks work in opposite directions: nothing is offered outside the vocabulary or the
    // library, and no vocabulary code is left unoffered. The library may still hold codes that are
    // not offered.
    expect(offered.filter((c) => !MODEL_CODES.includes(c) || !library.has(c))).toEqual([]);
    expect(MODEL_CODES.filter((c) => !offered.includes(c))).toEqual([]);
  });

  it('the stock, the posts and the activities name only lines the vocabulary holds', () => {
    // Tags in a post become spaces, so names inside attributes such as file paths are not read and
    // the words on either side of a tag do not run together.
    const texts = [
      ...docs('stock_vehicles').map(({ id, doc }) => [id, String(JSON.parse(doc).vehicle_strain)]),
      ...rows<{ id: string; title: string; content: string }>('SELECT id, title, content FROM forum_posts').map((r) => [
        r.id,
        `${r.title} ${r.content.replace(/<[^>]*>/g, ' ')}`,
      ]),
      ...rows<{ id: string; doc: string }>('SELECT id, doc FROM activities').map(({ id, doc }) => [
        id,
        String(JSON.parse(doc).title),
      ]),
    ];
    // A title starting "H6 " yields ["H6"], which must equal a line exactly; a text naming no
    // model yields an empty list and passes.
    const caught = texts
      .map(([id, t]) => [id, namedModels(t).map((m) => m[0])] as const)
      .map(([id, names]) => [id, names.filter((n) => !LINES.includes(n))] as const)
      .filter(([, bad]) => bad.length);
    expect(caught).toEqual([]);
  });

  it("the stock files each vehicle under its line's own kind", () => {
    const kinds = new Map<string, string>(LT.map((r) => [r.line, r.kind]));
    const caught = docs('stock_vehicles')
      .map(({ id, doc }) => [id, String(JSON.parse(doc).vehicle_strain)] as const)
      .filter(([, strain]) => {
        // The strain is read as line, space, kind. A kind written after a line the map lacks is
        // caught too, because the lookup gives undefined.
        const [line, kind] = strain.split(' ');
        return kinds.get(line) !== kind;
      });
    expect(caught).toEqual([]);
  });
});
