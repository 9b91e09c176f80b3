import { demo } from '../seed';
import { visitedListings } from '../demo/catalogue';

/** The demo visitors' names, channels, sources and sellers, and the listings they look at. */

export const NICKS = [
  '老王运输',
  '李师傅',
  '陈队长',
  '阿强',
  '海哥',
  '刘老板',
  '小周',
  '赵姐',
  '孙总',
  '吴工',
  '郑师傅',
  '马哥',
  '何经理',
  '高先生',
  '林老板',
];
export const CHANNELS = ['展厅二维码', '抖音直播', '朋友圈广告', '车展'];
export const SOURCES = ['channel', 'commodity', 'shop', 'activity', 'forum', 'personal', 'vehicle', 'quotation'];
/** Sellers the visitors are assigned to: the demo salesperson, the manager, two team members, or nobody. */
export const SELLERS = [
  `dms-${demo.users.sales.user_no}`,
  'dms-T0003',
  `dms-${demo.users.manager.user_no},dms-T0004`,
  '',
  'dms-T0002',
];

/** The listings the visits look at besides the commodity card's, built with the rest of the catalogue. */
export const extraListings = visitedListings().map(([id]) => [id] as const);
export const extraListingFields: Record<string, Record<string, unknown>> = Object.fromEntries(visitedListings());
