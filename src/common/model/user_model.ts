import type { Result } from '@/common/net/result';
import { get, post } from './api';

export class UserModel {
  /** A POST with an empty body. */
  static getUserInfo = () => post('/api/user/info', null);
  /** The repair QR picture's bytes. */
  static personalRepairQr = (): Promise<Result> => get('/seller/user/repair', null, { responseType: 'bytes' });
}
