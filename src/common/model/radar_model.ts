import { get, put } from './api';

export class RadarModel {
  static explain = () => get('/seller/shop/radarConfig');
  static modify = (level: unknown) => put('/seller/shop/radar', { level });
}
