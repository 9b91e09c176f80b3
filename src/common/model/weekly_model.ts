import type { Result } from '@/common/net/result';
import { get } from './api';

export class WeeklyModel {
  static getWeeklyList = (): Promise<Result> => get('/seller/performanceStatistics/list');
}
