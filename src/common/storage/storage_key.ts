/** The preference keys, exactly as stored (case matters). */
export class StorageKey {
  static readonly authorization = 'lt_authorization';
  static readonly recent = 'recent';
  static readonly attGroup = 'attGroup';
  static readonly recordpw = 'recordpw';
  static readonly isPolicy = 'isPolicy';
  static readonly isCleanStorage = 'isCleanStorage';
  static readonly comTag = 'comTag';
  static readonly favouredPolicy = 'favouredPolicy';
  static readonly salesCarMounts = 'salesCarMounts';
  static readonly salesMaterial = 'SalesMaterial';
  static readonly salesObjects = 'SalesObjects';
  static readonly salesSize = 'SalesSize';
}

/** What the first start stores under `salesCarMounts` and `comTag` when they are missing. */
export const DEFAULT_SALES_CAR_MOUNTS = ['1', '2', '3'];
export const DEFAULT_COM_TAG = [{ name: '客户标签自定义', sub: [] }];
