import { expect, it } from 'vitest';
import { pickerQuery } from './select_commodity_in_sales';

it.each([
  ['1', '  ', '牵引', undefined, { page: 1, limit: 10, status: '1', PX_APP: '牵引' }],
  ['2', ' H6 ', ['牵引'], undefined, { page: 1, limit: 10, keywords: 'H6' }],
  ['0', '', null, '新车', { page: 1, limit: 10, status: '0', type: '新车' }],
])('tab %s with %j, series %j, kind %j', (state, kw, series, kind, q) =>
  expect(pickerQuery(state, 1, kw, series, kind)).toEqual(q),
);
