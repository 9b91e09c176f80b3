import type { Result } from '@/common/net/result';
import { get, type Params } from './api';

/**
 * The map picker's address of a fix and its place searches. They stand in for the map SDK's own services, so they
 * are not operations of the dealer API and stay out of its catalogue (index.ts).
 */
export class MapModel {
  static regeo = (map: Params): Promise<Result> => get('/api/map/regeo', map);
  static around = (map: Params): Promise<Result> => get('/api/map/around', map);
  static search = (map: Params): Promise<Result> => get('/api/map/search', map);
}
