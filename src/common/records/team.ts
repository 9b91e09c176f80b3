/** The records of team members, as the server sends them. */
import type { Page } from './wire';

/** A member of the shop's team, with the positions held and the subordinates. */
export interface TeamMember {
  _id: string;
  username: string;
  dms_user_id: string;
  role?: string;
  mobile: string;
  /** The picture's object name; missing or empty without one. */
  avatar?: string;
  /** Position ids joined by ",", and their names. */
  identity_id: string;
  identity_name: string[];
  /** Shop names joined by ",": the member's own shops and those worked in part-time. */
  shop_name: string;
  part_shop_name: string;
  /** Subordinate ids joined by ",", and their names. */
  members: string;
  members_name: string[];
}

/** A position a member may hold. */
export interface TeamPosition {
  id: string;
  name: string;
}

/** The team list's counts beside each page: the shop's own members and those working here part-time. */
interface TeamCounts {
  our_shop: number;
  part_time_shop: number;
}

/** A seller the user sees: the user and, for a manager, the shop's members. */
export type TeamSeller = Pick<TeamMember, '_id' | 'username' | 'dms_user_id'>;

/** What each operation of the area answers under the envelope's "data". */
export type TeamEndpoints = {
  'GET /seller/shopTeam/teamList': Page<TeamMember, TeamCounts>;
  'GET /seller/user/members': TeamSeller[];
  'POST /seller/shopTeam/add': null;
  'PUT /seller/shopTeam/edit': null;
  'GET /api/user/identity': TeamPosition[];
};
