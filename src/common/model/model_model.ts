import { get, post, put, type Params } from './api';

/** Reminders, follow-ups, brands, colours, dealer-system pictures and the web assistant. */
export class ModelModel {
  static getReminder = (map: Params) => get('/api/remind/list', map);
  static addReminder = (map: Params) => post('/api/remind/add', map);
  static editReminder = (map: Params) => put('/api/remind/edit', map);
  static getHandleList = (map: Params) => get('/seller/remind/list', map);
  static userGJClue = (map: Params) => get('/seller/visitDetails/checkSalesLeads', map);
  static addTodo = (map: Params) => post('/seller/visitDetails/add', map);

  /** Without series the key goes bare ("series" with no "="): the server then lists every brand. */
  static brandList({ list }: { list?: string[] | null } = {}) {
    const query: Params = { series: null };
    if (list && list.length > 0) query.series = list.join(',');
    return get('/api/vehicleBrand/list', query);
  }

  /** Members of zero length are left out; a value without a length is a caller's error. */
  static getModelCates(map: Params) {
    const query: Params = {};
    for (const [k, v] of Object.entries(map)) {
      const len = (v as { length?: unknown } | null)?.length;
      if (typeof len !== 'number') return Promise.reject(new TypeError(`"${k}" has no length`));
      if (len !== 0) query[k] = v;
    }
    return get('/api/vehicleBrand/item', query);
  }

  static getColorOption = () => get('/seller/vehicleColor/list');
  /** The answer's data is the picture as Base64 text. */
  static getDmsImg = (imgName: unknown) => get('/seller/dmsImg/detail', { imgName, thumbnail: 0 });
  static getKemoTodoList = () => get('/seller/kemo/todoList');
  static getKemoAccount = () => get('/seller/kemo/sysAccount');
}
