import { getPicture, post } from './api';

export class UserModel {
  /** A POST with an empty body. */
  static getUserInfo = () => post('/api/user/info', null);
  /** The repair QR picture's bytes. */
  static personalRepairQr = () => getPicture('/seller/user/repair');
}
