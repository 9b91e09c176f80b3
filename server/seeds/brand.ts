/** Truck brands and the series each builds. */

const ALL = ['牵引车', '载货车', '自卸车', '专用车'];
const LIGHT = ['载货车', '厢式车', '冷藏车'];
const MINI = ['微型货车', '厢式车'];

export const BRANDS: [string, string[]][] = [
  ['岚拓商用车', [...ALL, ...LIGHT]],
  ['解放', ALL],
  ['东风', [...ALL, ...LIGHT]],
  ['重汽', ALL],
  ['陕汽', ALL],
  ['福田', [...ALL, ...LIGHT]],
  ['欧曼', ALL],
  ['江淮', [...ALL, ...LIGHT]],
  ['江铃', LIGHT],
  ['上汽红岩', ALL],
  ['北奔', ALL],
  ['大运', ALL],
  ['联合卡车', ALL],
  ['徐工', ALL],
  ['三一', ALL],
  ['华菱', ALL],
  ['汕德卡', ALL],
  ['豪沃', ALL],
  ['乘龙', ALL],
  ['庆铃', LIGHT],
  ['五十铃', LIGHT],
  ['凯马', LIGHT],
  ['飞碟', LIGHT],
  ['唐骏', LIGHT],
  ['奥铃', LIGHT],
  ['依维柯', LIGHT],
  ['跃进', LIGHT],
  ['长安', MINI],
  ['金杯', MINI],
  ['五菱', MINI],
  ['开瑞', MINI],
  ['东风小康', MINI],
  ['鑫源', MINI],
  ['沃尔沃', ALL],
  ['奔驰', ALL],
  ['斯堪尼亚', ALL],
  ['MAN', ALL],
  ['DAF', ALL],
  ['7星重卡', ALL],
  // Listed twice by the dealer system; the pickers show it once.
  ['解放', LIGHT],
];
