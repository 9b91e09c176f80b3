import { get } from './api';

export class WeeklyModel {
  static getWeeklyList = () => get('/seller/performanceStatistics/list');
}
