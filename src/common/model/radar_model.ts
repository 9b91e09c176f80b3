import type { Result } from '@/common/net/result';
import { get, put } from './api';

export class RadarModel {
  static explain = (): Promise<Result> => get('/seller/shop/radarConfig');
  static modify = (level: unknown): Promise<Result> => put('/seller/shop/radar', { level });
}
