/** The records of the shop bulletin's posts, as the server sends them. */
import type { CommodityRecord } from './listing';
import type { Page } from './wire';

/** A published post of the shop manager (店长说), as the list answers it; a text or count may be missing. */
export interface BulletinPost {
  _id: string;
  shop_id: string;
  title?: string;
  /** Comma-separated object names of the post's pictures; empty when it has none. */
  img?: string;
  /** Epoch seconds. */
  createtime: number;
  read_num?: number;
  hits_num?: number;
  /** The post's link and its caption; empty when it has none. */
  links?: string;
  links_title?: string;
  /** Above 0 when pinned. */
  top: number;
}

/** A post with its body and the shop's listings it links: one listing record, a list of them, or none. */
export interface BulletinDetail extends BulletinPost {
  /** The body as HTML text. */
  content: string;
  commodity_info?: CommodityRecord | CommodityRecord[];
}

/** What each operation of the area answers under the envelope's "data". */
export type BulletinEndpoints = {
  'GET /seller/forum/list': Page<BulletinPost>;
  'GET /seller/forum/detail': BulletinDetail;
  'PUT /seller/forum/top': null;
};
