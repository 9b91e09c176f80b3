import { Answer, type Router } from '../router';
import { ApiError } from '../wire';
import { newId } from '../db';
import { now } from '../clock';
import { MULTIPART_SLACK, origin, parseMultipart, pictureType, signedIn } from '../support';
import { areaTree } from '../shared/areas';
import { CUSTOMER_KINDS, STANDINGS } from '../shared/customer_kinds';
import { CUSTOMER_SOURCES, INDUSTRIES } from '../demo/customers';
import { FUELS, SERIES } from '../demo/vocabulary';
import type { DictGroup, DictOption } from '@/common/records/account';

export const schema = `
CREATE TABLE common_media (id TEXT PRIMARY KEY, shop_id TEXT NOT NULL, content_type TEXT NOT NULL, created INTEGER NOT NULL, data BLOB NOT NULL);
`;

const MAX_PICTURE = 10 * 1024 * 1024;

const opts = (names: string[], prefix = ''): DictOption[] =>
  names.map((name, i) => ({ name, value: `${prefix}${i + 1}` }));
const twoLevel = (groups: Record<string, string[]>): DictOption[] =>
  Object.entries(groups).map(([name, subs], i) => ({ name, value: String(i + 1), sub_list: opts(subs, `${i + 1}-`) }));

/** The data dictionary: groups addressed by their position, as the forms read them. */
export const dictionary: Record<string, DictGroup[]> = {
  // Kinds carry their ABC class as the value; industries are two levels; then standings and sources.
  customer: [
    {
      name: '客户类别',
      sub_list: CUSTOMER_KINDS,
    },
    {
      name: '客户行业',
      sub_list: twoLevel(INDUSTRIES),
    },
    { name: '客户地位', sub_list: opts([...STANDINGS]) },
    { name: '客户来源', sub_list: opts(CUSTOMER_SOURCES) },
  ],
  customer_visit: [
    {
      name: '跟进内容常用语',
      sub_list: opts([
        '客户对车型很感兴趣，约定下周到店试驾',
        '客户在比较竞品，需再跟进价格',
        '客户资金未到位，暂缓购车',
      ]),
    },
    { name: '下次跟进常用语', sub_list: opts(['电话回访购车进度', '邀约到店看车', '发送最新优惠政策']) },
  ],
  sales_leads: [
    { name: '购车方式', sub_list: opts(['现款', '贷款', '按揭', '融资租赁']) },
    {
      name: '客户触点',
      sub_list: twoLevel({
        线上: ['官网', '小程序', '短视频平台', '汽车网站'],
        线下: ['自然到店', '车展', '外拓', '转介绍'],
        // The touchpoint whose leads carry screenshots of the customer's enquiry, named as the lead form tells it.
        网电销: ['直播'],
      }),
    },
  ],
  // The names the parameter schema tells vehicle types by: its new-energy fuels and its series, word for word.
  fuel_type: [{ name: '燃料类型', sub_list: opts([...FUELS]) }],
  strain: [{ name: '品系', sub_list: opts([...SERIES]) }],
};

export function register(r: Router): void {
  // One picture in the multipart field "file"; its public address comes back as "media_url".
  r.post(
    '/api/common/uploadWechat',
    (req) => {
      if (req.body.length > MAX_PICTURE) throw new ApiError(0, '图片过大');
      const file = parseMultipart(req.body, String(req.headers['content-type'] ?? '')).find(
        (p) => p.name === 'file' && p.filename != null,
      );
      if (!file) throw new ApiError(0, '请选择图片');
      const kind = pictureType(file.data);
      if (!kind) throw new ApiError(0, '仅支持图片');
      const id = newId();
      req.db
        .prepare('INSERT INTO common_media (id, shop_id, content_type, created, data) VALUES (?, ?, ?, ?, ?)')
        .run(id, signedIn(req).shop_id, kind.type, now(), file.data);
      return { media_url: `${origin(req)}/api/common/media/${id}.${kind.ext}` };
    },
    { maxBody: MAX_PICTURE + MULTIPART_SLACK },
  );

  r.get(
    '/api/common/media/:name',
    ({ db, pathParams }) => {
      const id = /^([0-9a-f]{24})\.[a-z]+$/.exec(pathParams.name)?.[1];
      const row = id
        ? (db.prepare('SELECT content_type, data FROM common_media WHERE id = ?').get(id) as
            { content_type: string; data: Buffer } | undefined)
        : undefined;
      if (!row) return new Answer(404, 'not found', { 'content-type': 'text/plain' });
      return new Answer(200, row.data, { 'content-type': row.content_type, 'cache-control': 'public, max-age=86400' });
    },
    { open: true },
  );

  // The whole tree for pid "0"; the children of one region otherwise.
  r.get('/api/common/area', ({ params }) => {
    const pid = String(params.pid ?? '0');
    if (pid === '0') return areaTree();
    for (const p of areaTree()) {
      if (p.id === pid) return p.children ?? [];
      const c = p.children?.find((x) => x.id === pid);
      if (c) return c.children ?? [];
    }
    return [];
  });

  r.get('/api/dataDictionary/list', ({ params }) => {
    const group = String(params.group ?? '');
    if (!Object.prototype.hasOwnProperty.call(dictionary, group)) throw new ApiError(0, '字典不存在');
    return dictionary[group];
  });

  // "group_name" is a comma list: one entry per dictionary, keyed by its name.
  r.get('/api/dataDictionary/groupList', ({ params }) => {
    const names = String(params.group_name ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => Object.prototype.hasOwnProperty.call(dictionary, s));
    return Object.fromEntries(names.map((n) => [n, dictionary[n][0].sub_list]));
  });
}
