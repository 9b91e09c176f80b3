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
