import { addOrEdit, get, type Params } from './api';

export class Team {
  /** Also handed to the list picker as its page loader. */
  static getList = (map: Params) => get('/seller/shopTeam/teamList', map);
  static myOrSubnate = (map: Params) => get('/seller/user/members', map);
  /** Add or edit is decided by "user_id", not "id". */
  static create = (map: Params) => addOrEdit('user_id', map, '/seller/shopTeam/add', '/seller/shopTeam/edit');
  static getPositionList = () => get('/api/user/identity');
}
